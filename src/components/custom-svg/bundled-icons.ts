// The app's own single-colour icons (static/icons/*.svg) travel inside the app's code: each is a few hundred
// bytes, and fetching them one by one put a round trip before every icon of a screen. The few that the
// entry page and the home tab draw come with the entry bundle; the others are one small file of their own
// (more-icons.ts), fetched once the first screen is drawn, or as soon as a page asks for one of them. A
// widget drawn on a later page's first screen may carry its own few as well (carryIcons).
import { registerSvgFiles } from '@/platform/svg-image'
import { afterFirstScreen } from '@/platform/timers'
import { iconAddresses } from './icon-addresses'

/** The icons of the first screen, by the address pages name them with ("/static/icons/bell.svg"). */
export const FIRST_SCREEN_ICONS: Readonly<Record<string, string>> = iconAddresses(
  import.meta.glob<string>(
    [
      '../../static/icons/bell.svg',
      '../../static/icons/sound.svg',
      '../../static/icons/trending-up.svg',
      '../../static/icons/trending-down.svg',
    ],
    { query: '?raw', import: 'default', eager: true },
  ),
)

// The icons drawn without waiting for the other icons' file.
const carried = new Set<string>()

/** Registers icons that a module carries in its own code: they are drawn at once, like the first screen's. */
export function carryIcons(files: Readonly<Record<string, string>>): void {
  registerSvgFiles(files)
  for (const path of Object.keys(files)) carried.add(path)
}
carryIcons(FIRST_SCREEN_ICONS)

let more: Promise<void> | undefined

/** Fetches the other bundled icons once; a failed fetch is tried again on the next need. */
export function loadMoreIcons(): Promise<void> {
  more ??= import('./more-icons').then(
    (m) => registerSvgFiles(m.MORE_ICONS),
    () => {
      more = undefined
    },
  )
  return more
}

const ICON_FILE = /^\/static\/icons\/[^/]+\.svg$/

/**
 * Null when `path` can be drawn now; else a promise that settles once the other bundled icons are here
 * (if the path is none of them, or they could not be fetched, the view then fetches the file itself).
 */
export function iconReady(path: string): Promise<void> | null {
  if (carried.has(path) || !ICON_FILE.test(path)) return null
  return loadMoreIcons()
}

afterFirstScreen(() => void loadMoreIcons())
