// Whether the reader can see this page: it is the shown page (no other page pushed over it) and the app
// is in the foreground. Players follow it so that nothing plays behind another page or in the background.
import { readonly, ref, type Ref } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/navigation'
import { onAppHide, onAppShow } from '@/platform/app-events'
import { onBeforeUnmount } from 'vue'

export function usePageSeen(): Readonly<Ref<boolean>> {
  const pageShown = ref(false)
  const appShown = ref(true)
  const seen = ref(false)
  const update = () => (seen.value = pageShown.value && appShown.value)

  onShow(() => {
    pageShown.value = true
    update()
  })
  onHide(() => {
    pageShown.value = false
    update()
  })
  onUnload(() => {
    pageShown.value = false
    update()
  })
  const offHide = onAppHide(() => {
    appShown.value = false
    update()
  })
  const offShow = onAppShow(() => {
    appShown.value = true
    update()
  })
  onBeforeUnmount(() => {
    offHide()
    offShow()
  })
  return readonly(seen)
}
