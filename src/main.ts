import { createApp, watchEffect, type Component } from 'vue'
import 'vant/es/style/base.css'
import './styles/theme.css'
import App from './App.vue'
import { ENTRY_PAGE, routes, themeCssVariables } from './app-config'
import { configureNavigation, startAddressPage, startNavigation } from './platform/navigation'
import { systemInfo, watchSystem } from './platform/system'
import { startAppLifecycle } from './platform/app-events'
import { installTestingTools } from './platform/testing'
import MissingPage from './missing-page.vue'
import EntryPage from './pages/tabBar/tab-bar.vue'
import HomePage from './pages/home/index.vue'
import { preloadHomeFeed } from './pages/home/use-home-feed'
import { i18n, loadLaterTexts, localeReady, translate } from './i18n'
import { prefetchToasts, setDialogTexts } from './platform/ui'
import { setPullRefreshTexts } from './platform/pull-refresh/texts'
import { afterFirstScreen } from './platform/timers'
import { readPageAhead } from './app/read-ahead'

// A lazy page is drawn once the texts beyond the first screen's are here too: fetched beside its chunk,
// they add no round trip of their own.
const withLaterTexts = (pages: Record<string, () => Promise<unknown>>) =>
  Object.fromEntries(
    Object.entries(pages).map(([file, load]) => [
      file,
      () => Promise.all([load(), loadLaterTexts()]).then(([m]) => m),
    ]),
  )

// Every page is its own lazy chunk, except the two of the first screen: the entry page and the home tab it
// hosts come with this bundle, so that the home feed's reads do not wait for two more rounds of chunks.
// The folders of the entry page's own parts (tabBar, layout, splash) hold no other route; left out of the
// lazy list, they are not offered as chunks of their own that the bundle holds anyway. A page folder's
// components/ holds widgets of its pages, not routes: listed here, each would be a chunk (and a preload
// list in this bundle) of its own instead of a part of the page that uses it.
const pageModules: Record<string, () => Promise<unknown>> = {
  ...withLaterTexts(
    import.meta.glob([
      './pages/**/*.vue',
      '!./pages/**/components/**',
      '!./pages/tabBar/**',
      '!./pages/layout/**',
      '!./pages/splash/**',
      '!./pages/home/index.vue',
    ]),
  ),
  './pages/tabBar/tab-bar.vue': () => Promise.resolve({ default: EntryPage }),
  './pages/home/index.vue': () => Promise.resolve({ default: HomePage }),
}

// Development and test builds add a widget gallery; release builds leave it (and its chunk) out.
const devTools = import.meta.env.DEV || !!import.meta.env.VITE_DEV_TOOLS
const devPages: Record<string, () => Promise<unknown>> = devTools
  ? withLaterTexts({ './pages/dev/gallery.vue': () => import('./dev/gallery.vue') })
  : {}

configureNavigation({
  routes: devTools
    ? [...routes, { path: 'pages/dev/gallery', style: { navigationBarTitleText: 'Widgets' } }]
    : routes,
  loadPage: (path) => {
    const load = pageModules[`./${path}.vue`] ?? devPages[`./${path}.vue`]
    return load ? load().then((m) => (m as { default: Component }).default) : undefined
  },
  fallbackPage: MissingPage,
  readAhead: readPageAhead,
})

watchSystem()
watchEffect(() => {
  const root = document.documentElement
  const theme = systemInfo.colorScheme
  root.classList.toggle('theme-dark', theme === 'dark')
  root.classList.toggle('theme-light', theme !== 'dark')
  for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value)
})

// The texts of later pages and sheets once the first screen is drawn; the toast's code soon after.
afterFirstScreen(() => void loadLaterTexts())
afterFirstScreen(prefetchToasts)

// The console and journey stand-ins (window.__korvane); the condition drops them from release builds.
if (devTools) installTestingTools()

setDialogTexts(() => ({ confirm: translate('common.confirm'), cancel: translate('common.cancel') }))
setPullRefreshTexts(() => ({
  pulling: translate('common.pulling'),
  loosing: translate('common.loosing'),
  loading: translate('common.loading'),
}))

const app = createApp(App)
app.use(i18n)

function start(): void {
  app.mount('#app')
  void startAppLifecycle({
    // The home feed's reads go out in this task, right after the launch handler has set up the request
    // client; the first pages are drawn in the next one, so the replies are already on their way while the
    // first screen is built.
    openFirstPages: () => {
      // A link that opens another page leaves the home tab covered: its feed waits until it is shown.
      if (!startAddressPage('/' + ENTRY_PAGE)) preloadHomeFeed()
      return new Promise<void>((resolve, reject) => {
        setTimeout(() => startNavigation('/' + ENTRY_PAGE).then(resolve, reject), 0)
      })
    },
    teardown: () => app.unmount(),
  })
}

// A reader who chose English starts once the English catalogue is here, so that no Chinese text shows
// first; the default start has its catalogue in this bundle.
void localeReady().then(start)
