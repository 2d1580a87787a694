// The modal and the action sheet of platform/ui, over vant's Dialog and ActionSheet: a chunk of their own,
// loaded when the first one opens.
import { showDialog, showConfirmDialog, ActionSheet } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { createApp, h, ref } from 'vue'
import { defaultDialogTexts, type ActionSheetOptions, type ModalOptions, type ModalResult } from './ui'

export function openModal(o: ModalOptions): Promise<ModalResult> {
  const base = {
    title: o.title || undefined,
    message: o.content ?? '',
    confirmButtonText: o.confirmText || defaultDialogTexts().confirm,
    // Without a colour of the caller's the theme's confirm colour applies (the brand blue in the light
    // scheme). A caller's colour (a red for a deletion) is lifted, in its own hue, to the least lightness
    // the theme asks for (`--accent-lightness`), so that it reads on a dark dialog too.
    confirmButtonColor: o.confirmColor
      ? `oklch(from ${o.confirmColor} max(l, var(--accent-lightness, 0)) c h)`
      : undefined,
    className: 'app-modal',
  }
  const p =
    o.showCancel === false
      ? showDialog(base)
      : showConfirmDialog({
          ...base,
          cancelButtonText: o.cancelText || defaultDialogTexts().cancel,
          cancelButtonColor: o.cancelColor,
        })
  return p.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export function openActionSheet(o: ActionSheetOptions): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let done = false
    const finish = (index: number) => {
      if (done) return
      done = true
      show.value = false
      resolve(index)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(-1)
          },
          actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
          cancelText: o.cancelText ?? defaultDialogTexts().cancel,
          // vant emits the close before the select (on the next tick), so the sheet closes itself here.
          closeOnClickAction: false,
          teleport: 'body',
          onSelect: (_a: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
        }),
    })
    app.mount(host)
  })
}
