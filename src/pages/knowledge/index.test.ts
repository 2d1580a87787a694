/*
 * Runs the knowledge list page through its life: the three opening reads, paging at the bottom,
 * switching category and pulling down. Each test sends page events or clicks, answers chosen calls
 * and then looks at the rows, the tabs and the requests. The recommended items and the list share
 * one URL, so the helpers at the top sort the calls by their data. The rows are numbered, which
 * lets a test tell from the text alone which reply they came from.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setLocale } from '@/i18n'
import { navigateTo, stopPullDownRefresh } from '@/platform/navigation'
import { fakeHttp, type FakeCall } from '../../../tests/support/fake-http'
import { numberedRows, pageFixture } from '../../../tests/support/page-fixture'
import KnowledgePage from './index.vue'

const view = pageFixture(KnowledgePage)
const openPage = () => view.open()

const { one: item, range: items } = numberedRows('Item')

/**
 * Without the check on `recommended`, the read of the recommended items would be counted as a list
 * page and `listCalls` would be wrong from the first opening.
 */
const isList = (c: FakeCall) =>
  c.url.endsWith('/knowledge') && (c.data as { recommended?: boolean } | undefined)?.recommended !== true
const listCalls = () => fakeHttp.calls.filter(isList)
/**
 * Looks at the newest list request, answered or not, so it has to be called after the action that
 * sends one.
 */
const lastList = (): FakeCall => listCalls()[listCalls().length - 1]
const rows = () => view.wrapper.findAll('[data-testid="knowledge-row"]')
const tab = (name: string) => view.wrapper.findAll('.category-tabs__tab').find((t) => t.text() === name)!

/**
 * The flush lets the page apply the reply and render; rows read straight after `succeed` could
 * still be the old ones.
 */
async function answer(call: FakeCall, body: unknown) {
  call.succeed(body)
  await flushPromises()
}

/**
 * Leaves the recommended read and the first list page unanswered, so a test can make them arrive
 * late.
 */
async function openWithCategories() {
  openPage()
  await answer(fakeHttp.nextCall('/knowledge/categories'), {
    categories: [
      { id: 3, name: 'DeFi' },
      { id: 1, name: '入门' },
    ],
  })
}

