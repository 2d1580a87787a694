import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '@/platform/navigation'
import { fakeHttp, type FakeCall } from '../../../tests/support/fake-http'
import { pageFixture } from '../../../tests/support/page-fixture'
import SearchPage from './index.vue'
import { hitUrl, kindLabel } from './search-hits'

const view = pageFixture(SearchPage, { CustomSvg: true })

async function openPage() {
  view.open()
  fakeHttp.nextCall('/hot-keywords/enabled').succeed({
    keywords: [
      { id: 1, keyword: '比特币' },
      { id: 2, keyword: 'Layer 2' },
    ],
  })
  fakeHttp.nextCall('/search/hot').succeed({
    list: [1, 2, 3, 4].map((id) => ({ id, title: `热门文章 ${id}` })),
  })
  await flushPromises()
  return view.wrapper
}

const hit = (n: number, kind = 'article') => ({
  doc_id: `${kind}-${n}`,
  content_type: kind,
  entity_id: n,
  title: `Hit ${n}`,
  summary: 'summary',
  cover_url: '',
  published_at: '',
  source_name: '',
})
const hits = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => hit(from + i))

const searchCalls = () => fakeHttp.calls.filter((c) => c.url.endsWith('/search'))
const lastSearch = (): FakeCall => {
  const calls = searchCalls()
  return calls[calls.length - 1]
}
const input = () => view.wrapper.find('input[type="search"]')
const rows = () => view.wrapper.findAll('.search__hit')
const tab = (name: string) => view.wrapper.findAll('[role="tab"]').find((t) => t.text() === name)!

async function submit(text: string) {
  await input().setValue(text)
  await view.wrapper.find('form').trigger('submit')
}

async function answer(call: FakeCall, body: unknown) {
  call.succeed(body)
  await flushPromises()
}

async function reachBottom() {
  view.ctx.emitReachBottom()
  await flushPromises()
}

describe('search page: submitting', () => {
  it('does nothing for a query of blanks and sends a query with blanks around a word as typed', async () => {
    await openPage()
    await submit('   ')
    expect(searchCalls()).toHaveLength(0)

    await submit('  以太坊 ')
    expect(lastSearch().data).toEqual({ q: '  以太坊 ', page: 1, page_size: 20, type: null })
    // the hot lists stay until the reply arrives
    expect(view.wrapper.text()).toContain('热门关键词')
    await answer(lastSearch(), { list: hits(1, 2), total: 2 })
    expect(view.wrapper.text()).not.toContain('热门关键词')
    expect(rows()).toHaveLength(2)
  })

  it('searches for a hot keyword when its chip is tapped', async () => {
    await openPage()
    await view.wrapper.findAll('.search__chip')[1].trigger('click')
    expect(lastSearch().data).toMatchObject({ q: 'Layer 2', page: 1 })
    expect((input().element as HTMLInputElement).value).toBe('Layer 2')
  })

  it('shows the tabs, no rows, no total line and the empty text for an empty reply, and asks for nothing more', async () => {
    await openPage()
    await submit('nothing')
    await answer(lastSearch(), { list: [], total: 0 })
    expect(view.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual([
      '全部',
      '文章',
      '视频',
      '播客',
    ])
    expect(rows()).toHaveLength(0)
    expect(view.wrapper.text()).toContain('没有找到相关内容')
    expect(view.wrapper.text()).not.toContain('条结果')
    await reachBottom()
    expect(searchCalls()).toHaveLength(1)
  })

  it('stays on the hot lists with the failure and its retry, not the empty text, when the first search fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    await openPage()
    await submit('btc')
    lastSearch().reply(500, { error: 'server_error', message: '服务器开小差了' })
    await flushPromises()
    expect(view.wrapper.text()).toContain('热门关键词')
    expect(view.wrapper.text()).not.toContain('没有找到相关内容')
    expect(view.wrapper.find('[role="tablist"]').exists()).toBe(false)
    expect(errors).toHaveBeenCalledWith('搜索失败', '服务器开小差了')

    await view.wrapper.get('[data-testid="load-state-failed"] button').trigger('click')
    expect(searchCalls()).toHaveLength(2)
    expect(lastSearch().data).toMatchObject({ q: 'btc', page: 1 })
    await answer(lastSearch(), { list: [hit(1)], total: 1 })
    expect(rows()).toHaveLength(1)
  })
})

describe('search page: type tabs', () => {
  it('reloads page 1 with the type of the tab, and without a type for all', async () => {
    await openPage()
    await submit('btc')
    await answer(lastSearch(), { list: hits(1, 20), total: 45 })
    await reachBottom()
    await answer(lastSearch(), { list: hits(21, 40), total: 45 })

    await tab('视频').trigger('click')
    expect(lastSearch().data).toEqual({ q: 'btc', type: 'video', page: 1, page_size: 20 })
    await answer(lastSearch(), { list: [hit(1, 'video')], total: 1 })
    expect(rows()).toHaveLength(1)
    expect(tab('视频').attributes('aria-selected')).toBe('true')

    await tab('全部').trigger('click')
    expect(lastSearch().data).toMatchObject({ q: 'btc', type: null, page: 1 })
  })

  it('does not search when a tab is tapped after the box was emptied by hand', async () => {
    await openPage()
    await submit('btc')
    await answer(lastSearch(), { list: hits(1, 3), total: 3 })
    await input().setValue('  ')
    await tab('播客').trigger('click')
    expect(searchCalls()).toHaveLength(1)
    expect(tab('全部').attributes('aria-selected')).toBe('true')
    expect(rows()).toHaveLength(3)
  })

  it('keeps the chosen type across a clear into the next search', async () => {
    await openPage()
    await submit('btc')
    await answer(lastSearch(), { list: hits(1, 3), total: 3 })
    await tab('文章').trigger('click')
    await answer(lastSearch(), { list: hits(1, 2), total: 2 })

    await view.wrapper.find('.search__clear').trigger('click')
    expect(view.wrapper.text()).toContain('热门关键词')
    expect(view.wrapper.find('[role="tablist"]').exists()).toBe(false)
    expect(view.wrapper.text()).not.toContain('没有找到相关内容')

    await submit('eth')
    expect(lastSearch().data).toMatchObject({ q: 'eth', type: 'article', page: 1 })
  })
})

