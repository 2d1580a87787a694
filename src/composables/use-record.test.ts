/*
 * Checks the life of a detail page's read: loading, then ready or failed, with the page title and
 * failure text that go with each end. Each case mounts a page whose setup creates the record,
 * calls `load()`, and answers the captured request by hand, which lets it reorder replies, remove
 * the page or change the session in between. Replies settle through `flushPromises()` before the
 * state is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fetchArticleDetail, readArticleDetailResponse } from '@/api/articles'
import { readReply } from '@/api/read'
import { setToken } from '@/store'
import { fakeHttp } from '../../tests/support/fake-http'
import { mountPage } from '../../tests/support/page'
import { pageStackHooks, removeEntry, stackEntry } from '../../tests/support/page-stack'
import { useRecord, type RecordState } from './use-record'

vi.mock('@/platform/http', async (importOriginal) =>
  (await import('../../tests/support/fake-http')).mockHttpModule(importOriginal),
)
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

pageStackHooks()

beforeEach(() => {
  fakeHttp.reset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// One case fakes the timers and another stores a token; both are put back here so that neither
// leaks into the next case.
afterEach(() => {
  vi.useRealTimers()
  setToken(null)
})

interface Shown {
  id: number
  title: string
}

/** A record of article `id` read on a page of its own; returns the state and the page's stack entry. */
function articleRecord(id = 7, trackSession = false) {
  // Assigned inside `setup`, which runs during the mount, so it is set by the time the function
  // returns.
  let record!: RecordState<Shown>
  const { ctx, wrapper } = mountPage({
    setup() {
      record = useRecord<Shown>({
        fetch: (onSuccess, onFail) => fetchArticleDetail(id, onSuccess, onFail),
        // Returning null for a reply without an article is what turns an answered request into a
        // failed read.
        read: (data) => {
          const article = readReply(data, readArticleDetailResponse)?.article
          return article ? { id: article.id, title: article.title } : null
        },
        title: (a) => a.title,
        failLog: '文章详情加载失败',
        trackSession,
      })
      return () => null
    },
  })
  const entry = stackEntry(ctx, 'pages/article/detail')
  return { record, entry, wrapper }
}

