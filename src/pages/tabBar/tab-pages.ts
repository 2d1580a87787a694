// The hosted tab pages, found at build time: only pages that exist in this build get a loader, and a tab
// without one shows an empty state. Indexed like the tabs. Home is drawn at every start and comes with the
// entry page; the others are fetched on first use.
import HomePage from '../home/index.vue'
import { loadLaterTexts } from '@/i18n'
import { TABS } from './tabs'

const lazyTabs: Record<string, () => Promise<unknown>> = import.meta.glob([
  '../video/index.vue',
  '../columns/index.vue',
  '../podcast/index.vue',
  '../user/index.vue',
])
const found: Record<string, () => Promise<unknown>> = {
  // A lazy tab is drawn once the texts beyond the home tab's are here too, fetched beside its chunk.
  ...Object.fromEntries(
    Object.entries(lazyTabs).map(([file, load]) => [
      file,
      () => Promise.all([load(), loadLaterTexts()]).then(([m]) => m),
    ]),
  ),
  // One task after the entry page: its own mount and the home page's are two shorter pieces of work,
  // and the browser can handle input and paint in between.
  '../home/index.vue': () => new Promise((resolve) => setTimeout(() => resolve({ default: HomePage }), 0)),
}

export const tabPageLoaders: Array<(() => Promise<unknown>) | undefined> = TABS.map(
  (tab) => found[`../${tab.page}/index.vue`],
)
