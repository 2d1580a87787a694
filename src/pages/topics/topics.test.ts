/*
 * Drives the topic list and topic detail pages against a fake HTTP layer: a test opens a page,
 * picks out the recorded request, answers it, then reads the rendered result or the navigation
 * mocks. openPage puts the wrapper and page context into two module variables that the chip
 * helpers and the tests read, so it has to run first. Replies are given by hand, which lets a test
 * hold one back, answer out of order or look at the screen before anything has arrived.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { type Component } from 'vue'
import {
  navigateTo,
  PageContext,
  redirectTo,
  setNavigationBarTitle,
  stopPullDownRefresh,
} from '@/platform/navigation'
import { openLink } from '@/utils/link'
import { fakeHttp, type FakeCall } from '../../../tests/support/fake-http'
import { mountPage } from '../../../tests/support/page'
import { pageStackHooks, stackEntry } from '../../../tests/support/page-stack'
import TopicsPage from './index.vue'
import TopicDetailPage from './detail.vue'

// Vitest hoists this call above the imports, so the detail page gets the mocked openLink and a
// timeline tap can be checked without following the link.
vi.mock('@/utils/link', () => ({ openLink: vi.fn() }))

pageStackHooks()

let wrapper: VueWrapper | undefined
let ctx: PageContext

/**
 * Mounts the page with its query, stores wrapper and context for the helpers below, and emits the
 * show event by hand before handing the wrapper back.
 */
function openPage(page: Component, query: Record<string, string> = {}) {
  ;({ wrapper, ctx } = mountPage(page, query))
  ctx.emitShow()
  return wrapper
}

/**
 * Flushing after the reply lets the page handle it and render again before the next expectation
 * runs.
 */
async function answer(call: FakeCall, body: unknown) {
  call.succeed(body)
  await flushPromises()
}

/**
 * The extra fields are spread last, so they can override id and title as well as add to them.
 */
const topic = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `专题 ${id}`, ...extra })
/**
 * Both ends are inclusive: topics(21, 30) has 30 - 21 + 1 = 10 entries, with ids 21 to 30.
 */
const topics = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => topic(from + i))
/**
 * Matches the end of the address, so a detail request such as /topics/2 is not counted as a list
 * request.
 */
const listCalls = () => fakeHttp.calls.filter((c) => c.url.endsWith('/topics'))
/**
 * Evaluated anew on each use, so its result moves on as soon as the page sends another list
 * request.
 */
const lastList = (): FakeCall => listCalls()[listCalls().length - 1]
const chips = () => wrapper!.findAll('.topics__chip')
/**
 * Compares the whole text. The non-null assertion is for the type checker only: an unknown name
 * yields undefined and the test fails at its first use.
 */
const chip = (name: string) => chips().find((c) => c.text() === name)!

