// The video detail and video category pages.
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { fakeHttp } from '../../../tests/support/fake-http'
import { setToken } from '@/store'
import { drawnFrame, mountPage } from '../../../tests/support/page'
import { stubPictures } from '../../../tests/support/fake-pictures'
import { pageStackHooks, stackEntry } from '../../../tests/support/page-stack'
import { setLocale } from '@/i18n'

// Only showToast is replaced. The rest of the module stays real, since the pages may use its other
// functions.
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...((await importOriginal()) as Record<string, unknown>),
  showToast: vi.fn(),
}))

/**
 * Imported after the mock, so this is the same spy the pages call.
 */
const { showToast } = await import('@/platform/ui')
const { default: DetailPage } = await import('./detail.vue')
const { default: CategoryPage } = await import('./category.vue')

/**
 * Cuts the origin, the /api/v1 prefix and the query, so a request for comments with paging
 * parameters comes out as plain /comments.
 */
const path = (url: string) => url.replace(/^https?:\/\/[^/]+\/api\/v1/, '').split('?')[0]
/**
 * Lists the requests in the order they were sent, answered ones included, so comparing the whole
 * list also proves that nothing else was asked for.
 */
const paths = () => fakeHttp.calls.map((c) => `${c.method} ${path(c.url)}`)
// A reply in, and the frame after it drawn, by which the page shows all below its head.
const settle = () => drawnFrame()

pageStackHooks()

describe('pages/video/detail', () => {
  it.each([[{}], [{ id: '0' }], [{ id: 'x7' }]])(
    'asks for nothing and records nothing for %j',
    async (query) => {
      const { wrapper } = mountPage(DetailPage, query, { VideoView: true, ActionBar: true })
      await settle()
      // A missing id, zero and text that isn't a number must each stop the page before its first
      // request, so no visit or view is counted for them either.
      expect(paths()).toEqual([])
      // With no request under way a spinner would never end, so none may show.
      expect(wrapper.find('[data-testid="load-state-loading"]').exists()).toBe(false)
    },
  )

  it('counts a guest view without a history entry, which only a member has', async () => {
    mountPage(DetailPage, { id: '5' }, { VideoView: true, ActionBar: true })
    // The comments and the visit wait until the video's head is drawn: the record and its poster first.
    expect(paths()).toEqual(['GET /videos/5'])
    fakeHttp.nextCall('/videos/5').succeed({ video: { id: 5, title: '视频五' } })
    await settle()
    // Without a token there is no POST to /member/me/history. The signed-in test below expects
    // that request just before the one to /views.
    expect(paths()).toEqual(['GET /videos/5', 'GET /comments', 'POST /views'])
  })

  it('loads, records the visit and counts a view; keeps a comment whose post failed in the input', async () => {
    // Set before the mount, so the page is built for a signed-in member.
    setToken('member-token')
    const { wrapper } = mountPage(DetailPage, { id: '5' }, { VideoView: true, ActionBar: true })
    fakeHttp.nextCall('/videos/5').succeed({ video: { id: 5, title: '视频五', video_url: '/v.mp4' } })
    await settle()
    expect(paths()).toEqual(['GET /videos/5', 'GET /comments', 'POST /member/me/history', 'POST /views'])
    fakeHttp.nextCall('/comments').succeed({ comments: [] })
    await settle()
    expect(wrapper.find('h1').text()).toBe('视频五')

    const input = wrapper.find('.comment-input-bar__input')
    await input.setValue('说得好')
    await wrapper.find('.comment-input-bar__send').trigger('click')
    // The transport succeeds but the body names an error. The page has to read that as a failed
    // post, or the member's text would be lost.
    fakeHttp.nextCall({ url: '/comments', method: 'POST' }).succeed({ error: 'bad', message: '内容违规' })
    await settle()
    expect((input.element as HTMLInputElement).value).toBe('说得好')

    // The text is still in the input, so a second tap sends the same words again without retyping.
    await wrapper.find('.comment-input-bar__send').trigger('click')
    const post = fakeHttp.nextCall({ url: '/comments', method: 'POST' })
    expect(post.data).toEqual({ content_type: 'video', content_id: 5, content: '说得好' })
    post.succeed({ id: 1 })
    await settle()
    // The input is emptied only now, after a reply that confirms the post.
    expect((input.element as HTMLInputElement).value).toBe('')
    // The first read of the comments was answered above, so this is a new one, sent to bring in
    // the posted comment.
    expect(fakeHttp.nextCall({ url: '/comments', method: 'GET' })).toBeTruthy()
  })

  it('shows the failure with a retry in the body when the read fails, and the retry reads again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper } = mountPage(DetailPage, { id: '9' }, { VideoView: true, ActionBar: true })
    fakeHttp.nextCall('/videos/9').succeed({ error: 'not_found', message: '内容不存在' })
    await settle()
    expect(wrapper.find('[data-testid="load-state-failed"]').text()).toContain('重试')
    await wrapper.find('[data-testid="load-state-failed"] button').trigger('click')
    // The retry's reply has related videos but no video record. That still counts as a successful
    // read: the failure goes away and the related list is drawn.
    fakeHttp.nextCall('/videos/9').succeed({ related_videos: [{ id: 3, title: '相关三' }] })
    await settle()
    expect(wrapper.find('[data-testid="load-state-failed"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="video-related"]').text()).toContain('相关三')
  })
})

