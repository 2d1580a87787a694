// Bilingual texts of the data set and the per-request rendering of replies.
//
// Fixtures hold every text as a `Text` pair; a reply is rendered for one language just before it is
// serialised, so that route code never has to think about X-Lang. Addresses are stored with the ORIGIN
// token in front and receive the origin the request came in on: the Android shell and the browser reach
// the service under different hosts, and the app must be handed addresses it can load.

export type Lang = 'zh-CN' | 'en-US'

const TEXT = Symbol('text')

export interface Text {
  zh: string
  en: string
  [TEXT]: true
}

export const ORIGIN = '{{origin}}'

export function t(zh: string, en: string): Text {
  return { zh, en, [TEXT]: true }
}

export function isText(value: unknown): value is Text {
  return typeof value === 'object' && value !== null && (value as Record<symbol, unknown>)[TEXT] === true
}

/** "en-US", "en", "EN-gb" read as English; anything else (also nothing) as Chinese. */
export function pickLang(value: unknown): Lang {
  return typeof value === 'string' && value.trim().toLowerCase().startsWith('en') ? 'en-US' : 'zh-CN'
}

export function pick(value: Text | string, lang: Lang): string {
  if (typeof value === 'string') return value
  return lang === 'en-US' ? value.en : value.zh
}

/** Deep copy of `value` with every `Text` in the language and every ORIGIN token replaced by `origin`. */
export function render(value: unknown, lang: Lang, origin: string): unknown {
  if (typeof value === 'string') return value.includes(ORIGIN) ? value.split(ORIGIN).join(origin) : value
  if (value === null || typeof value !== 'object') return value
  if (isText(value)) return render(pick(value, lang), lang, origin)
  if (Array.isArray(value)) return value.map((v) => render(v, lang, origin))
  if (value instanceof Date) return value.toISOString()
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value)) {
    if (v !== undefined) out[key] = render(v, lang, origin)
  }
  return out
}

/** Both languages of a text, for searching and filtering by a value the app may send in either one. */
export function both(value: Text | string): string[] {
  return typeof value === 'string' ? [value] : [value.zh, value.en]
}
