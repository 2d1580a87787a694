/*
 * Drives the tests page through a fake HTTP layer and checks what it requests, renders and
 * navigates to. A case opens the page, answers the pending calls by hand and flushes promises so
 * the reply reaches the DOM, then reads the rows or the load state. Answering by hand is what lets
 * the loading state be seen between request and reply.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, stopPullDownRefresh } from '@/platform/navigation'
import { fakeHttp } from '../../../tests/support/fake-http'
import { pageFixture } from '../../../tests/support/page-fixture'
import TestsPage from './tests.vue'

const view = pageFixture(TestsPage)
const openPage = () => view.open()

/**
 * Takes the newest `/tests` call, because a pull or a retry adds a second one after the first has
 * been answered.
 */
const testsCall = () => fakeHttp.calls.filter((c) => c.url.endsWith('/tests')).at(-1)!
const rows = () => view.wrapper.findAll('[data-testid="test-row"]')

describe('knowledge tests list', () => {
  it('opens a test with an id and nothing for one without', async () => {
    openPage()
    expect(fakeHttp.calls.map((c) => [c.url.replace(/^.*\/api\/v1/, ''), c.data])).toEqual([
      ['/knowledge', { recommended: true, limit: 6 }],
      ['/tests', undefined],
    ])
    // Until the first reply the list is loading, not empty.
    expect(view.wrapper.find('[data-testid="load-state-loading"]').exists()).toBe(true)
    expect(view.wrapper.text()).not.toContain('暂无测试')
    fakeHttp.nextCall('/knowledge').succeed({ list: [{ id: 4, title: '什么是 ETF' }] })
    testsCall().succeed({
      list: [
        { id: 2, title: '钱包安全测试', description: '来测一测' },
        { title: '无编号' },
        { id: 0, title: '零' },
        'junk',
      ],
    })
    await flushPromises()
    // Four entries give three rows: the bare string is dropped, while entries with no id or with
    // id 0 still show.
    expect(rows().map((r) => r.find('.knowledge-tests__test-title').text())).toEqual([
      '钱包安全测试',
      '无编号',
      '零',
    ])
    expect(rows()[1].find('.knowledge-tests__test-desc').exists()).toBe(false)
    // These clicks come before the one on row 0, since the check below covers every navigation so
    // far.
    await rows()[1].trigger('click')
    await rows()[2].trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await rows()[0].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/knowledge/test-detail?id=2' })
    await view.wrapper.find('[data-testid="tests-recommended"] article').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/knowledge/detail?id=4' })
  })

  it('keeps the tests shown when a pull fails, and ends the pull', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    openPage()
    testsCall().succeed({ list: [{ id: 1, title: 'A' }] })
    await flushPromises()
    view.ctx.emitPullDownRefresh()
    expect(view.wrapper.text()).not.toContain('暂无测试')
    // The status is 200, yet the `error` body makes it a failed read whose message is logged.
    testsCall().reply(200, { error: 'busy', message: '服务繁忙' })
    await flushPromises()
    expect(errors).toHaveBeenCalledWith('测试列表加载失败', '服务繁忙')
    expect(stopPullDownRefresh).toHaveBeenCalled()
    // The row from the first reply survives the failed pull.
    expect(rows()).toHaveLength(1)
  })

  it('shows a failed first read with a retry, and the empty text only for an empty reply', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    openPage()
    testsCall().reply(200, { error: 'busy', message: '服务繁忙' })
    await flushPromises()
    const failure = view.wrapper.find('[data-testid="load-state-failed"]')
    expect(failure.exists()).toBe(true)
    expect(view.wrapper.text()).not.toContain('暂无测试')

    await failure.find('button').trigger('click')
    expect(view.wrapper.find('[data-testid="load-state-loading"]').exists()).toBe(true)
    testsCall().succeed({ list: [] })
    await flushPromises()
    expect(view.wrapper.text()).toContain('暂无测试')
    // One call from opening and one from the retry.
    expect(fakeHttp.calls.filter((c) => c.url.endsWith('/tests'))).toHaveLength(2)
  })
})