describe('pages/video/detail: the player', () => {
  it('shows the poster first and sets the clip out once the poster is in and drawn', async () => {
    // Replaces a global so that the test decides when the poster arrives, which is why the finally
    // block has to undo it.
    const pictures = stubPictures()
    try {
      // VideoView isn't stubbed here, unlike in the other suites, because the test reads the real
      // video element.
      const { wrapper } = mountPage(DetailPage, { id: '5' }, { ActionBar: true })
      fakeHttp
        .nextCall('/videos/5')
        .succeed({ video: { id: 5, title: '视频五', video_url: '/v.mp4', cover_url: '/c.svg' } })
      await settle()
      const player = () => wrapper.get('video').element as HTMLVideoElement
      expect(player().getAttribute('poster')).toBe('/c.svg')
      // While the poster is loading the element has no src, so the clip can't compete with it for
      // the network.
      expect(player().hasAttribute('src')).toBe(false)
      expect(pictures.map((p) => p.src)).toEqual(['/c.svg'])

      // Painted in the frame after it arrives, and shown in the one after that.
      pictures[0].onload?.()
      await drawnFrame()
      await drawnFrame()
      expect(player().getAttribute('src')).toBe('/v.mp4')
    } finally {
      // Runs even when an expectation fails, so the stubbed global can't leak into later tests.
      vi.unstubAllGlobals()
    }
  })
})

