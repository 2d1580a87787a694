// @vitest-environment-options {"settings": {"navigation": {"disableChildFrameNavigation": true}}}
// The app's side of the editor bridge: only the editor frame's own messages count, the last item of a
// batch is the message, and calls go to the frame with the app's origin named.
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18n } from '@/i18n'
import { showToast } from '@/platform/ui'
import RichArticleEditor from './rich-article-editor.vue'
import { readEditorMessage } from './editor-message'

// The factory replaces the whole module, so only these three names exist for whatever imports it.
// `showToast` is a spy because the load failure test reads its calls.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/choosers', () => ({ chooseImage: vi.fn(async () => null) }))

const mounted: { unmount(): void }[] = []
// The test DOM tries to load the frame's page from a server that is not there and logs the failure.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  // `splice(0)` hands over the wrappers and empties the array in one step, so no later test
  // unmounts them a second time.
  for (const w of mounted.splice(0)) w.unmount()
  // Restored here and not at the end of the test that fakes the timers, so a failed assertion
  // there cannot leave fake timers to the next test.
  vi.useRealTimers()
})

/**
 * Attached to `document.body` because an iframe has a `contentWindow` only while it is in a
 * document, and the tests post as that window.
 */
function mountEditor(value = '<p>a</p>') {
  const wrapper = mount(RichArticleEditor, {
    props: { value },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  const frame = wrapper.find('iframe').element as HTMLIFrameElement
  return { wrapper, frame }
}

/**
 * Dispatches the event by hand, since a real `postMessage` lets the browser fill in `origin` and
 * `source`, which these tests need to vary one at a time. The listeners have run by the time it
 * returns.
 */
function post(source: MessageEventSource | null, items: unknown[], origin = location.origin): void {
  window.dispatchEvent(new MessageEvent('message', { data: { korvaneWebView: 1, items }, origin, source }))
}

describe('readEditorMessage', () => {
  // Covers both shapes of an item, wrapped in `data` or bare. In the batch of two, the `change` is
  // passed over and `pickImage` is the result. A `sync` without html reads as empty text, and a
  // detail with no items to read gives null.
  it.each([
    [{ data: [{ data: { type: 'change', html: '<p>x</p>' } }] }, { type: 'change', html: '<p>x</p>' }],
    [{ data: [{ type: 'sync' }] }, { type: 'sync', html: '' }],
    [
      { data: [{ data: { type: 'change', html: 'a' } }, { data: { type: 'pickImage' } }] },
      { type: 'pickImage' },
    ],
    [{ data: [{ data: { type: 'error', message: 'no editor' } }] }, { type: 'other' }],
    [{ data: [] }, null],
    [{ data: 'x' }, null],
    [null, null],
  ])('%j reads as %j', (detail, message) => {
    expect(readEditorMessage(detail)).toEqual(message)
  })
})

describe('rich-article-editor', () => {
  it('opens the local editor page with the placeholder and the version in its address', () => {
    const { frame } = mountEditor()
    const url = new URL(frame.src)
    expect(url.origin).toBe(location.origin)
    // Anchored only at the end, so the app may be served under a base path.
    expect(url.pathname).toMatch(/\/static\/creator-editor\/index\.html$/)
    expect(url.searchParams.get('placeholder')).toBe('请输入正文内容')
    expect(url.searchParams.get('v')).not.toBe('')
    expect(frame.id).toBe('creator-rich-editor')
  })

  it('takes changes from its own frame only, and emits ready once', async () => {
    const { wrapper, frame } = mountEditor()
    const own = frame.contentWindow!
    // Each of the three posts breaks one condition: another window with the right origin, the
    // right window with another origin, and no source at all. A check of origin or source alone
    // would let one of them through.
    post(window, [{ data: { type: 'change', html: '<p>forged</p>' } }])
    post(own, [{ data: { type: 'change', html: '<p>wrong origin</p>' } }], 'https://evil.test')
    post(null, [{ data: { type: 'change', html: '<p>no source</p>' } }])
    await flushPromises()
    // The wrapper records only events that fired, so an event that never happened reads as
    // undefined, not as an empty list.
    expect(wrapper.emitted('change')).toBeUndefined()

    post(own, [{ data: { type: 'ready', html: '' } }])
    post(own, [{ data: { type: 'ready', html: '' } }])
    post(own, [{ data: { type: 'change', html: '<p>typed</p>' } }])
    // Repeats the html of the `change` before it, and the single `change` expected below shows
    // that this adds no second one.
    post(own, [{ data: { type: 'sync', html: '<p>typed</p>' } }])
    await flushPromises()
    expect(wrapper.emitted('ready')).toHaveLength(1)
    expect(wrapper.emitted('change')).toEqual([['<p>typed</p>']])
  })

  it('pushes its value to the frame with the app origin named, never "*"', async () => {
    const { wrapper, frame } = mountEditor('<p>start</p>')
    const own = frame.contentWindow!
    // Has to be in place before the ready message, or the pushes that message triggers would go
    // unrecorded.
    const sent = vi.spyOn(own, 'postMessage')
    post(own, [{ data: { type: 'ready', html: '' } }])
    await wrapper.setProps({ value: '<p>loaded</p>' })
    const calls = sent.mock.calls.map(([message, origin]) => [message, origin])
    // The frame's load event and the page's ready both push the value that waited.
    expect(calls.every(([, origin]) => origin === location.origin)).toBe(true)
    // Looks for the starting value anywhere among the calls, because it may be pushed more than
    // once; only the last call has a fixed place, checked next.
    expect(calls.map(([message]) => message)).toContainEqual({
      korvaneBridgeCall: { op: 'setContent', arg: '<p>start</p>' },
    })
    expect(calls.at(-1)).toEqual([
      { korvaneBridgeCall: { op: 'setContent', arg: '<p>loaded</p>' } },
      location.origin,
    ])
  })

  it('answers requestHtml with the sync the page sends, so a save never misses the last keystrokes', async () => {
    const { wrapper, frame } = mountEditor('<p>a</p>')
    const own = frame.contentWindow!
    post(own, [{ data: { type: 'ready', html: '<p>a</p>' } }])
    // Left unawaited on purpose: the promise settles only through the `sync` posted on the next
    // line, so awaiting it here would block the test.
    const asked = (wrapper.vm as unknown as { requestHtml(): Promise<string> }).requestHtml()
    post(own, [{ data: { type: 'sync', html: '<p>ab</p>' } }])
    // The answer is the html of the `sync`, not the '<p>a</p>' that the prop and the ready message
    // carried.
    await expect(asked).resolves.toBe('<p>ab</p>')
  })

  it('asks the page for its content even before its ready message, since its editor already takes keys', async () => {
    const { wrapper, frame } = mountEditor('')
    const own = frame.contentWindow!
    const sent = vi.spyOn(own, 'postMessage')
    const asked = (wrapper.vm as unknown as { requestHtml(): Promise<string> }).requestHtml()
    // Checked right after the call with nothing awaited, so the request must leave synchronously,
    // although no ready message was posted.
    expect(sent.mock.calls.map(([message]) => message)).toContainEqual({
      korvaneBridgeCall: { op: 'getContent' },
    })
    post(own, [{ data: { type: 'sync', html: '<p>early keys</p>' } }])
    await expect(asked).resolves.toBe('<p>early keys</p>')
  })

  it('tells that the editor failed to load when the page never speaks', async () => {
    // Must come before mounting: a timer started during mount on the real clock would not move
    // when the fake one is advanced.
    vi.useFakeTimers()
    mountEditor()
    // The async variant also lets promise callbacks run between timers. No message is posted in
    // the meantime, so the silence lasts the full ten seconds.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(showToast).toHaveBeenCalledWith('编辑器加载失败')
  })
})
