// Translation facility: nested catalogues per locale code, a current locale that views follow, and the
// chosen code kept in device storage so that the next start, the request headers and the web pages use it.
//
// The current locale is a ref: every view and computed value that read a text through the translator
// redraws on a switch. Catalogue texts are plain text, looked up by dotted key and handed back as stored:
// "{n}", "@" and "|" mean nothing here, and only a catalogue's own groups count (no "constructor" or
// "toString" answers from the prototype). Only the fallback catalogue is there from the start; another one
// is fetched the first time its locale is needed.
import { shallowRef, triggerRef, type App, type Plugin } from 'vue'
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
  /** The catalogues at hand from the start; the fallback locale's must be one of them. */
  messages: { readonly [code in L]?: MessageTree }
  /** Fetches a catalogue that is not at hand (default: none can be fetched). */
  loadMessages?: (code: L) => Promise<MessageTree>
  /**
   * Fetches the groups of a locale that its first catalogue leaves out (those no text of the first screen
   * is in). Without it, the first catalogue is the whole one.
   */
  loadLater?: (code: L) => Promise<MessageTree>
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
  /**
   * Switches to an accepted code once its catalogue is at hand, storing it just before; resolves true when
   * that code is the current one. With the catalogue at hand the switch is done before this returns; an
   * unknown code, a catalogue that cannot be fetched or a later switch leave it false.
   */
  setLocale(code: string): Promise<boolean>
  /** Fetches the catalogue of an accepted code without switching to it. */
  loadLocale(code: string): Promise<void>
  /** Resolves once the start locale's catalogue is at hand (at once for the fallback locale). */
  ready(): Promise<void>
  /**
   * Fetches the later groups of the current locale and of the fallback one; never rejects (a failed fetch
   * is tried again on the next call). Until they are here, a key of a group that no catalogue at hand
   * holds reads as "" (not as the key), and the views that read it are drawn again when they come. Once
   * they have been asked for, a switch of language fetches the new locale's too (a switch that has to
   * fetch the new catalogue waits for both).
   */
  loadLater(): Promise<void>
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
  const { locales, fallbackLocale, storageKey } = options
  const accepts = (code: unknown): code is L =>
    typeof code === 'string' && (locales as readonly string[]).includes(code)

  // Not reactive itself: the locale ref is triggered when a catalogue arrives for the current locale.
  const catalogues = new Map<L, MessageTree>()
  for (const code of locales) {
    const tree = options.messages[code]
    if (tree) catalogues.set(code, tree)
  }
  const loading = new Map<L, Promise<void>>()
  // The later groups, by locale, once fetched; kept apart from the first catalogue, whose groups they do
  // not repeat.
  const later = new Map<L, MessageTree>()
  const laterLoading = new Map<L, Promise<void>>()
  const laterFailed = new Set<L>()
  // Once a screen has needed later groups, a switch of language brings the new locale's with it.
  let laterWanted = false

  function loadLaterOf(code: L): Promise<void> {
    const load = options.loadLater
    if (!load || later.has(code)) return Promise.resolve()
    let pending = laterLoading.get(code)
    if (!pending) {
      laterFailed.delete(code)
      pending = load(code).then(
        (tree) => {
          later.set(code, tree)
          laterLoading.delete(code)
          triggerRef(locale)
        },
        (e: unknown) => {
          laterLoading.delete(code)
          laterFailed.add(code)
          console.error(`[i18n] later texts of ${code} could not be loaded`, e)
        },
      )
      laterLoading.set(code, pending)
    }
    return pending
  }

  function loadLater(): Promise<void> {
    laterWanted = true
    const codes = new Set<L>([getLocale(), fallbackLocale])
    return Promise.all([...codes].map(loadLaterOf)).then(() => undefined)
  }

  function loadLocale(code: string): Promise<void> {
    if (!accepts(code) || catalogues.has(code)) return Promise.resolve()
    let pending = loading.get(code)
    if (!pending) {
      const load = options.loadMessages ?? (() => Promise.reject(new Error(`no catalogue for ${code}`)))
      pending = load(code).then(
        (tree) => {
          catalogues.set(code, tree)
          if (locale.value === code) triggerRef(locale)
        },
        (e: unknown) => {
          // A later switch may try again; the screens keep the fallback texts meanwhile.
          loading.delete(code)
          console.error(`[i18n] catalogue ${code} could not be loaded`, e)
        },
      )
      loading.set(code, pending)
    }
    return pending
  }

  const stored = getStorage(storageKey)
  const startLocale: L = accepts(stored) ? stored : fallbackLocale
  // A leftover unknown code would still reach the request headers and web pages that read the key
  // themselves; replace it with the locale the screens actually show.
  if (stored !== '' && stored !== startLocale) setStorage(storageKey, startLocale)

  const locale = shallowRef<L>(startLocale)
  const startReady = loadLocale(startLocale)
  let wanted: L = startLocale

  function getLocale(): L {
    const code = locale.value
    return accepts(code) ? code : fallbackLocale
  }

  function switchTo(code: L): void {
    // Stored before the switch is seen, so that the stored code is already there when the caller goes on
    // to announce it (the tab pages' reloads read it for their "X-Lang" header).
    setStorage(storageKey, code)
    locale.value = code
  }

  function setLocale(code: string): Promise<boolean> {
    if (!accepts(code)) return Promise.resolve(false)
    wanted = code
    if (catalogues.has(code)) {
      if (code !== locale.value) switchTo(code)
      if (laterWanted) void loadLaterOf(code)
      return Promise.resolve(true)
    }
    return Promise.all([loadLocale(code), laterWanted ? loadLaterOf(code) : undefined]).then(() => {
      // A newer switch, or a catalogue that did not come, leaves the locale as it is.
      if (wanted !== code || !catalogues.has(code)) return false
      switchTo(code)
      return true
    })
  }

  function translate(key: string): string {
    const text = String(key)
    const current = getLocale()
    const found =
      lookUpText(catalogues.get(current), text) ??
      lookUpText(later.get(current), text) ??
      lookUpText(catalogues.get(fallbackLocale), text) ??
      lookUpText(later.get(fallbackLocale), text)
    if (found !== null) return found
    // The cut is by group: a key whose group the first catalogue holds is not in the later ones either.
    const group = text.split('.')[0]
    const inFirst = (code: L) => {
      const tree = catalogues.get(code)
      return tree !== undefined && hasOwn(tree, group)
    }
    if (!options.loadLater || inFirst(current) || inFirst(fallbackLocale)) return text
    const missing = [current, fallbackLocale].filter((code) => !later.has(code))
    if (missing.length === 0) return text
    // Not fetched yet: the text may well be in the later groups. A fetch that failed waits for the next
    // loadLater() (the next page opened) rather than being asked again on every redraw.
    if (missing.some((code) => !laterFailed.has(code))) void loadLater()
    return ''
  }

  const plugin: Plugin = {
    install(app: App) {
      app.config.globalProperties.$t = translate
    },
  }

  return { plugin, translate, getLocale, setLocale, loadLocale, ready: () => startReady, loadLater }
}
