/*
 * Opens the knowledge item page on a fake page stack, answers its read through the fake HTTP
 * client and checks what is drawn, titled and sent. `openPage` returns the stack entry, so a test
 * can read the title given to that page or remove it before the reply lands. Requests made on
 * opening can be checked at once, but anything drawn from a reply needs `flushPromises` first.
 * History records are told apart from the item read by the end of their URL.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { redirectTo, setNavigationBarTitle } from '@/platform/navigation'
import { setStorage } from '@/platform/storage'
import { TOKEN_KEY } from '@/store'
import { fakeHttp } from '../../../tests/support/fake-http'
import { pageFixture } from '../../../tests/support/page-fixture'
import { pageStackHooks, removeEntry, stackEntry } from '../../../tests/support/page-stack'
import KnowledgeDetailPage from './detail.vue'

pageStackHooks()

const view = pageFixture(KnowledgeDetailPage, { RichContent: true })

const openPage = (query: Record<string, string>) => stackEntry(view.open(query).ctx, 'pages/knowledge/detail')

const historyCalls = () => fakeHttp.calls.filter((c) => c.url.endsWith('/member/me/history'))

describe('knowledge item', () => {
  // The last column is the `content_id` expected in the record, or null when none may be sent. An
  // id such as "9x" is refused whole, not cut down to 9.
  it.each([
    ['a member opening item 9', 'token-1', { id: '9' }, 9],
    ['a guest', '', { id: '9' }, null],
    ['a member opening the page without an id', 'token-1', {}, null],
    ['a member opening item 0', 'token-1', { id: '0' }, null],
    ['a member opening an id that is no number', 'token-1', { id: '9x' }, null],
  ])('records history only for a real id and a member: %s', (_case, token, query, recorded) => {
    // The token has to be stored before the page opens: the record is sent during opening, without
    // waiting for the item, which stays unanswered here.
    if (token) setStorage(TOKEN_KEY, token)
    openPage(query)
    const sent = historyCalls()
    if (recorded === null) {
      expect(sent).toHaveLength(0)
      return
    }
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    // The id arrives as the text "9" in the query and is sent as the number 9; `toEqual` would
    // fail on the string.
    expect(sent[0].data).toEqual({
      content_type: 'knowledge',
      content_id: recorded,
      source_page: '/pages/knowledge/detail',
      device: 'app',
    })
  })

  // A missing id turns into 0 for the item read, though the same opening leaves no history record.
  it('still asks for item 0 when opened without an id', () => {
    openPage({})
    expect(fakeHttp.calls.map((c) => c.url.replace(/^.*\/api\/v1/, ''))).toEqual(['/knowledge/0'])
  })

  it('shows the item, titles the page, and a related item replaces the page', async () => {
    const own = openPage({ id: '9' })
    fakeHttp.nextCall('/knowledge/9').succeed({
      item: {
        id: 9,
        title: '什么是去中心化交易所',
        summary: '',
        content_html: '<p>x</p>',
        cover_url: '/c.svg',
      },
      related_items: [
        { id: 10, title: '无常损失是什么', summary: '' },
        { id: 11, title: '借贷协议如何运作' },
      ],
    })
    await flushPromises()
    expect(own.title).toBe('什么是去中心化交易所')
    expect(view.wrapper.find('.knowledge-detail__summary').exists()).toBe(false)
    const related = view.wrapper.findAll('[data-testid="knowledge-related"] article')
    // An empty summary of a related item still has its line; a missing one has none.
    expect(related.map((r) => r.find('.knowledge-detail__other-summary').exists())).toEqual([true, false])
    // The second related item is clicked, so id 11 must come from that row. `redirectTo` swaps the
    // page, so reading on from item to item does not deepen the stack.
    await related[1].trigger('click')
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/knowledge/detail?id=11' })
  })

  it('titles neither itself nor the page below when the reply lands after going back, and draws no empty cover', async () => {
    const below = stackEntry()
    const own = openPage({ id: '9' })
    // The entry is removed while its read is open, so `below` is the top page when the reply
    // arrives. The component is still mounted and draws the late item, but no title may be set any
    // more.
    removeEntry(own)
    fakeHttp.nextCall('/knowledge/9').succeed({ item: { id: 9, title: 'Late', cover_url: '' } })
    await flushPromises()
    expect(below.title).toBeNull()
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
    expect(view.wrapper.find('.knowledge-detail__title').text()).toBe('Late')
    expect(view.wrapper.find('.knowledge-detail__cover').exists()).toBe(false)
  })

  it('leaves the related section away when the reply has none, and the page empty when the read fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    openPage({ id: '9' })
    fakeHttp.nextCall('/knowledge/9').succeed({ item: { id: 9, title: 'T' } })
    await flushPromises()
    expect(view.wrapper.find('[data-testid="knowledge-related"]').exists()).toBe(false)
    // The first page goes away before the next opens, so the missing title at the end cannot be
    // confused with the "T" drawn here.
    view.wrapper.unmount()

    openPage({ id: '8' })
    fakeHttp.nextCall('/knowledge/8').reply(404, { error: 'not_found', message: '内容不存在或已下线' })
    await flushPromises()
    expect(errors).toHaveBeenCalledWith('知识详情加载失败', '内容不存在或已下线')
    expect(view.wrapper.find('.knowledge-detail__title').exists()).toBe(false)
  })
})
