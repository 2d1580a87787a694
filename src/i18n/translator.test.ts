/*
 * Checks createTranslator from the outside: what a key reads as, which locale it starts in, and
 * when a switch counts as done. Each group of cases builds its translators through a small
 * factory, with one storage key shared between them, so what is stored before the factory runs
 * decides the start locale. Fetches are promises that the cases settle by hand, which lets them
 * look at the state before, between and after replies. Views are mounted where a redraw or `$t`
 * itself matters. Chinese is the fallback locale throughout.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { createTranslator } from './translator'

const KEY = 'testLocale'

/**
 * The fallback catalogue. `onlyZh` has no English counterpart, and `empty` has a text here but ""
 * in English, so a lookup that wrongly fell through would show '空'. The `tricky` texts carry signs
 * that message formatters such as vue-i18n give a meaning to; here they must come back unchanged.
 */
const zh = {
  greeting: { hello: '你好', onlyZh: '只有中文', empty: '空' },
  tricky: {
    count: '{n}篇文章',
    brace: '{name} {0} {{ x }}',
    link: '@:greeting.hello and @.lower:x',
    plural: 'a | b | c',
    html: '<b>粗体</b> %s 100%',
    pipeAt: 'user@example.com | 客服',
  },
}
const en = {
  greeting: { hello: 'Hello', empty: '' },
  tricky: { count: '{n} articles' },
}

/**
 * Both catalogues are at hand, so nothing is fetched and switches finish synchronously. Without an
 * argument the key is left as it is: such a case relies on no code being stored from an earlier
 * one.
 */
function make(stored?: string) {
  if (stored !== undefined) setStorage(KEY, stored)
  return createTranslator<'zh-CN' | 'en-US'>({
    locales: ['zh-CN', 'en-US'],
    fallbackLocale: 'zh-CN',
    messages: { 'zh-CN': zh, 'en-US': en },
    storageKey: KEY,
  })
}

describe('createTranslator lookup', () => {
  // The rows cover the ways a walk can end. "" in English is a found text, since only null moves
  // on to the fallback. 'greeting' stops on a group and 'greeting.hello.deeper' tries to go below
  // a text, so both give null and the key comes back. The last three would find something on the
  // prototype if own properties were not required.
  it.each([
    ['greeting.hello', 'Hello'],
    ['greeting.onlyZh', '只有中文'],
    ['greeting.empty', ''],
    ['greeting.missing', 'greeting.missing'],
    ['greeting', 'greeting'],
    ['greeting.hello.deeper', 'greeting.hello.deeper'],
    ['', ''],
    ['constructor', 'constructor'],
    ['greeting.toString', 'greeting.toString'],
    ['__proto__.x', '__proto__.x'],
  ])('in en-US, %j gives %j', (key, text) => {
    const t = make('en-US')
    expect(t.translate(key)).toBe(text)
  })

  // English has only `count` in `tricky`, so the rows built from the Chinese entries also prove
  // the fallback; `count` is filtered out and listed by hand with its English text.
  it.each([
    ...Object.entries(zh.tricky)
      .filter(([name]) => name !== 'count')
      .map(([name, text]) => [`tricky.${name}`, text]),
    ['tricky.count', '{n} articles'],
    ['greeting.empty', ''],
    ['greeting.onlyZh', '只有中文'],
    ['greeting.missing', 'greeting.missing'],
  ])('in en-US, translate and $t in a template both give %j as %j', (key, text) => {
    const t = make('en-US')
    const wrapper = mount(
      {
        setup: () => ({ key, direct: t.translate(key) }),
        template: '<p><span>{{ direct }}</span><i>{{ $t(key) }}</i></p>',
      },
      { global: { plugins: [t.plugin] } },
    )
    // textContent is compared rather than text(), which trims. The `html` row shows its tags as
    // literal characters, because an interpolation escapes them.
    expect(wrapper.find('span').element.textContent).toBe(text)
    expect(wrapper.find('i').element.textContent).toBe(text)
    wrapper.unmount()
  })
})