describe('pages/video/detail: comments and odd replies', () => {
  const stubs = { VideoView: true, ActionBar: true }

  async function opened(locale: 'zh-CN' | 'en-US' = 'zh-CN') {
    // The locale is shared by the whole file, so each opening sets it, and the English test can't
    // change the texts the next one expects.
    await setLocale(locale)
    const { wrapper, ctx } = mountPage(DetailPage, { id: '5' }, stubs)
    const entry = stackEntry(ctx, 'pages/video/detail')
    return { wrapper, entry }
  }

  it("titles a reply without a video with the page's own name, in the interface language", async () => {
    const { wrapper, entry } = await opened('en-US')
    fakeHttp.nextCall('/videos/5').succeed({ related_videos: [{ id: 3, title: 'Three' }] })
    await settle()
    expect(entry.title).toBe('Video Details')
    expect(wrapper.find('[data-testid="video-related"]').text()).toContain('Three')
  })

  it('shows a failed comments read as a failure with a retry, never as "no comments"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper } = await opened()
    fakeHttp.nextCall('/videos/5').succeed({ video: { id: 5, title: '视频五' } })
    await settle()
    // The status is 200 but the body is HTML, so the status alone must not make this a successful
    // read.
    fakeHttp.nextCall({ url: '/comments', method: 'GET' }).reply(200, '<html>502</html>')
    await settle()
    const section = wrapper.find('[data-testid="video-comments"]')
    // The empty-list text would tell the reader that nobody has commented, which a failed read
    // can't know. It may appear only after the retry brings a list that really is empty.
    expect(section.text()).not.toContain('暂无评论')
    await section.find('[data-testid="load-state-failed"] button').trigger('click')
    fakeHttp.nextCall({ url: '/comments', method: 'GET' }).succeed({ comments: [] })
    await settle()
    expect(section.find('[data-testid="load-state-failed"]').exists()).toBe(false)
    expect(section.text()).toContain('暂无评论')
  })

  it('draws no more related videos, key moments or text than a screen holds', async () => {
    const { wrapper } = await opened()
    // Three million characters for both the title and the summary, so a page that drew either in
    // full would break the limit of one million checked at the end.
    const huge = 'x'.repeat(3_000_000)
    fakeHttp.nextCall('/videos/5').succeed({
      video: {
        id: 5,
        title: huge,
        summary: huge,
        key_moments: Array.from({ length: 5000 }, (_, i) => ({ time: `${i}`, description: 'moment' })),
      },
      related_videos: Array.from({ length: 5000 }, (_, i) => ({ id: i + 10, title: `related ${i}` })),
    })
    await settle()
    fakeHttp.nextCall({ url: '/comments', method: 'GET' }).succeed({
      comments: Array.from({ length: 5000 }, (_, i) => ({
        id: i + 1,
        content: 'words',
        display_name: 'name',
      })),
    })
    await settle()
    // Of the 5000 entries in each list, at most 20 related videos and 50 key moments may be drawn,
    // and exactly 20 comments.
    expect(wrapper.findAll('[data-testid="video-card"]').length).toBeLessThanOrEqual(20)
    expect(wrapper.findAll('.video-detail__moment').length).toBeLessThanOrEqual(50)
    expect(wrapper.findAll('.comment-list__row')).toHaveLength(20)
    expect(wrapper.find('h1').text().length).toBeLessThanOrEqual(200)
    expect(wrapper.text().length).toBeLessThan(1_000_000)
  })

  it('keeps the typed comment and says it failed when the post gets a reply that is not JSON', async () => {
    setToken('member-token')
    const { wrapper } = await opened()
    fakeHttp.nextCall('/videos/5').succeed({ video: { id: 5, title: '视频五' } })
    await settle()
    fakeHttp.nextCall({ url: '/comments', method: 'GET' }).succeed({ comments: [] })
    await settle()
    const input = wrapper.find('.comment-input-bar__input')
    await input.setValue('说得好')
    await wrapper.find('.comment-input-bar__send').trigger('click')
    // A reply that can't be read doesn't prove the comment was stored, so the text has to stay in
    // the input.
    fakeHttp.nextCall({ url: '/comments', method: 'POST' }).reply(200, '<html>ok</html>')
    await settle()
    expect((input.element as HTMLInputElement).value).toBe('说得好')
    // The spy is shared by the tests of this file, so only its latest call is looked at.
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '评论失败' })
  })

  it('after a post that timed out, finds it among the comments and says it was posted', async () => {
    setToken('member-token')
    const { wrapper } = await opened()
    fakeHttp.nextCall('/videos/5').succeed({ video: { id: 5, title: '视频五' } })
    await settle()
    // The reply names the reader as member 4, which is what lets the page recognise the reader's
    // own comment later.
    fakeHttp.nextCall({ url: '/comments', method: 'GET' }).succeed({ comments: [], current_member_id: 4 })
    await settle()
    const input = wrapper.find('.comment-input-bar__input')
    await input.setValue('说得好')
    await wrapper.find('.comment-input-bar__send').trigger('click')
    // After a timeout the post may or may not have reached the service. The text stays for now,
    // and the page reads the comments again to find out.
    fakeHttp.nextCall({ url: '/comments', method: 'POST' }).fail('request:fail timeout', 5)
    await settle()
    expect((input.element as HTMLInputElement).value).toBe('说得好')
    // The list now holds a comment by member 4 with the very words that were sent, so the post
    // counts as done: the input is emptied and the success toast shows. A second tap would have
    // posted it twice.
    fakeHttp.nextCall({ url: '/comments', method: 'GET' }).succeed({
      comments: [{ id: 8, member_id: 4, content: '说得好', display_name: '会员' }],
      current_member_id: 4,
    })
    await settle()
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('[data-testid="video-comments"]').text()).toContain('说得好')
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '评论成功' })
  })
})

