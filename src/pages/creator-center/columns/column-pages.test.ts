/*
 * Mounts the two creator pages that read one record by id and checks what they render for good and
 * bad replies. Each test mounts a page with its route parameters, answers the request through the
 * shared fake HTTP layer, flushes promises and then looks up elements by test id. A table drives
 * the failure cases for both pages, while the status badge, edit button and articles link are
 * tested on the column page alone.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '@/platform/navigation'
import { fakeHttp, type FakeCall } from '../../../../tests/support/fake-http'
import { mountPage } from '../../../../tests/support/page'
import ColumnDetail from './detail.vue'
import ArticlePreview from './article-detail.vue'

const pages = {
  column: {
    page: ColumnDetail,
    field: 'column',
    path: '/member/me/creator/columns/3',
    name: 'column-detail-name',
  },
  article: { page: ArticlePreview, field: 'article', path: '/articles/3', name: 'article-preview-title' },
}

type Answer = (call: FakeCall, field: string) => void
const refused: Answer = (call) => call.succeed({ error: 'server_error', message: '服务异常' })
const notJson: Answer = (call) => call.reply(200, '<html></html>')
/**
 * The record sits under a key neither page reads, so a lookup by `field` finds nothing although
 * the body is a valid object.
 */
const without: Answer = (call) => call.succeed({ other: { name: 'N', title: 'N' } })
const notObject: Answer = (call, field) => call.succeed({ [field]: 'N' })

describe.each(Object.entries(pages))('the creator %s page', (_kind, { page, field, path, name }) => {
  it('names nothing to read without a usable id: the failure, and nothing is sent', async () => {
    const { wrapper } = mountPage(page, { id: 'x' })
    await flushPromises()
    expect(wrapper.find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(fakeHttp.calls).toHaveLength(0)
  })

  it.each([
    ['a refused read', refused],
    ['a reply that is no JSON', notJson],
    ['a reply without the record', without],
    ['a record that is no object', notObject],
  ])('shows %s as a failure with a retry that reads again', async (_case, answer) => {
    const { wrapper } = mountPage(page, { id: '3' })
    answer(
      fakeHttp.nextCall((c) => c.url.endsWith('/api/v1' + path)),
      field,
    )
    await flushPromises()
    expect(wrapper.find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(wrapper.find(`[data-testid="${name}"]`).exists()).toBe(false)

    await wrapper.find('[data-testid="load-state-failed"] button').trigger('click')
    // One answer serves both pages, so it carries the text as `name` and as `title`. It must come
    // after the click, since it answers the request that the retry sends.
    fakeHttp.nextCall().succeed({ [field]: { name: 'Data & More', title: 'Data & More' } })
    await flushPromises()
    expect(wrapper.find(`[data-testid="${name}"]`).text()).toBe('Data & More')
  })
})

describe('the creator column page', () => {
  it.each([
    ['without a status, as approved', {}, 'approved', true],
    ['under review, without the edit button', { status: 'pending' }, 'pending', false],
  ])('shows a column %s', async (_case, extra, badge, editable) => {
    const { wrapper } = mountPage(ColumnDetail, { id: '3' })
    fakeHttp.nextCall().succeed({ column: { id: 3, name: 'N & M', intro: 'I', ...extra } })
    await flushPromises()
    expect(wrapper.find('[data-testid="status-badge"]').attributes('data-status')).toBe(badge)
    expect(wrapper.find('[data-testid="column-edit-button"]').exists()).toBe(editable)
    await wrapper.find('[data-testid="column-view-articles"]').trigger('click')
    // The name has to be encoded: a raw `&` in 'N & M' would end the `name` parameter early, so
    // the space becomes %20 and the ampersand %26.
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/pages/creator-center/columns/articles?id=3&name=N%20%26%20M',
    })
  })
})