describe('createTranslator locale', () => {
  // "" counts as nothing stored. The codes are compared exactly, so 'en-us' is as unknown as 'fr'.
  it.each([
    [undefined, 'zh-CN'],
    ['', 'zh-CN'],
    ['en-US', 'en-US'],
    ['zh-CN', 'zh-CN'],
    ['fr', 'zh-CN'],
    ['en-us', 'zh-CN'],
  ])('starts from stored %j in %s', (stored, locale) => {
    expect(make(stored).getLocale()).toBe(locale)
  })

  it('replaces an unknown stored code with the locale it starts in, and leaves an absent one absent', () => {
    make('fr')
    expect(getStorage(KEY)).toBe('zh-CN')
    // The first translator has just written 'zh-CN', so the key must go before the second one can
    // show that starting without a stored code writes nothing.
    removeStorage(KEY)
    make()
    expect(getStorage(KEY)).toBe('')
  })

  it('stores the new code before setLocale returns, and ignores codes it does not know', () => {
    const t = make()
    // The promise is deliberately not awaited: with the catalogue at hand, both storage and locale
    // must have changed by the time the call returns.
    t.setLocale('en-US')
    expect(getStorage(KEY)).toBe('en-US')
    expect(t.getLocale()).toBe('en-US')
    t.setLocale('de-DE')
    expect(t.getLocale()).toBe('en-US')
    expect(getStorage(KEY)).toBe('en-US')
    t.setLocale('zh-CN')
    expect(getStorage(KEY)).toBe('zh-CN')
  })

  it('redraws $t texts and recomputes values derived from the locale after a switch', async () => {
    const t = make()
    const wrapper = mount(
      {
        setup() {
          // Both calls read the locale ref inside the computed, which is what makes it go stale on
          // a switch. A copy of the locale taken once in setup would stay at 'zh-CN'.
          const label = computed(() => `${t.getLocale()}:${t.translate('greeting.hello')}`)
          return { label }
        },
        template: `<p><b>{{ $t('greeting.hello') }}</b><i>{{ label }}</i></p>`,
      },
      { global: { plugins: [t.plugin] } },
    )
    expect(wrapper.find('b').text()).toBe('你好')
    expect(wrapper.find('i').text()).toBe('zh-CN:你好')
    t.setLocale('en-US')
    // The locale has already changed here, but Vue patches the DOM in a queued flush, so the new
    // texts can be read only after the tick.
    await nextTick()
    expect(wrapper.find('b').text()).toBe('Hello')
    expect(wrapper.find('i').text()).toBe('en-US:Hello')
    wrapper.unmount()
  })
})

