// The hosted tab pages, found at build time: only pages that exist in this build get a loader, and a tab
// without one shows an empty state. Indexed like the tabs.
import { TABS } from './tabs'

const found = import.meta.glob([
  '../home/index.vue',
  '../video/index.vue',
  '../columns/index.vue',
  '../podcast/index.vue',
  '../user/index.vue',
])

export const tabPageLoaders: Array<(() => Promise<unknown>) | undefined> = TABS.map(
  (tab) => found[`../${tab.page}/index.vue`],
)
