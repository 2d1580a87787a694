import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeHttp, type FakeCall } from '../../tests/support/fake-http'
import { showToast } from '@/platform/ui'
import { COMMENTS_PAGE_SIZE, useContentComments } from './use-content-comments'

vi.mock('@/platform/http', async (importOriginal) =>
  (await import('../../tests/support/fake-http')).mockHttpModule(importOriginal),
)
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

beforeEach(() => {
  fakeHttp.reset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

const comment = (id: number, content = `comment ${id}`, member_id = 4) => ({
  id,
  member_id,
  content_type: 'video',
  content_id: 5,
  content,
  display_name: `member ${member_id}`,
  created_at: '2025-03-01T08:00:00Z',
})

const getComments = () => fakeHttp.nextCall({ url: '/comments', method: 'GET' })

/** Ends a GET with a lost connection, its retries included. */
async function loseGet(first: FakeCall): Promise<void> {
  first.fail('request:fail timeout', 5)
  for (let retry = 0; retry < 3; retry++) {
    await vi.advanceTimersByTimeAsync(1500)
    getComments().fail('request:fail timeout', 5)
  }
  await flushPromises()
}

describe('useContentComments: the read', () => {
  it("asks for the service's own first page and shows no more of a reply than one page", async () => {
    const c = useContentComments('video', () => 5)
    c.load()
    expect(c.status.value).toBe('loading')
    const call = getComments()
    expect(call.data).toEqual({ content_type: 'video', content_id: 5, limit: null, offset: null })
    call.succeed({ comments: Array.from({ length: 5000 }, (_, i) => comment(i + 1)), total: 5000 })
    await flushPromises()
    expect(c.status.value).toBe('ready')
    expect(c.comments.value).toHaveLength(COMMENTS_PAGE_SIZE)
  })

  it('is ready and empty only for an empty reply', async () => {
    const c = useContentComments('video', () => 5)
    c.load()
    getComments().succeed({ comments: [], total: 0 })
    await flushPromises()
    expect([c.status.value, c.comments.value]).toEqual(['ready', []])
  })

  it.each<[string, (call: FakeCall) => void, string]>([
    ['a body error', (call) => call.succeed({ error: 'busy', message: '服务繁忙' }), '服务繁忙'],
    ['a body error without a text', (call) => call.succeed({ error: 'busy', message: '' }), ''],
    [
      'a reply that is not JSON',
      (call) => call.reply(200, '<html>502 Bad Gateway</html>'),
      expect.any(String),
    ],
    ['HTTP 500', (call) => call.reply(500, { message: 'Internal Server Error' }), expect.any(String)],
  ])('fails, never empty, on %s', async (_, answer, message) => {
    const c = useContentComments('video', () => 5)
    c.load()
    answer(getComments())
    await flushPromises()
    expect(c.status.value).toBe('failed')
    expect(c.message.value).toEqual(message)
  })

  it('fails on a lost connection, and a retry that answers shows the comments', async () => {
    vi.useFakeTimers()
    const c = useContentComments('video', () => 5)
    c.load()
    await loseGet(getComments())
    expect([c.status.value, c.message.value]).toEqual(['failed', ''])
    c.load()
    expect(c.status.value).toBe('loading')
    getComments().succeed({ comments: [comment(1)] })
    await flushPromises()
    expect(c.status.value).toBe('ready')
    expect(c.comments.value.map((x) => x.id)).toEqual([1])
  })

  it('keeps the shown list while it reads again, and a stale reply writes nothing', async () => {
    const c = useContentComments('video', () => 5)
    c.load()
    getComments().succeed({ comments: [comment(1)] })
    await flushPromises()
    c.load()
    const stale = getComments()
    expect(c.status.value).toBe('ready')
    c.load()
    getComments().succeed({ comments: [comment(2)] })
    stale.succeed({ comments: [comment(9)] })
    await flushPromises()
    expect(c.comments.value.map((x) => x.id)).toEqual([2])
  })
})

describe('useContentComments: a post', () => {
  async function shown() {
    const c = useContentComments('video', () => 5)
    c.load()
    getComments().succeed({ comments: [comment(1, '说得好')], current_member_id: 4 })
    await flushPromises()
    const settled: [boolean, unknown][] = []
    c.send('说得好', (posted, failure) => settled.push([posted, failure]))
    const post = fakeHttp.nextCall({ url: '/comments', method: 'POST' })
    return { c, settled, post }
  }

  it('is posted when the service took it, and the comments are read again', async () => {
    const { settled, post } = await shown()
    post.succeed({ comment: comment(2, '说得好') })
    await flushPromises()
    expect(settled).toEqual([[true, undefined]])
    expect(getComments()).toBeTruthy()
  })

  it.each<[string, (call: FakeCall) => void]>([
    ['a refusal', (call) => call.reply(400, { error: 'invalid_params', message: '内容违规' })],
    ['a reply that is not JSON', (call) => call.reply(200, '<html>ok</html>')],
  ])('is not posted on %s, and nothing is read to find it', async (_, answer) => {
    const { settled, post } = await shown()
    answer(post)
    await flushPromises()
    expect(settled).toEqual([[false, expect.objectContaining({ errMsg: expect.any(String) })]])
    expect(fakeHttp.pending()).toEqual([])
  })

  it('reads the comments after a time-out, and counts the post that reached the service', async () => {
    const { c, settled, post } = await shown()
    post.fail('request:fail timeout', 5)
    await flushPromises()
    expect(settled).toEqual([])
    // An earlier comment with the same words is not this one: only a new id counts.
    getComments().succeed({
      comments: [comment(3, '说得好'), comment(1, '说得好')],
      current_member_id: 4,
    })
    await flushPromises()
    expect(settled).toEqual([[true, undefined]])
    expect(c.comments.value.map((x) => x.id)).toEqual([3, 1])
  })

  it.each<[string, unknown]>([
    ['the comment is not there', { comments: [comment(1, '说得好')], current_member_id: 4 }],
    ['only another member wrote the same', { comments: [comment(3, '说得好', 8)], current_member_id: 4 }],
  ])('is not posted after a time-out when %s', async (_, reply) => {
    const { settled, post } = await shown()
    post.fail('request:fail timeout', 5)
    await flushPromises()
    getComments().succeed(reply)
    await flushPromises()
    expect(settled).toEqual([[false, expect.objectContaining({ errCode: 5 })]])
  })

  it('is not posted after a time-out whose read fails too', async () => {
    vi.useFakeTimers()
    const { c, settled, post } = await shown()
    post.fail('request:fail timeout', 5)
    await flushPromises()
    await loseGet(getComments())
    expect(settled).toEqual([[false, expect.objectContaining({ errCode: 5 })]])
    expect(c.status.value).toBe('failed')
  })
})

describe('useContentComments: a post from the input bar', () => {
  it.each<[string, (post: FakeCall) => Promise<void>, boolean, number]>([
    ['taken by the service', async (post) => post.succeed({ comment: comment(2, '说得好') }), true, 0],
    [
      'lost with the connection but found in the comments read after it',
      async (post) => {
        post.fail('request:fail timeout', 5)
        await flushPromises()
        getComments().succeed({ comments: [comment(2, '说得好')], current_member_id: 4 })
      },
      true,
      0,
    ],
    [
      'lost with the connection and not found',
      async (post) => {
        post.fail('request:fail timeout', 5)
        await flushPromises()
        getComments().succeed({ comments: [], current_member_id: 4 })
      },
      false,
      1,
    ],
  ])(
    'is settled when %s, with the toast of a lost connection only when it did not go',
    async (_, answer, posted, toasts) => {
      vi.mocked(showToast).mockClear()
      const c = useContentComments('video', () => 5)
      const settled: boolean[] = []
      c.submit('说得好', (went) => settled.push(went))
      await answer(fakeHttp.nextCall({ url: '/comments', method: 'POST' }))
      await flushPromises()
      expect(settled).toEqual([posted])
      expect(vi.mocked(showToast).mock.calls).toHaveLength(toasts)
      if (toasts > 0) expect(showToast).toHaveBeenCalledWith({ title: expect.any(String), icon: 'none' })
    },
  )
})
