// The article page's comments section: its count is the count of a comments reply, never a zero standing
// for a read that is still on its way or that failed.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeHttp } from '../../../tests/support/fake-http'
import { drawnFrame, mountPage } from '../../../tests/support/page'
import { pageStackHooks, stackEntry } from '../../../tests/support/page-stack'
import DetailPage from './detail.vue'

pageStackHooks()

const STUBS = { RichContent: true, ActionBar: true, CommentInputBar: true }
const commentsCall = () => fakeHttp.nextCall({ url: '/comments', method: 'GET' })

describe('pages/article/detail: the comments count', () => {
  it('shows no count until the comments have come, none after a failed read, and the reply count after a retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper, ctx } = mountPage(DetailPage, { id: '5' }, STUBS)
    stackEntry(ctx)
    fakeHttp.nextCall('/articles/5').succeed({ article: { id: 5, title: '链上观察' }, related: [] })
    await flushPromises()
    // The header first, and all below it a frame later.
    expect(wrapper.find('[data-testid="article-comments"]').exists()).toBe(false)
    await drawnFrame()
    // The body's widget is fetched once the head is drawn; all under the head comes with it.
    await vi.waitFor(() => expect(wrapper.find('[data-testid="article-comments"]').exists()).toBe(true))
    const count = () => wrapper.find('.article-detail__count')
    expect(count().exists()).toBe(false)

    commentsCall().reply(200, { error: 'busy', message: '服务繁忙' })
    await flushPromises()
    const comments = wrapper.get('[data-testid="article-comments"]')
    expect(comments.find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(count().exists()).toBe(false)

    await comments.get('[data-testid="load-state-failed"] button').trigger('click')
    commentsCall().succeed({ comments: [], total: 0 })
    await flushPromises()
    expect(count().text()).toBe('0')
  })
})