describe('createTranslator catalogue loading', () => {
  // English is left out of `messages` and comes from a promise the case settles itself. When
  // 'en-US' is stored, creating the translator already starts that fetch, so `release` works at
  // once.
  function lazy(stored?: string) {
    if (stored !== undefined) setStorage(KEY, stored)
    let release: (tree: typeof en) => void = () => {}
    let fail: (e: Error) => void = () => {}
    const loadMessages = vi.fn(
      () =>
        new Promise<typeof en>((resolve, reject) => {
          release = resolve
          fail = reject
        }),
    )
    const t = createTranslator<'zh-CN' | 'en-US'>({
      locales: ['zh-CN', 'en-US'],
      fallbackLocale: 'zh-CN',
      messages: { 'zh-CN': zh },
      loadMessages,
      storageKey: KEY,
    })
    return {
      t,
      loadMessages,
      // The wrappers look the variables up when called, because each fetch puts its own resolve
      // and reject there. Returning the variables directly would hand out the empty starting
      // functions if no fetch had begun yet.
      release: (tree = en) => release(tree),
      fail: (e = new Error('offline')) => fail(e),
    }
  }

  it('fetches a catalogue once, and switches and stores only after it is here', async () => {
    const { t, loadMessages, release } = lazy()
    const first = t.setLocale('en-US')
    // The second call joins the pending fetch instead of starting another, and since both want the
    // same code, both resolve true.
    const second = t.setLocale('en-US')
    expect(loadMessages).toHaveBeenCalledTimes(1)
    expect(t.getLocale()).toBe('zh-CN')
    expect(getStorage(KEY)).toBe('')
    release()
    await expect(first).resolves.toBe(true)
    await expect(second).resolves.toBe(true)
    expect(t.getLocale()).toBe('en-US')
    expect(getStorage(KEY)).toBe('en-US')
    expect(t.translate('greeting.hello')).toBe('Hello')
  })

  it('keeps the locale when the catalogue does not come or a newer switch overtook it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const failing = lazy()
    const failed = failing.t.setLocale('en-US')
    failing.fail()
    await expect(failed).resolves.toBe(false)
    expect(failing.t.getLocale()).toBe('zh-CN')

    const overtaken = lazy()
    const toEnglish = overtaken.t.setLocale('en-US')
    // Chinese is current already, yet this call still records it as the wanted locale. When
    // English arrives, the older switch finds that it is no longer wanted and resolves false.
    await expect(overtaken.t.setLocale('zh-CN')).resolves.toBe(true)
    overtaken.release()
    await expect(toEnglish).resolves.toBe(false)
    expect(overtaken.t.getLocale()).toBe('zh-CN')
  })

  it('starts in a stored locale and is ready once its catalogue is here', async () => {
    const { t, release } = lazy('en-US')
    expect(t.getLocale()).toBe('en-US')
    let ready = false
    void t.ready().then(() => (ready = true))
    // One microtask turn is enough for a promise that was already resolved to set the flag, so
    // false here means that ready() really waits for the fetch.
    await Promise.resolve()
    expect(ready).toBe(false)
    release()
    await t.ready()
    expect(t.translate('greeting.hello')).toBe('Hello')
  })
})