describe('topic list', () => {
  it('takes the group chips from the first reply that carries any and keeps them', async () => {
    openPage(TopicsPage)
    expect(lastList().data).toEqual({ page: 1, limit: 20 })
    await answer(lastList(), { list: topics(1, 20), total: 30, groups: [] })
    expect(chips().map((c) => c.text())).toEqual(['全部'])

    // With 20 of 30 topics loaded there is a second page to ask for, and its reply is the first
    // with a non-empty groups array.
    ctx.emitReachBottom()
    await answer(lastList(), { list: topics(21, 30), total: 30, groups: ['市场热点', '技术前沿'] })
    expect(chips().map((c) => c.text())).toEqual(['全部', '市场热点', '技术前沿'])

    await chip('技术前沿').trigger('click')
    // This reply names a different group; the chips must stay as the second page set them.
    await answer(lastList(), { list: topics(2, 3), total: 2, groups: ['Other'] })
    expect(chips().map((c) => c.text())).toEqual(['全部', '市场热点', '技术前沿'])
  })

  it('sends the chosen group, none for all, and drops the reply of the group chosen before', async () => {
    openPage(TopicsPage)
    await answer(lastList(), { list: topics(1, 3), total: 3, groups: ['市场热点', '监管动态'] })

    await chip('市场热点').trigger('click')
    // Kept in a variable before the next tap, because lastList() returns the newer request from
    // then on.
    const before = lastList()
    expect(before.data).toEqual({ page: 1, limit: 20, group: '市场热点' })
    await chip('监管动态').trigger('click')
    expect(lastList().data).toEqual({ page: 1, limit: 20, group: '监管动态' })
    await answer(lastList(), { list: [topic(9)], total: 1 })
    // The older reply lands last. If it were applied, the list would show topics 1 and 2 instead
    // of topic 9.
    await answer(before, { list: topics(1, 2), total: 2 })
    expect(wrapper!.findAll('.topics__card').map((c) => c.attributes('aria-label'))).toEqual(['专题 9'])
    expect(chip('监管动态').attributes('aria-selected')).toBe('true')

    await chip('全部').trigger('click')
    expect(lastList().data).toEqual({ page: 1, limit: 20 })
  })

  it('asks for a failed page again, ends at total and stops the pull when page 1 answers', async () => {
    // Keeps the expected error out of the test output and records it for the assertion below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    openPage(TopicsPage)
    await answer(lastList(), { list: topics(1, 20), total: 25 })
    ctx.emitReachBottom()
    lastList().reply(500, { error: 'server_error', message: 'boom' })
    await flushPromises()
    expect(errors).toHaveBeenCalledWith('专题列表加载失败', 'boom')
    // A failed page does not count as loaded: the next reach-bottom repeats page 2, so the pages
    // asked for are 1, 2, 2 and not 1, 2, 3.
    ctx.emitReachBottom()
    expect(listCalls().map((c) => (c.data as { page: number }).page)).toEqual([1, 2, 2])
    // These five bring the list to 20 + 5 = 25, the total, which is what shows the end text.
    await answer(lastList(), { list: topics(21, 25), total: 25 })
    expect(wrapper!.text()).toContain('没有更多了')

    ctx.emitPullDownRefresh()
    expect(lastList().data).toEqual({ page: 1, limit: 20 })
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    await answer(lastList(), { list: topics(1, 2), total: 2 })
    expect(stopPullDownRefresh).toHaveBeenCalled()
    // A refresh replaces the rows: 2 cards remain, not 25 + 2.
    expect(wrapper!.findAll('.topics__card')).toHaveLength(2)
  })

  it('shows the loading state, not the empty text, until the first reply, and the empty text for an empty one', async () => {
    openPage(TopicsPage)
    expect(wrapper!.find('[data-testid="load-state-loading"]').exists()).toBe(true)
    expect(wrapper!.text()).not.toContain('暂无专题')
    await answer(lastList(), { list: [], total: 0 })
    expect(wrapper!.text()).toContain('暂无专题')
  })

  it('shows a failed first read with a retry, never the empty text, and the topics after the retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    openPage(TopicsPage)
    // The status is 200, but a body carrying an error must still be treated as a failed read.
    lastList().reply(200, { error: 'busy', message: '服务繁忙' })
    await flushPromises()
    expect(wrapper!.text()).not.toContain('暂无专题')
    await wrapper!.get('[data-testid="paged-list-retry"]').trigger('click')
    // The retry is under way and unanswered here, so the list is still not known to be empty.
    expect(wrapper!.text()).not.toContain('暂无专题')
    await answer(lastList(), { list: [topic(4)], total: 1 })
    expect(wrapper!.findAll('.topics__card')).toHaveLength(1)
  })

  it('opens a topic from its card', async () => {
    openPage(TopicsPage)
    await answer(lastList(), { list: [topic(4, { group_name: '市场热点', description: '' })], total: 1 })
    const card = wrapper!.find('.topics__card')
    expect(card.find('.topics__group').text()).toBe('市场热点')
    expect(card.find('.topics__desc').exists()).toBe(false)
    await card.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/topics/detail?id=4' })
  })
})