describe('useRecord', () => {
  it('goes from loading to ready with the record and titles its own page', async () => {
    const { record, entry } = articleRecord()
    record.load()
    expect(record.status.value).toBe('loading')
    // Puts another page on top before the reply lands, to show that the title goes to the page
    // that asked and not to the one in front.
    const over = stackEntry()
    fakeHttp.nextCall('/articles/7').succeed({ article: { id: 7, title: 'On chain' } })
    await flushPromises()
    expect(record.status.value).toBe('ready')
    expect(record.value.value).toEqual({ id: 7, title: 'On chain' })
    expect(entry.title).toBe('On chain')
    expect(over.title).toBeNull()
  })

  // The last column says whether a message is expected. The non-JSON body ends in the failure
  // callback with a text of its own; the other two reach the success callback, where `read` gives
  // null and the message stays empty.
  it.each([
    // the request client's own words say what went wrong
    ['a body that is not JSON', '<html>busy</html>', true],
    // the load state's common text speaks
    ['a reply without the record', { related_articles: [] }, false],
    ['a record of the wrong shape', { article: 'gone' }, false],
  ])('fails, never "ready with nothing", on %s', async (_name, body, explained) => {
    const { record, entry } = articleRecord()
    record.load()
    fakeHttp.nextCall('/articles/7').succeed(body)
    await flushPromises()
    expect(record.status.value).toBe('failed')
    expect(record.value.value).toBeNull()
    expect(record.message.value !== '').toBe(explained)
    expect(entry.title).toBeNull()
  })

  it('fails on a refused read, logs it, and reads again on retry', async () => {
    const { record } = articleRecord()
    record.load()
    fakeHttp.nextCall('/articles/7').reply(404, { error: 'not_found', message: '文章不存在' })
    await flushPromises()
    expect(record.status.value).toBe('failed')
    expect(console.error).toHaveBeenCalledWith('文章详情加载失败', '文章不存在')
    expect(record.message.value).toBe('文章不存在')

    // The retry clears the old message and returns to loading before any reply arrives.
    record.load()
    expect(record.status.value).toBe('loading')
    expect(record.message.value).toBe('')
    fakeHttp.nextCall('/articles/7').succeed({ article: { id: 7, title: 'Back' } })
    await flushPromises()
    expect(record.status.value).toBe('ready')
    expect(record.value.value?.title).toBe('Back')
  })

  it('fails after a lost connection, once the request client gave up', async () => {
    vi.useFakeTimers()
    const { record } = articleRecord()
    record.load()
    // The request client tries a read again a few times before it gives up.
    for (let tries = 0; tries < 4; tries++) {
      fakeHttp.nextCall('/articles/7').fail('request:fail net::ERR_CONNECTION_RESET')
      // Runs the timer waiting for the next try, so the following pass finds a fresh request;
      // after the fourth failure the error reaches the record.
      await vi.runOnlyPendingTimersAsync()
    }
    expect(record.status.value).toBe('failed')
    // A transport failure leaves the message empty, so its raw `request:fail` text is not shown.
    expect(record.message.value).toBe('')
  })

  it('drops a stale reply: only the newest read writes', async () => {
    const { record, entry } = articleRecord()
    record.load()
    const first = fakeHttp.nextCall('/articles/7')
    record.load()
    const second = fakeHttp.nextCall('/articles/7')
    // The newer read is answered first, so the older failure arrives last and would turn the ready
    // state into failed if its ticket were not checked.
    second.succeed({ article: { id: 7, title: 'Newer' } })
    first.reply(500, { error: 'internal', message: 'old failure' })
    await flushPromises()
    expect(record.status.value).toBe('ready')
    expect(record.value.value?.title).toBe('Newer')
    expect(entry.title).toBe('Newer')
  })

  it('writes nothing once the page is gone', async () => {
    const { record, entry, wrapper } = articleRecord()
    record.load()
    removeEntry(entry)
    // Unmounting calls `drop()`, which makes the pending read stale; the status therefore stays at
    // loading, as neither callback writes any more.
    wrapper.unmount()
    fakeHttp.nextCall('/articles/7').succeed({ article: { id: 7, title: 'Too late' } })
    await flushPromises()
    expect(record.value.value).toBeNull()
    expect(record.status.value).toBe('loading')
  })

  it('fails at once, sending nothing, while the source names no record', async () => {
    // Both `fetch` and `missing` read this variable at each `load()`, so changing it to 7 later
    // lets the same record send its request.
    let id = 0
    let record!: RecordState<Shown>
    mountPage({
      setup() {
        record = useRecord<Shown>({
          fetch: (onSuccess, onFail) => fetchArticleDetail(id, onSuccess, onFail),
          read: (data) => readReply(data, readArticleDetailResponse)?.article ?? null,
          missing: () => !(id > 0),
        })
        return () => null
      },
    })
    record.load()
    // No flush is needed: `load()` sets failed before it returns, without calling `fetch`.
    expect(record.status.value).toBe('failed')
    expect(fakeHttp.calls).toHaveLength(0)
    id = 7
    record.load()
    fakeHttp.nextCall('/articles/7').succeed({ article: { id: 7, title: 'Found' } })
    await flushPromises()
    expect(record.status.value).toBe('ready')
  })

  it("drops a member's record that lands after the session changed", async () => {
    setToken('member-a')
    const { record } = articleRecord(7, true)
    record.load()
    // No second `load()` happens here, so it is the session tracking, switched on by the `true`
    // above, that makes the reply stale.
    setToken(null)
    fakeHttp.nextCall('/articles/7').succeed({ article: { id: 7, title: "A's" } })
    await flushPromises()
    expect(record.value.value).toBeNull()
  })
})
