// The media editor's create whose reply names no item: the draft is saved (a plain save says so), the item
// stays new, and a submission ends after the save without a word and without a submit.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { navigateBack } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { fakeHttp, callAt as api } from '../../../../tests/support/fake-http'
import { mountPage } from '../../../../tests/support/page'
import MediaEdit from './edit.vue'
import { toastTitles as toasts } from '../../../../tests/support/widget'

vi.mock('@/platform/choosers', async () =>
  (await import('../../../../tests/support/creator-pages')).imageChooserModule(),
)
vi.mock('@/platform/media-choosers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/media-choosers')>()),
  chooseVideo: vi.fn(async () => ({
    tempFilePath: 'blob:x#v.mp4',
    name: 'v.mp4',
    size: 3,
    duration: 12,
    file: new File(['abc'], 'v.mp4'),
  })),
}))
// The two uploads answer at once; what they send is pinned by their own tests.
vi.mock('@/api/creator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/creator')>()),
  uploadCreatorMedia: vi.fn((_file, _kind, onReply: (r: unknown) => void) =>
    onReply({ statusCode: 200, data: '{"url":"https://cdn.test/c.png"}', header: {} }),
  ),
  uploadMediaPresigned: vi.fn((_file, _name, _kind, onUrl: (url: string) => void) =>
    onUrl('https://cdn.test/v.mp4'),
  ),
}))

/** A new video with everything a submission asks for. */
async function readyVideo(): Promise<VueWrapper> {
  const { wrapper } = mountPage(MediaEdit, { kind: 'video' }, { CustomSvg: true })
  fakeHttp.nextCall(api('/member/me/creator/videos/categories')).succeed({ list: [{ id: 3, name: 'Tech' }] })
  fakeHttp.nextCall(api('/member/me/creator/columns')).succeed({ columns: [] })
  await flushPromises()
  await wrapper.find('[data-testid="media-title"]').setValue('Clip')
  await wrapper.find('[data-testid="media-cover"]').trigger('click')
  await flushPromises()
  await wrapper.find('[data-testid="media-file"]').trigger('click')
  await flushPromises()
  await wrapper.find('[data-testid="media-category"]').trigger('click')
  vi.mocked(showToast).mockClear()
  return wrapper
}

describe('a media create answered without an id', () => {
  it.each([
    ['{ ok: true }', { ok: true }],
    ['no body fields', {}],
    ['id 0', { id: 0 }],
  ])('ends a submission quietly after the save when the reply holds %s', async (_, reply) => {
    const wrapper = await readyVideo()
    await wrapper.find('[data-testid="page-nav-primary"]').trigger('click')
    const create = fakeHttp.nextCall(api('/member/me/creator/videos', 'POST'))
    expect(create.data).toMatchObject({
      title: 'Clip',
      cover_url: 'https://cdn.test/c.png',
      media_url: 'https://cdn.test/v.mp4',
      duration_ms: 12000,
      category_id: 3,
      revision: 0,
    })
    create.succeed(reply)
    await flushPromises()
    expect(toasts()).toEqual([])
    expect(fakeHttp.calls.filter((c) => c.url.includes('/submit'))).toEqual([])
    expect(navigateBack).not.toHaveBeenCalled()
    // The submission is over: the button works again, and the item is still new.
    await wrapper.find('[data-testid="page-nav-primary"]').trigger('click')
    expect(() => fakeHttp.nextCall(api('/member/me/creator/videos', 'POST'))).not.toThrow()
  })

  it('submits once a create names its item', async () => {
    const wrapper = await readyVideo()
    await wrapper.find('[data-testid="page-nav-primary"]').trigger('click')
    fakeHttp.nextCall(api('/member/me/creator/videos', 'POST')).succeed({ id: 9, revision: 1 })
    await flushPromises()
    expect(fakeHttp.nextCall(api('/member/me/creator/videos/9/submit', 'POST')).data).toEqual({ revision: 1 })
  })

  it('still reports a refused create as a failure, not as saved', async () => {
    const wrapper = await readyVideo()
    await wrapper.find('[data-testid="page-nav-secondary"]').trigger('click')
    fakeHttp
      .nextCall(api('/member/me/creator/videos', 'POST'))
      .succeed({ error: 'invalid', message: 'Title too long' })
    await flushPromises()
    expect(toasts()).toEqual(['Title too long'])
  })
})
