// Translation facility: nested catalogues per locale code, a current locale that views follow, and the
// chosen code kept in device storage so that the next start, the request headers and the web pages use it.
//
// The current locale is a ref: every view and computed value that read a text through the translator
// redraws on a switch. Catalogue texts are plain text, looked up by dotted key and handed back as stored:
// "{n}", "@" and "|" mean nothing here, and only a catalogue's own groups count (no "constructor" or
// "toString" answers from the prototype).
import { shallowRef, type App, type Plugin } from 'vue'
import { getStorage, setStorage } from '@/platform/storage'

/** A catalogue: named groups whose leaves are texts. */
export interface MessageTree {
  readonly [name: string]: string | MessageTree
}

export interface TranslatorOptions<L extends string> {
  /** The accepted locale codes; a stored value that is none of them counts as `fallbackLocale`. */
  locales: readonly L[]
  /** Start locale when none is stored, and the catalogue asked when the current one lacks a text. */
  fallbackLocale: L
  messages: { readonly [code in L]: MessageTree }
  /** Storage key under which the current code is kept. */
  storageKey: string
}

export interface Translator<L extends string> {
  /** Install with `app.use`: publishes `$t` to every template. */
  plugin: Plugin
  /** The text of `key` in the current locale, else in the fallback locale, else the key itself. */
  translate(key: string): string
  /** The current locale; reading it inside a view or `computed` makes that follow a switch. */
  getLocale(): L
  /** Switches to an accepted code (others are ignored) and stores it before returning. */
  setLocale(code: string): void
}

const hasOwn = (node: object, name: string): boolean => Object.prototype.hasOwnProperty.call(node, name)

/** Walks the dotted key through nested groups; only a text at the very end counts. */
export function lookUpText(tree: unknown, key: string): string | null {
  let node: unknown = tree
  for (const piece of key.split('.')) {
    if (node === null || typeof node !== 'object' || !hasOwn(node, piece)) return null
    node = (node as Record<string, unknown>)[piece]
  }
  return typeof node === 'string' ? node : null
}

export function createTranslator<L extends string>(options: TranslatorOptions<L>): Translator<L> {
  const { locales, fallbackLocale, messages, storageKey } = options
  const accepts = (code: unknown): code is L =>
    typeof code === 'string' && (locales as readonly string[]).includes(code)

  const stored = getStorage(storageKey)
  const startLocale: L = accepts(stored) ? stored : fallbackLocale
  // A leftover unknown code would still reach the request headers and web pages that read the key
  // themselves; replace it with the locale the screens actually show.
  if (stored !== '' && stored !== startLocale) setStorage(storageKey, startLocale)

  const locale = shallowRef<L>(startLocale)

  function getLocale(): L {
    const code = locale.value
    return accepts(code) ? code : fallbackLocale
  }

  function setLocale(code: string): void {
    if (!accepts(code) || code === locale.value) return
    // Stored before the switch is seen, so that the stored code is already there when the caller goes on
    // to announce it (the tab pages' reloads read it for their "X-Lang" header).
    setStorage(storageKey, code)
    locale.value = code
  }

  function translate(key: string): string {
    const text = String(key)
    const current = getLocale()
    return lookUpText(messages[current], text) ?? lookUpText(messages[fallbackLocale], text) ?? text
  }

  const plugin: Plugin = {
    install(app: App) {
      app.config.globalProperties.$t = translate
    },
  }

  return { plugin, translate, getLocale, setLocale }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The text of a catalogue key in the current locale (see Translator.translate). */
    $t: (key: string) => string
  }
}
