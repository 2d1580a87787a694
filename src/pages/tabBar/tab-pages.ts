// The hosted tab pages, found at build time: only pages that exist in this build get a loader, and a tab
// without one shows an empty state. Indexed like the tabs. Home is drawn at every start and comes with the
// entry page; the others are fetched on first use.
import HomePage from '../home/index.vue'
import { TABS } from './tabs'

/**
 * Resolves with `value` in a task of its own. The first screen is drawn in steps (the app, the entry page,
 * the home tab), each its own task rather than all in the one that ran the bundle, so that no single task
 * holds the main thread long enough to keep a first tap waiting.
 */
export function inNextTask<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), 0))
}

const found: Record<string, () => Promise<unknown>> = {
  ...import.meta.glob([
    '../video/index.vue',
    '../columns/index.vue',
    '../podcast/index.vue',
    '../user/index.vue',
  ]),
  '../home/index.vue': () => inNextTask({ default: HomePage }),
}

export const tabPageLoaders: Array<(() => Promise<unknown>) | undefined> = TABS.map(
  (tab) => found[`../${tab.page}/index.vue`],
)