describe('search page: paging', () => {
  it('asks for the next page of the search on show, not of words typed into the box since', async () => {
    await openPage()
    await submit('btc')
    await answer(lastSearch(), { list: hits(1, 20), total: 45 })
    await input().setValue('eth')
    await reachBottom()
    expect(lastSearch().data).toEqual({ q: 'btc', type: null, page: 2, page_size: 20 })
    await answer(lastSearch(), { list: hits(21, 40), total: 45 })
    // a tab tap starts a new search, with the box as typed
    await tab('视频').trigger('click')
    expect(lastSearch().data).toEqual({ q: 'eth', type: 'video', page: 1, page_size: 20 })
  })

  it('pages to the end of 45 hits and then shows the total line', async () => {
    await openPage()
    await submit('btc')
    await answer(lastSearch(), { list: hits(1, 20), total: 45 })
    expect(view.wrapper.text()).not.toContain('条结果')

    await reachBottom()
    expect(lastSearch().data).toMatchObject({ page: 2 })
    expect(view.wrapper.text()).toContain('加载中...')
    await answer(lastSearch(), { list: hits(21, 40), total: 45 })
    await reachBottom()
    expect(lastSearch().data).toMatchObject({ page: 3 })
    await answer(lastSearch(), { list: hits(41, 45), total: 45 })

    expect(rows()).toHaveLength(45)
    expect(view.wrapper.find('.search__total').text()).toBe('共 45 条结果')
    await reachBottom()
    expect(searchCalls()).toHaveLength(3)
  })

  it('asks for a failed next page again, drops repeated hits and completes on an empty page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await openPage()
    await submit('btc')
    await answer(lastSearch(), { list: hits(1, 20), total: 60 })

    await reachBottom()
    lastSearch().reply(500, { error: 'server_error', message: 'boom' })
    await flushPromises()
    await reachBottom()
    expect(searchCalls().map((c) => (c.data as { page: number }).page)).toEqual([1, 2, 2])

    // a hit published meanwhile shifts the pages: hit 20 comes again
    await answer(lastSearch(), { list: hits(20, 39), total: 60 })
    expect(rows()).toHaveLength(39)
    await reachBottom()
    await answer(lastSearch(), { list: [], total: 60 })
    expect(view.wrapper.find('.search__total').text()).toBe('共 60 条结果')
    await reachBottom()
    expect(searchCalls()).toHaveLength(4)
  })

  it.each([
    ['a newer search', async () => submit('eth')],
    ['a type tab', async () => tab('视频').trigger('click')],
  ])('drops a next page that answers after %s', async (_name, change) => {
    await openPage()
    await submit('btc')
    await answer(lastSearch(), { list: hits(1, 20), total: 45 })
    await reachBottom()
    const stale = lastSearch()
    await change()
    const fresh = lastSearch()
    await answer(fresh, { list: [hit(99)], total: 1 })
    await answer(stale, { list: hits(21, 40), total: 45 })
    expect(rows().map((r) => r.text())).toEqual([expect.stringContaining('Hit 99')])
  })

  it('drops a search reply that arrives after the clear button', async () => {
    await openPage()
    await submit('btc')
    const pending = lastSearch()
    await view.wrapper.find('.search__clear').trigger('click')
    await answer(pending, { list: hits(1, 3), total: 3 })
    expect(view.wrapper.text()).toContain('热门关键词')
    expect(rows()).toHaveLength(0)
  })
})

describe('search page: opening', () => {
  it.each([
    ['article', '/pages/article/detail?id=7'],
    ['video', '/pages/video/detail?id=7'],
    ['podcast', '/pages/podcast/detail?id=7'],
    ['knowledge', '/pages/knowledge/detail?id=7'],
    ['column', null],
  ])('a %s hit opens %s', async (kind, url) => {
    await openPage()
    await submit('btc')
    await answer(lastSearch(), { list: [{ ...hit(7, kind), entity_id: 7 }], total: 1 })
    await rows()[0].trigger('click')
    if (url) expect(navigateTo).toHaveBeenCalledWith({ url })
    else expect(navigateTo).not.toHaveBeenCalled()
  })

  it('numbers only the first three hot searches, and a hot search opens its article', async () => {
    const w = await openPage()
    expect(w.findAll('.search__rank').map((r) => r.text())).toEqual(['1', '2', '3', ''])
    await w.findAll('.search__hot-row')[3].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/article/detail?id=4' })
  })
})

describe('search hits', () => {
  const t = (key: string) => `<${key}>`
  it.each([
    ['article', '<search.tabArticle>'],
    ['knowledge', '<search.tabKnowledge>'],
    ['column', 'column'],
    ['constructor', 'constructor'],
    ['', ''],
  ])('labels the kind %j as %j', (kind, label) => {
    expect(kindLabel(kind, t)).toBe(label)
  })

  it('opens nothing for a kind without a page, also one named like an object member', () => {
    expect(hitUrl({ content_type: 'toString', entity_id: 1 })).toBeNull()
  })
})
