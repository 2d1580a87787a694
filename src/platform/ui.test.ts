import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import {
  hideLoading,
  hideToast,
  setDialogTexts,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
  showToastNext,
} from './ui'

vi.mock('vant/es/toast/style', () => ({}))
// This and the action sheet's styles are imported by the overlay chunk for their effect alone, so
// empty modules can take their place.
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/action-sheet/style', () => ({}))

async function settle(): Promise<void> {
  // Modals and sheets come with a chunk of their own.
  await vi.dynamicImportSettled()
  for (let i = 0; i < 3; i++) await nextTick()
}

/** The toasts on screen: vant keeps a closed one in the page, hidden. */
function shownToasts(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')
}

// Pending timers are run while the clock is still fake, because they would not fire after the
// switch to real timers. The catch lets the same cleanup serve tests that never faked the clock.
afterEach(async () => {
  hideToast()
  await vi.runOnlyPendingTimersAsync().catch(() => undefined)
  vi.useRealTimers()
  await settle()
})

describe('toast', () => {
  it('has one slot: a newer toast replaces the one showing', async () => {
    showToast('已收藏')
    await settle()
    showToast({ title: '已复制', icon: 'success', position: 'bottom' })
    await settle()
    const toasts = shownToasts()
    expect(toasts).toHaveLength(1)
    expect(toasts[0].textContent).toBe('已复制')
    expect(toasts[0].classList).toContain('van-toast--success')
    expect(toasts[0].classList).toContain('van-toast--bottom')
  })

  it('goes away after its duration', async () => {
    vi.useFakeTimers()
    showToast({ title: '网络异常', duration: 2000 })
    await settle()
    // At 1990 ms the 2000 ms toast is still up; the further 400 ms pass its end and leave time for
    // it to be hidden.
    await vi.advanceTimersByTimeAsync(1990)
    expect(shownToasts().map((t) => t.textContent)).toEqual(['网络异常'])
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect(shownToasts()).toEqual([])
  })

  it('shows a following toast once the one on screen has had its time, and at once when none shows', async () => {
    vi.useFakeTimers()
    showToast('请登录')
    showToastNext('点赞失败')
    await settle()
    await vi.advanceTimersByTimeAsync(1400)
    expect(shownToasts().map((t) => t.textContent)).toEqual(['请登录'])
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(shownToasts().map((t) => t.textContent)).toEqual(['点赞失败'])
    hideToast()
    showToastNext('收藏失败')
    await settle()
    expect(shownToasts().map((t) => t.textContent)).toEqual(['收藏失败'])
  })

  it('lets a newer toast take the place of a following one still waiting', async () => {
    vi.useFakeTimers()
    showToast('请登录')
    showToastNext('点赞失败')
    showToast('已复制')
    await vi.advanceTimersByTimeAsync(1600)
    await settle()
    expect(shownToasts().map((t) => t.textContent)).not.toContain('点赞失败')
  })

  it('replaces the loading indicator, and a later hideLoading leaves the toast alone', async () => {
    showLoading({ title: '加载中' })
    await settle()
    expect(shownToasts().map((t) => t.textContent)).toEqual(['加载中'])
    showToast('保存失败')
    // showToast has already cleared the loading flag, so this returns early. Without that, its
    // close would be queued behind the toast and take the toast away, since both share one slot.
    hideLoading()
    await settle()
    expect(shownToasts().map((t) => t.textContent)).toEqual(['保存失败'])
  })
})

describe('modal and action sheet', () => {
  // Takes the last match, because a dialog or sheet opened by an earlier test can still be in the
  // document and the newest is appended after it.
  async function click(selector: string): Promise<void> {
    await settle()
    const buttons = document.querySelectorAll<HTMLElement>(selector)
    buttons[buttons.length - 1].click()
  }

  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('resolves the modal with the button pressed (%s)', async (button, result) => {
    const answer = showModal({ title: '提示', content: '确定删除吗？', confirmText: '删除' })
    await click(button)
    await expect(answer).resolves.toEqual(result)
  })

  it('resolves the action sheet with the chosen index', async () => {
    const chosen = showActionSheet({ itemList: ['微信', '微博', '复制链接'] })
    await settle()
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((i) => i.textContent)).toEqual(['微信', '微博', '复制链接'])
    // The third item has index 2, which onSelect passes to the promise.
    items[2].click()
    await expect(chosen).resolves.toBe(2)
  })

  it('labels the buttons a caller leaves out with the texts the app handed in', async () => {
    setDialogTexts(() => ({ confirm: 'Confirm', cancel: 'Cancel' }))
    try {
      const answer = showModal({ content: 'Delete?' })
      await settle()
      const last = <T extends Element>(all: NodeListOf<T>) => all[all.length - 1]
      expect(last(document.querySelectorAll('.van-dialog__confirm')).textContent).toContain('Confirm')
      expect(last(document.querySelectorAll('.van-dialog__cancel')).textContent).toContain('Cancel')
      await click('.van-dialog__cancel')
      await answer
      const sheet = showActionSheet({ itemList: ['A'] })
      await settle()
      expect(last(document.querySelectorAll('.van-action-sheet__cancel')).textContent).toBe('Cancel')
      await click('.van-action-sheet__cancel')
      await sheet
    } finally {
      // The text provider is a module variable that outlives the test, so the default labels are
      // put back even when an expectation fails.
      setDialogTexts(() => ({ confirm: '确定', cancel: '取消' }))
    }
  })

  it('resolves the action sheet with -1 when it is cancelled', async () => {
    const cancelled = showActionSheet({ itemList: ['A'] })
    // Cancelling can report both a cancel and a close; the first one settles the promise with -1
    // and the done flag drops the other.
    await click('.van-action-sheet__cancel')
    await expect(cancelled).resolves.toBe(-1)
  })
})
