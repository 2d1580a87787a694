// The app's one translator, set up when this module loads (before the app component and any page). The
// Chinese catalogue comes with it; the English one is fetched when English is the locale. Templates use
// `$t(key)`; code uses `translate(key)`; both take only keys the Chinese catalogue holds (a typo fails the
// type check) and give the text of the current locale, the Chinese text when the current catalogue lacks
// one, and the key itself when neither has it. An empty text is a real answer (five English join pieces are
// empty on purpose). A key built at run time goes through `codeLabel` or `translateUnchecked`.
//
// Joined lines (totals, progress, scores) are adjacent pieces whose edge blanks belong to the texts, e.g.
// `$t('search.totalPrefix')`, the count, `$t('search.totalSuffix')`. Put the pieces in one text node
// (`{{ $t('search.totalPrefix') }}{{ total }}{{ $t('search.totalSuffix') }}`) or in inline spans with
// `white-space: pre-wrap`: flex and grid items drop leading and trailing blanks, which glues
// "共 12 条结果" into "共12条结果".
import { ZH_CN_MESSAGES, type MessageCatalogue } from '@/catalogues/zh-CN'
import { DEFAULT_LOCALE, LOCALES, LOCALE_STORAGE_KEY, type LocaleCode } from './locale'
import { createTranslator } from './translator'

export { DEFAULT_LOCALE, LOCALES, LOCALE_STORAGE_KEY, storedLocale, type LocaleCode } from './locale'

/** The dotted paths of a catalogue's texts: "common.empty", "event.status.ongoing", ... */
type DottedKeys<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${DottedKeys<T[K]>}`
}[keyof T & string]

/** Every key of the catalogues. */
export type MessageKey = DottedKeys<MessageCatalogue>

const translator = createTranslator<LocaleCode>({
  locales: LOCALES,
  fallbackLocale: DEFAULT_LOCALE,
  messages: { 'zh-CN': ZH_CN_MESSAGES },
  loadMessages: () => import('@/catalogues/en-US').then((m) => m.EN_US_MESSAGES),
  // The release build cuts each catalogue in two (the groups of the first screen, and the others, in a
  // file of their own: see the catalogue plugin of vite.config.ts). Elsewhere the "later" module is the
  // whole catalogue again, and its groups add nothing.
  loadLater: (code) =>
    code === 'en-US'
      ? import('@/catalogues/en-US.ts?later').then((m) => m.EN_US_MESSAGES)
      : import('@/catalogues/zh-CN.ts?later').then((m) => m.ZH_CN_MESSAGES),
  storageKey: LOCALE_STORAGE_KEY,
})

/** The vue plugin: `app.use(i18n)` before mounting. */
export const i18n = translator.plugin
/** The text of a catalogue key in the current locale. */
export const translate: (key: MessageKey) => string = translator.translate
/** The same lookup for a key made at run time, which the type check cannot vouch for. */
export const translateUnchecked: (key: string) => string = translator.translate
export const getLocale = translator.getLocale
/** Switches the UI language; a switch to a locale whose catalogue is not yet here waits for it. */
export const setLocale = translator.setLocale
/** Fetches a locale's catalogue ahead of a switch. */
export const loadLocale = translator.loadLocale
/** Resolves once the start locale's catalogue is here: mount the app after it. */
export const localeReady = translator.ready
/**
 * Fetches the texts that the first screen does not show (never rejects): a page waits for them before it
 * is drawn; a text asked for before they are here reads "" until they come, and its view is drawn again.
 */
export const loadLaterTexts = translator.loadLater

/**
 * Label of a code the service sends (an event status, a flash importance, a content kind): the text of
 * prefix + code, or the code itself when the catalogue has none. A missing code reads as "".
 */
export function codeLabel(prefix: string, code: string | null | undefined): string {
  const value = typeof code === 'string' ? code : ''
  const key = prefix + value
  const text = translateUnchecked(key)
  return text === key ? value : text
}

/** Puts a whole count in place of the first "{n}" of a text; a text without "{n}" comes back as it is. */
export function fillCount(text: string, count: number): string {
  const n = Number.isFinite(count) ? Math.trunc(count) : 0
  return text.replace('{n}', () => String(n))
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The text of a catalogue key in the current locale (see `translate`). */
    $t: (key: MessageKey) => string
  }
}
