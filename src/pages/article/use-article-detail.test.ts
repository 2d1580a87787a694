import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setNavigationBarTitle } from '@/platform/navigation'
import { setToken } from '@/store'
import { fakeHttp } from '../../../tests/support/fake-http'
import { drawnFrame, mountPage } from '../../../tests/support/page'
import { pageStackHooks, stackEntry } from '../../../tests/support/page-stack'
import { useArticleDetail } from './use-article-detail'

pageStackHooks()

const paths = () =>
  fakeHttp.calls.map((c) => `${c.method} ${c.url.replace(/^.*\/api\/v1/, '').split('?')[0]}`)

describe('useArticleDetail', () => {
  // The comments and the visit wait until the article's head is drawn: the record and its cover first.
  async function opened(query: Record<string, string>, record: unknown = { article: { id: 1 } }) {
    const page = useArticleDetail()
    page.load(query)
    expect(paths()).toHaveLength(1)
    fakeHttp.nextCall(paths()[0].slice('GET '.length)).succeed(record)
    await drawnFrame()
    return page
  }

  it.each([
    ['a missing id', {}, '/articles/0'],
    ['id 0', { id: '0' }, '/articles/0'],
    ['an unreadable id', { id: 'abc' }, '/articles/0'],
    ['a negative id', { id: '-4' }, '/articles/-4'],
  ])(
    'records no history and counts no view for %s',
    async (_name, query: Record<string, string>, article) => {
      await opened(query, { error: 'not_found', message: '内容不存在' })
      expect(paths()).toEqual([`GET ${article}`, 'GET /comments'])
    },
  )

  it('only counts the view of a guest: history belongs to a member', async () => {
    await opened({ id: '42' })
    expect(paths()).toEqual(['GET /articles/42', 'GET /comments', 'POST /views'])
  })

  it('records the visit of a member and counts a view for an article id', async () => {
    setToken('member-token')
    await opened({ id: '42' })
    expect(paths()).toEqual(['GET /articles/42', 'GET /comments', 'POST /member/me/history', 'POST /views'])
    expect(fakeHttp.nextCall('/member/me/history').data).toEqual({
      content_type: 'article',
      content_id: 42,
      source_page: '/pages/article/detail',
      device: 'app',
    })
    expect(fakeHttp.nextCall('/views').data).toEqual({ type: 'article', id: 42, delta: 3 })
  })

  it('reads the comments again after a post, and only the newest read writes', async () => {
    const page = await opened({ id: '5' })
    const first = fakeHttp.nextCall({ url: '/comments', method: 'GET' })
    page.submitComment('Great read')
    const post = fakeHttp.nextCall({ url: '/comments', method: 'POST' })
    expect(post.data).toEqual({ content_type: 'article', content_id: 5, content: 'Great read' })
    post.succeed({ id: 9 })
    const second = fakeHttp.nextCall({ url: '/comments', method: 'GET' })
    expect(second.data).toMatchObject({ content_type: 'article', content_id: 5 })
    second.succeed({
      comments: [
        { id: 1, content: 'old' },
        { id: 9, content: 'Great read' },
      ],
    })
    first.succeed({ comments: [{ id: 1, content: 'old' }] })
    expect(page.comments.value.map((c) => c.id)).toEqual([1, 9])
  })

  it('titles its own page with the article, also when another page was opened over it meanwhile', async () => {
    let page!: ReturnType<typeof useArticleDetail>
    const { ctx, wrapper } = mountPage({
      setup() {
        page = useArticleDetail()
        return () => null
      },
    })
    const own = stackEntry(ctx, 'pages/article/detail')
    page.load({ id: '7' })
    const top = stackEntry()
    fakeHttp.nextCall('/articles/7').succeed({ article: { id: 7, title: 'Late article', like_count: 4 } })
    await flushPromises()
    expect(own.title).toBe('Late article')
    expect(top.title).toBeNull()
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
    expect(page.likeCount.value).toBe(4)
    wrapper.unmount()
  })
})
