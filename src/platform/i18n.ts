// Translation facility: nested catalogues per locale code, a current locale that views follow, and the
// chosen code kept in device storage so that the next start, the request headers and the web pages use it.
//
// vue-i18n holds the locale (a ref, so every view and computed value that read a text redraws on a switch)
// and stays available to `useI18n`. The lookup itself is ours: catalogue texts are plain text, and vue-i18n's
// message syntax would treat "{n}" as a named placeholder, "@" as a link and "|" as a plural split, and it
// treats keys such as "constructor" as own message functions. The resolver handed to vue-i18n answers with
// ready message functions that return the text as stored, so its compiler never sees a catalogue text and
// its `t` gives the same verbatim answers for anyone who calls it directly.
import { effectScope, watch, type App, type Plugin, type Ref } from 'vue'
import { createI18n, type MessageResolver } from 'vue-i18n'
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
  /** Install with `app.use`: sets up vue-i18n and publishes `$t` to every template. */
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

const resolveVerbatim: MessageResolver = (tree, path) => {
  const text = lookUpText(tree, String(path))
  return text === null ? null : () => text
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

  const vueI18n = createI18n({
    legacy: false,
    globalInjection: false,
    locale: startLocale,
    fallbackLocale,
    // vue-i18n's message types describe its own syntax; these trees hold plain texts only.
    messages: messages as never,
    messageResolver: resolveVerbatim,
    missingWarn: false,
    fallbackWarn: false,
    warnHtmlMessage: false,
  })
  // Typed as plain text: the accepted codes are checked wherever it is read or written.
  const locale = vueI18n.global.locale as unknown as Ref<string>

  // Synchronous, so that the stored code is already there when the caller goes on to announce the
  // switch (the tab pages' reloads read it for their "X-Lang" header); also covers writes made
  // through `useI18n().locale`.
  effectScope(true).run(() => {
    watch(
      locale,
      (code) => {
        if (accepts(code)) setStorage(storageKey, code)
      },
      { flush: 'sync' },
    )
  })

  function getLocale(): L {
    const code = locale.value
    return accepts(code) ? code : fallbackLocale
  }

  function setLocale(code: string): void {
    if (accepts(code) && code !== locale.value) locale.value = code
  }

  function translate(key: string): string {
    const text = String(key)
    const current = getLocale()
    return lookUpText(messages[current], text) ?? lookUpText(messages[fallbackLocale], text) ?? text
  }

  const plugin: Plugin = {
    install(app: App) {
      app.use(vueI18n)
      app.config.globalProperties.$t = translate as typeof app.config.globalProperties.$t
    },
  }

  return { plugin, translate, getLocale, setLocale }
}