describe('createTranslator later groups', () => {
  // The first catalogues hold the first screen's groups; `later` the others, fetched on demand.
  function split(stored?: string, englishAtHand = true) {
    if (stored !== undefined) setStorage(KEY, stored)
    else removeStorage(KEY)
    let releaseEnglish = () => {}
    // The executor runs synchronously, so `releaseEnglish` already holds the resolving function
    // when split returns it.
    const english = new Promise<typeof en>((resolve) => (releaseEnglish = () => resolve(en)))
    const pending: Array<{ code: string; resolve: () => void; reject: () => void }> = []
    const laterTrees: Record<string, { member: Record<string, string> }> = {
      'zh-CN': { member: { title: '会员中心', onlyZh: '只有中文' } },
      'en-US': { member: { title: 'Membership' } },
    }
    const loadLater = vi.fn(
      (code: 'zh-CN' | 'en-US') =>
        new Promise<{ member: Record<string, string> }>((resolve, reject) =>
          pending.push({
            code,
            resolve: () => resolve(laterTrees[code]),
            reject: () => reject(new Error('offline')),
          }),
        ),
    )
    const t = createTranslator<'zh-CN' | 'en-US'>({
      locales: ['zh-CN', 'en-US'],
      fallbackLocale: 'zh-CN',
      messages: englishAtHand ? { 'zh-CN': zh, 'en-US': en } : { 'zh-CN': zh },
      loadMessages: () => english,
      loadLater,
      storageKey: KEY,
    })
    // Answers the oldest open fetch for the code, which must exist, and then lets the promise
    // chains behind it run out before the case goes on.
    const settle = async (code: string, ok = true) => {
      const i = pending.findIndex((p) => p.code === code)
      const [p] = pending.splice(i, 1)
      if (ok) p.resolve()
      else p.reject()
      await flushPromises()
    }
    return { t, loadLater, settle, pending, releaseEnglish }
  }
  // A zero timeout fires after the queued microtasks, however many links the chain has.
  const flushPromises = () => new Promise((r) => setTimeout(r, 0))

  it('reads a later text as "" until the later groups come, fetches them once, then redraws', async () => {
    const { t, loadLater, settle } = split()
    const View = { template: `<p>{{ $t('member.title') }}|{{ $t('greeting.hello') }}</p>` }
    const w = mount(View, { global: { plugins: [t.plugin] } })
    // Drawing the view is what starts the fetch: `member` is unknown to the first catalogue, so
    // the lookup asks for the later groups and gives "" meanwhile. Current and fallback locale are
    // the same here, hence a single call.
    expect(w.text()).toBe('|你好')
    expect(t.translate('member.title')).toBe('')
    expect(loadLater).toHaveBeenCalledTimes(1)
    expect(loadLater).toHaveBeenCalledWith('zh-CN')
    await settle('zh-CN')
    await nextTick()
    expect(w.text()).toBe('会员中心|你好')
    // Once everything is here, a key no catalogue holds is the key itself again.
    expect(t.translate('member.missing')).toBe('member.missing')
  })

  it('asks again after a failed fetch only on the next loadLater, not on every lookup', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { t, loadLater, settle } = split()
    expect(t.translate('member.title')).toBe('')
    await settle('zh-CN', false)
    // The failed locale is remembered, so these lookups still give "" but ask for nothing;
    // otherwise each redraw would send another request while offline.
    expect(t.translate('member.title')).toBe('')
    expect(t.translate('member.title')).toBe('')
    expect(loadLater).toHaveBeenCalledTimes(1)
    const again = t.loadLater()
    expect(loadLater).toHaveBeenCalledTimes(2)
    await settle('zh-CN')
    await again
    expect(t.translate('member.title')).toBe('会员中心')
  })

  it("fetches the current and the fallback locale's later groups, and falls back to the Chinese one", async () => {
    const { t, loadLater, settle } = split('en-US')
    const loaded = t.loadLater()
    // Sorted, so that the order in which the two fetches start is not part of the promise.
    expect(loadLater.mock.calls.map(([code]) => code).sort()).toEqual(['en-US', 'zh-CN'])
    await settle('en-US')
    await settle('zh-CN')
    await loaded
    expect(t.translate('member.title')).toBe('Membership')
    expect(t.translate('member.onlyZh')).toBe('只有中文')
  })

  it('on a later page, a switch that fetches the new catalogue waits for its later groups too', async () => {
    const { t, settle, releaseEnglish } = split(undefined, false)
    // Asking for the later groups once is what makes the following switch fetch the English ones
    // as well.
    const loaded = t.loadLater()
    await settle('zh-CN')
    await loaded
    const switched = t.setLocale('en-US')
    releaseEnglish()
    await flushPromises()
    // The first English catalogue is here, but its later groups are not, so the switch is still
    // held back.
    expect(t.getLocale()).toBe('zh-CN')
    await settle('en-US')
    await expect(switched).resolves.toBe(true)
    expect(t.translate('member.title')).toBe('Membership')
  })

  it('on a later page, a switch to a catalogue at hand is done at once and fetches its later groups', async () => {
    const { t, settle, loadLater } = split()
    const loaded = t.loadLater()
    await settle('zh-CN')
    await loaded
    // Resolves while the English later groups are still open. Until they come, 'member.title'
    // would read as '会员中心' from the fallback's later groups, which are loaded.
    await expect(t.setLocale('en-US')).resolves.toBe(true)
    expect(t.getLocale()).toBe('en-US')
    expect(loadLater).toHaveBeenLastCalledWith('en-US')
    await settle('en-US')
    expect(t.translate('member.title')).toBe('Membership')
  })

  it('answers a missing key of a group the first catalogue holds with the key, fetching nothing', () => {
    const { t, loadLater } = split()
    // `greeting` is a group of the first catalogue, so the key cannot be waiting in the later
    // ones: it is returned at once, not as "".
    expect(t.translate('greeting.nothing')).toBe('greeting.nothing')
    expect(loadLater).not.toHaveBeenCalled()
  })

  it('switches at once while no screen has needed the later groups', async () => {
    const { t, loadLater } = split()
    await expect(t.setLocale('en-US')).resolves.toBe(true)
    expect(t.getLocale()).toBe('en-US')
    expect(loadLater).not.toHaveBeenCalled()
  })
})