describe('pages/video/category', () => {
  const categories = {
    categories: [
      { id: 3, name: '技术课堂' },
      { id: 4, name: '市场分析' },
    ],
  }

  it('chooses the first category without an id and lists no short videos', async () => {
    const { wrapper } = mountPage(CategoryPage, {})
    fakeHttp.nextCall('/videos/categories').succeed(categories)
    await nextTick()
    const list = fakeHttp.nextCall('/videos')
    expect(list.data).toMatchObject({ category: '技术课堂', type: 'long', page: 1, page_size: 20 })
    // Long videos were asked for, yet the reply mixes in a short one. The page has to drop it by
    // its video_type, leaving one card.
    list.succeed({
      list: [
        { id: 1, title: '长一', video_type: 'long' },
        { id: 2, title: '短二', video_type: 'short' },
      ],
      total: 1,
    })
    await settle()
    expect(wrapper.findAll('[data-testid="video-card"]').map((c) => c.text())).toEqual(['长一'])
    expect(wrapper.text()).toContain('没有更多了')
  })

  // The title follows the chosen category's name; an id that names none (or no category at all) leaves
  // it empty and lists the long videos asked for with that empty name.
  it.each([
    ['an id that names a category', { category_id: '4' }, categories, '市场分析'],
    ['an id that names no category', { category_id: '99' }, categories, ''],
    ['no id and no category', {}, { categories: [] }, ''],
  ])('titles and lists %s', async (_, query, reply, name) => {
    const { wrapper, ctx } = mountPage(CategoryPage, query)
    const entry = stackEntry(ctx, 'pages/video/category')
    fakeHttp.nextCall('/videos/categories').succeed(reply)
    await nextTick()
    // Id 4 matches the second category, so the title is its name. Id 99 matches none and must not
    // fall back to the first category, as a missing id does.
    expect(entry.title).toBe(name)
    const list = fakeHttp.nextCall('/videos')
    expect(list.data).toMatchObject({ category: name, type: 'long', page: 1, page_size: 20 })
    list.succeed({ list: [{ id: 7, title: '长七', video_type: 'long' }], total: 1 })
    await settle()
    expect(wrapper.findAll('[data-testid="video-card"]').map((c) => c.text())).toEqual(['长七'])
  })

  it('loads nothing when the categories cannot be read', async () => {
    const { ctx } = mountPage(CategoryPage, { category_id: '99' })
    const entry = stackEntry(ctx, 'pages/video/category')
    // The body is a string rather than a categories object, so it counts as unreadable, which
    // differs from a readable reply with an empty list.
    fakeHttp.nextCall('/videos/categories').succeed('<html>')
    await settle()
    // The videos are not asked for at all, whereas an empty category list still leads to a read
    // with an empty name.
    expect(paths()).toEqual(['GET /videos/categories'])
    // Null means the title was never set. A readable reply without a match sets it to an empty
    // string instead.
    expect(entry.title).toBeNull()
  })
})
