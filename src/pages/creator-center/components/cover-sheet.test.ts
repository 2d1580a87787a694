// The built-in covers sheet of the column editor: a failed read of the covers is a failure with a retry,
// never "no covers".
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showToast } from '@/platform/ui'
import { fakeHttp, type FakeCall } from '../../../../tests/support/fake-http'
import { mountPage } from '../../../../tests/support/page'
import ColumnEdit from '../columns/edit.vue'

/**
 * Cuts the query off before comparing, so the match holds with or without parameters on the covers
 * request.
 */
const coversCall = () => fakeHttp.nextCall((c) => c.url.split('?')[0].endsWith('/home/covers'))

describe('the column editor: built-in covers', () => {
  // Both bodies arrive through `succeed`, so the failure has to be recognised from the body: one
  // is an object carrying an error, the other a bare array instead of an object with `items`.
  it.each<[string, (call: FakeCall) => void]>([
    ['a refused read', (call) => call.succeed({ error: 'server_error', message: '服务异常' })],
    ['a reply that is not an object', (call) => call.succeed(['https://x/1.png'])],
  ])('shows %s as a failure with a retry, and the covers after the retry', async (_, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper } = mountPage(ColumnEdit)
    await flushPromises()
    await wrapper.get('[data-testid="column-cover"]').trigger('click')
    answer(coversCall())
    await flushPromises()
    const sheet = wrapper.get('[data-testid="bottom-sheet"]')
    expect(sheet.find('[data-testid="load-state-failed"]').exists()).toBe(true)
    // In `useColumnForm` an unreadable reply also leaves `covers` empty, and only `coversFailed`
    // tells it from a real empty list. This line fails if the sheet judges by the list alone.
    expect(sheet.text()).not.toContain('暂无可用封面')

    await sheet.get('[data-testid="load-state-failed"] button').trigger('click')
    // A second read is possible because `loadCovers` returns early only while loading or once
    // covers are held, and a failed read leaves neither.
    coversCall().succeed({ items: [{ id: 1, title: '蓝', url: 'https://x/1.png' }] })
    await flushPromises()
    expect(sheet.find('[data-testid="load-state-failed"]').exists()).toBe(false)
    expect(sheet.findAll('[data-testid="cover-tile"]')).toHaveLength(1)
  })

  it('keeps the toast of a failed read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper } = mountPage(ColumnEdit)
    await flushPromises()
    await wrapper.get('[data-testid="column-cover"]').trigger('click')
    coversCall().reply(500, { error: 'server_error', message: '服务异常' })
    await flushPromises()
    // The expected text is the Chinese message, so this relies on the interface language being
    // Chinese.
    expect(showToast).toHaveBeenCalledWith('封面加载失败')
  })

  it('says "no covers" only for an empty reply', async () => {
    const { wrapper } = mountPage(ColumnEdit)
    await flushPromises()
    await wrapper.get('[data-testid="column-cover"]').trigger('click')
    // An empty `items` list is a readable reply, so it must give the empty text and no retry.
    coversCall().succeed({ items: [] })
    await flushPromises()
    const sheet = wrapper.get('[data-testid="bottom-sheet"]')
    expect(sheet.find('[data-testid="load-state-failed"]').exists()).toBe(false)
    expect(sheet.text()).toContain('暂无可用封面')
  })
})
