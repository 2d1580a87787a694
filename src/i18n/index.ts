// The app's one translator, set up when this module loads (before the app component and any page), with
// the two catalogues. Templates use `$t(key)`; code uses `translate(key)`; both give the text of the
// current locale, the Chinese text when the current catalogue lacks one, and the key itself when neither
// has it. An empty text is a real answer (five English join pieces are empty on purpose).
//
// Joined lines (totals, progress, scores) are adjacent pieces whose edge blanks belong to the texts, e.g.
// `$t('search.totalPrefix')`, the count, `$t('search.totalSuffix')`. Put the pieces in one text node
// (`{{ $t('search.totalPrefix') }}{{ total }}{{ $t('search.totalSuffix') }}`) or in inline spans with
// `white-space: pre-wrap`: flex and grid items drop leading and trailing blanks, which glues
// "共 12 条结果" into "共12条结果".
import { createTranslator } from '@/platform/i18n'
import { EN_US_MESSAGES } from '@/catalogues/en-US'
import { ZH_CN_MESSAGES } from '@/catalogues/zh-CN'

export type LocaleCode = 'zh-CN' | 'en-US'

export const DEFAULT_LOCALE: LocaleCode = 'zh-CN'
export const LOCALES: readonly LocaleCode[] = ['zh-CN', 'en-US']
/** Storage key of the chosen locale; kept by the translator only. */
export const LOCALE_STORAGE_KEY = 'uVueI18nLocale'

const translator = createTranslator<LocaleCode>({
  locales: LOCALES,
  fallbackLocale: DEFAULT_LOCALE,
  messages: { 'zh-CN': ZH_CN_MESSAGES, 'en-US': EN_US_MESSAGES },
  storageKey: LOCALE_STORAGE_KEY,
})

/** The vue plugin: `app.use(i18n)` before mounting. */
export const i18n = translator.plugin
export const translate = translator.translate
export const getLocale = translator.getLocale
export const setLocale = translator.setLocale

/**
 * Label of a code the service sends (an event status, a flash importance, a content kind): the text of
 * prefix + code, or the code itself when the catalogue has none. A missing code reads as "".
 */
export function codeLabel(prefix: string, code: string | null | undefined): string {
  const value = typeof code === 'string' ? code : ''
  const key = prefix + value
  const text = translate(key)
  return text === key ? value : text
}

/** Puts a whole count in place of the first "{n}" of a text; a text without "{n}" comes back as it is. */
export function fillCount(text: string, count: number): string {
  const n = Number.isFinite(count) ? Math.trunc(count) : 0
  return text.replace('{n}', () => String(n))
}