describe('knowledge index', () => {
  it('starts the three reads at once and shows the recommended items, the tabs and the rows', async () => {
    openPage()
    expect(fakeHttp.calls.map((c) => [c.url.replace(/^.*\/api\/v1/, ''), c.data])).toEqual([
      ['/knowledge/categories', undefined],
      ['/knowledge', { recommended: true, limit: 6 }],
      ['/knowledge', { page: 1, limit: 20 }],
    ])
    // Before (or without) the categories, the tab row holds the all-categories tab alone, active.
    expect(view.wrapper.findAll('.category-tabs__tab').map((t) => t.text())).toEqual(['全部'])
    expect(tab('全部').attributes('aria-selected')).toBe('true')
    await answer(fakeHttp.nextCall('/knowledge/categories'), { categories: [{ id: 3, name: 'DeFi' }] })
    // Taken by position, as the second request in the order checked above, because the path alone
    // also fits the list read.
    await answer(fakeHttp.calls[1], { list: [item(1, { cover_url: '/c.svg' })], total: 1 })
    await answer(lastList(), {
      list: [item(5, { summary: '' }), item(6, { summary: 'Pools and prices', cover_url: '/c6.svg' })],
      total: 2,
    })
    expect(view.wrapper.findAll('.category-tabs__tab').map((t) => t.text())).toEqual(['全部', 'DeFi'])
    expect(view.wrapper.findAll('[data-testid="knowledge-recommended"] article')).toHaveLength(1)
    const [bare, full] = rows()
    expect(bare.find('.knowledge-index__row-summary').exists()).toBe(false)
    expect(bare.find('img').exists()).toBe(false)
    expect(full.find('.knowledge-index__row-summary').text()).toBe('Pools and prices')
    // Two rows of a total of two: the end line shows without asking for a further page.
    expect(view.wrapper.text()).toContain('没有更多了')

    await full.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/knowledge/detail?id=6' })
  })

  it('asks for a failed page again, never shows a row twice and ends on an empty page', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    openPage()
    await answer(lastList(), { list: items(1, 20), total: 50 })
    view.ctx.emitReachBottom()
    // Status 200 with an `error` field counts as a failure: it is logged and the 20 rows stay.
    lastList().reply(200, { error: 'busy', message: '服务繁忙' })
    await flushPromises()
    expect(errors).toHaveBeenCalledWith('知识列表加载失败', '服务繁忙')
    expect(rows()).toHaveLength(20)

    view.ctx.emitReachBottom()
    // The failed page did not move the counter, so reaching the bottom again asks for page 2, not
    // 3.
    expect(lastList().data).toEqual({ page: 2, limit: 20 })
    // Items 19 to 38 are 20 rows, of which 19 and 20 are already shown. 18 are added, making 38.
    await answer(lastList(), { list: items(19, 38), total: 50 })
    expect(rows()).toHaveLength(38)
    expect(new Set(rows().map((r) => r.text())).size).toBe(38)
    view.ctx.emitReachBottom()
    // With 38 rows and a total of 50 the count alone would promise more, so it is the empty page
    // that ends the list. Otherwise every reach of the bottom would ask again.
    await answer(lastList(), { list: [], total: 50 })
    expect(view.wrapper.text()).toContain('没有更多了')
    const asked = listCalls().length
    view.ctx.emitReachBottom()
    expect(listCalls()).toHaveLength(asked)
  })

  it('reloads the chosen category from page 1 and drops what the category chosen before still answers', async () => {
    await openWithCategories()
    const allFirst = lastList()
    await tab('DeFi').trigger('click')
    expect(lastList().data).toEqual({ page: 1, limit: 20, category_id: 3 })
    expect(tab('DeFi').attributes('aria-selected')).toBe('true')
    const defi = lastList()

    await tab('入门').trigger('click')
    // Three list reads are open here. The newest is answered first and the two older ones after
    // it, so either of them would replace Item 40 if late replies were let through.
    await answer(lastList(), { list: [item(40)], total: 1 })
    await answer(defi, { list: [item(30), item(31)], total: 2 })
    await answer(allFirst, { list: items(1, 20), total: 30 })
    expect(rows().map((r) => r.text())).toEqual(['Item 40'])

    await tab('全部').trigger('click')
    expect(lastList().data).toEqual({ page: 1, limit: 20 })
  })

  it('refreshes the categories, the recommended items and the chosen category on a pull', async () => {
    await openWithCategories()
    await tab('DeFi').trigger('click')
    await answer(lastList(), { list: [], total: 0 })
    // An empty category shows its own text and not the end line, though no more rows are to come.
    expect(view.wrapper.text()).toContain('暂无知识')
    expect(view.wrapper.text()).not.toContain('没有更多了')
    // Forgets the calls made so far, so that the next check sees just those of the pull.
    fakeHttp.reset()

    view.ctx.emitPullDownRefresh()
    expect(fakeHttp.calls.map((c) => [c.url.replace(/^.*\/api\/v1/, ''), c.data])).toEqual([
      ['/knowledge/categories', undefined],
      ['/knowledge', { recommended: true, limit: 6 }],
      ['/knowledge', { page: 1, limit: 20, category_id: 3 }],
    ])
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    // The other two reads are still open at this point, so the pull ends with the list reply
    // alone.
    await answer(lastList(), { list: [item(30)], total: 1 })
    expect(stopPullDownRefresh).toHaveBeenCalled()
    expect(tab('DeFi').attributes('aria-selected')).toBe('true')
  })

  it('labels the all-categories tab in the language of the moment', async () => {
    setLocale('en-US')
    openPage()
    await flushPromises()
    expect(view.wrapper.findAll('.category-tabs__tab').map((t) => t.text())).toEqual(['All'])
  })
})