describe('topic detail', () => {
  // Builds a detail reply. The extra fields go over the base topic, while the recommendations sit
  // beside the topic, not inside it.
  const detail = (extra: Record<string, unknown>, recommend: unknown[] = []) => ({
    topic: { id: 2, title: '以太坊升级全记录', description: '每一步', group_name: '技术前沿', ...extra },
    recommend_topics: recommend,
  })
  const items = [
    { article: { id: 15, title: '合并', published_at: '2024-03-13T10:00:00+08:00', cover_url: '' } },
  ]
  // The second entry has neither date nor link and is also the last, so one fixture covers both
  // the missing link and the end of the line.
  const timeline = [
    {
      occurred_at: '2022-09-15T14:00:00+08:00',
      summary: '合并完成',
      link_url: 'https://korvane.test/article/detail?id=15',
    },
    { occurred_at: '', summary: '下一次升级', link_url: '' },
  ]

  it('loads the topic of the query id and takes its title', async () => {
    openPage(TopicDetailPage, { id: '2' })
    const own = stackEntry(ctx, 'pages/topics/detail')
    expect(fakeHttp.nextCall().url).toMatch(/\/api\/v1\/topics\/2$/)
    await answer(fakeHttp.calls[0], detail({ items }))
    expect(own.title).toBe('以太坊升级全记录')
    expect(wrapper!.find('.topic__title').text()).toBe('以太坊升级全记录')
    expect(wrapper!.find('.topic__article .topic__date').text()).toBe('2024-03-13')
  })

  it('keeps the title for this page when its reply lands while another page covers it', async () => {
    openPage(TopicDetailPage, { id: '2' })
    const own = stackEntry(ctx, 'pages/topics/detail')
    ctx.emitHide()
    // Another entry now covers the detail page. The late title has to go to the entry of the page
    // that asked for it, and the global title call must stay unused.
    const over = stackEntry()
    await answer(fakeHttp.calls[0], detail({}))
    expect(over.title).toBeNull()
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
    expect(own.title).toBe('以太坊升级全记录')
  })

  // The last column says whether the related articles are shown; both rows get the same articles
  // and timeline, so only topic_type makes the difference.
  it.each([
    ['a timeline topic shows only its timeline', 'timeline', false],
    ['another kind of topic shows both', 'collection', true],
  ])('%s', async (_name, type, articlesShown) => {
    openPage(TopicDetailPage, { id: '2' })
    await answer(fakeHttp.calls[0], detail({ topic_type: type, items, timeline_items: timeline }))
    expect(wrapper!.text().includes('相关文章')).toBe(articlesShown)
    expect(wrapper!.text()).toContain('时间线')
    const entries = wrapper!.findAll('.topic__entry')
    // The joined class is on the first of the two entries and missing from the last, which has no
    // entry after it.
    expect(entries.map((e) => e.classes('topic__entry--joined'))).toEqual([true, false])
    expect(entries[0].find('.topic__date').text()).toBe('2022-09-15')
    expect(entries[1].find('.topic__more').exists()).toBe(false)
    await entries[0].find('.topic__more').trigger('click')
    expect(openLink).toHaveBeenCalledWith('https://korvane.test/article/detail?id=15')
  })

  it('shows empty texts for an item without article and opens only articles with an id', async () => {
    openPage(TopicDetailPage, { id: '2' })
    // Three rows: no article at all, an article without an id, and article 15. The first two still
    // render but must not navigate when tapped.
    await answer(fakeHttp.calls[0], detail({ items: [{}, { article: { title: 'no id' } }, ...items] }))
    const rows = wrapper!.findAll('.topic__article')
    expect(rows[0].find('.topic__article-title').text()).toBe('')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await rows[2].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/article/detail?id=15' })
  })

  it('replaces the page with a recommended topic', async () => {
    openPage(TopicDetailPage, { id: '2' })
    await answer(fakeHttp.calls[0], detail({}, [topic(5)]))
    await wrapper!.find('.topic__card').trigger('click')
    // A recommended topic takes the place of the current page, so going from topic to topic does
    // not make the page stack grow.
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/topics/detail?id=5' })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('stays empty with the default title when the load fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    openPage(TopicDetailPage, { id: '99' })
    const own = stackEntry(ctx, 'pages/topics/detail')
    fakeHttp.calls[0].reply(404, { error: 'not_found', message: '内容不存在或已下线' })
    await flushPromises()
    expect(errors).toHaveBeenCalledWith('专题详情加载失败', '内容不存在或已下线')
    expect(wrapper!.find('.topic__header').exists()).toBe(false)
    expect(wrapper!.find('[role="alert"]').text()).toContain('加载失败')
    // The title was never set for this page, neither on its own entry nor through the global call.
    expect(own.title).toBeNull()
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
  })
})
