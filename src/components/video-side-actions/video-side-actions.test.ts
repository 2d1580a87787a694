import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { showToast } from '@/platform/ui'
import { clearSession, setToken } from '@/store'
import { fakeHttp } from '../../../tests/support/fake-http'
import { pressed, tap, toastTitles as toasts, widgetMounter } from '../../../tests/support/widget'
import CustomSvg from '@/components/custom-svg/custom-svg.vue'
import { iconReady } from '@/components/custom-svg/bundled-icons'
import VideoSideActions from './video-side-actions.vue'

vi.mock('@/platform/http', async (importOriginal) =>
  (await import('../../../tests/support/fake-http')).mockHttpModule(importOriginal),
)
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/svg-image/svg-source', async (importOriginal) =>
  (await import('../../../tests/support/widget')).mockSvgSourceModule(importOriginal),
)

const mountActions = widgetMounter(VideoSideActions, { contentId: 5, initialLikeCount: 10 })

const buttons = (w: VueWrapper) => w.findAll('button')
const like = (w: VueWrapper) => buttons(w)[0]
const favorite = (w: VueWrapper) => buttons(w)[buttons(w).length - 1]

beforeEach(() => {
  fakeHttp.reset()
  vi.mocked(showToast).mockClear()
})

describe('video-side-actions', () => {
  it('reads no state and shows the count through the count formatter', async () => {
    setToken('member-token')
    const w = await mountActions({ initialLikeCount: 12345 })
    expect(fakeHttp.calls).toHaveLength(0)
    expect(like(w).text()).toBe('1.2+万')
    expect(buttons(w).map((b) => b.text())).toEqual(['1.2+万', '评论', '收藏'])
  })

  it.each([
    ['the reply count', { liked: true, like_count: '42' }, true, '42'],
    ['one more without a count', { liked: true }, true, '11'],
    ['one less on an unlike without a count', { liked: false }, false, '9'],
    ['one more when the count is unreadable', { liked: true, like_count: 'many' }, true, '11'],
  ])('a like takes %s', async (_name, body, liked, label) => {
    const w = await mountActions()
    await tap(like(w))
    const call = fakeHttp.nextCall('/like')
    expect(call.data).toEqual({ content_type: 'video', content_id: 5 })
    call.succeed(body)
    await flushPromises()
    expect(pressed(like(w))).toBe(liked)
    expect(like(w).text()).toBe(label)
    expect(toasts()).toEqual([])
  })

  it('carries every icon it draws, so none waits for the other icons', async () => {
    const w = await mountActions()
    const icons = w.findAllComponents(CustomSvg).map((c) => String(c.props('src')))
    expect(icons).toHaveLength(3)
    for (const src of icons) expect(iconReady(src)).toBeNull()
  })

  it('never counts below 0 on an unlike without a count', async () => {
    const w = await mountActions({ initialLikeCount: 0 })
    await tap(like(w))
    fakeHttp.nextCall('/like').succeed({ liked: false })
    await flushPromises()
    expect(like(w).text()).toBe('0')
  })

  it('sends a double tap once', async () => {
    setToken('member-token')
    const w = await mountActions()
    await tap(like(w))
    await tap(like(w))
    expect(fakeHttp.calls.filter((c) => c.url.endsWith('/like'))).toHaveLength(1)
    expect(pressed(like(w))).toBe(true)
  })

  it('drops the reply of the previous video and clears both marks on a switch', async () => {
    setToken('member-token')
    const w = await mountActions()
    await tap(like(w))
    await tap(favorite(w))
    const likeCall = fakeHttp.nextCall('/like')
    const favoriteCall = fakeHttp.nextCall('/favorite')
    await w.setProps({ contentId: 6, initialLikeCount: 3 })
    likeCall.succeed({ liked: true, like_count: 77 })
    favoriteCall.succeed({ favorited: true })
    await flushPromises()
    expect(pressed(like(w))).toBe(false)
    expect(pressed(favorite(w))).toBe(false)
    expect(like(w).text()).toBe('3')
    await tap(like(w))
    expect((fakeHttp.nextCall('/like').data as { content_id: number }).content_id).toBe(6)
  })

  it('drops the reply of a toggle during which the member signed out', async () => {
    setToken('member-token')
    const w = await mountActions()
    await tap(favorite(w))
    clearSession()
    fakeHttp.nextCall('/favorite').succeed({ favorited: true })
    await flushPromises()
    expect(pressed(favorite(w))).toBe(false)
  })

  it('shows only the request client toast on a failure and puts the mark back', async () => {
    setToken('member-token')
    const w = await mountActions()
    await tap(like(w))
    fakeHttp.nextCall('/like').reply(400, { error: 'bad', message: '操作太频繁' })
    await flushPromises()
    expect(pressed(like(w))).toBe(false)
    expect(like(w).text()).toBe('10')
    expect(toasts()).toEqual(['操作太频繁'])
  })

  it.each([
    ['/like', like, { liked: false }],
    ['/favorite', favorite, { favorited: false }],
  ])(
    'tells of a %s toggle lost in transport with the client’s text once the state says it did not land',
    async (path, button, state) => {
      setToken('member-token')
      const w = await mountActions()
      await tap(button(w))
      fakeHttp.nextCall(path).fail('request:fail timeout')
      await flushPromises()
      expect(toasts()).toEqual([])
      ;(await fakeHttp.waitForCall(`${path}/status`)).succeed(state)
      await flushPromises()
      expect(pressed(button(w))).toBe(false)
      expect(like(w).text()).toBe('10')
      expect(toasts()).toEqual(['request:fail timeout'])
    },
  )

  it.each([
    ['/like', like, { liked: true }, '11'],
    ['/favorite', favorite, { favorited: true }, '10'],
  ])(
    'keeps a %s toggle whose reply was lost but which the service holds',
    async (path, button, state, count) => {
      setToken('member-token')
      const w = await mountActions()
      await tap(button(w))
      fakeHttp.nextCall(path).fail('request:fail timeout')
      await tap(button(w))
      expect(fakeHttp.calls.filter((c) => c.url.endsWith(path))).toHaveLength(1)
      ;(await fakeHttp.waitForCall(`${path}/status`)).succeed(state)
      await flushPromises()
      expect(pressed(button(w))).toBe(true)
      expect(like(w).text()).toBe(count)
      expect(toasts()).not.toContain('request:fail timeout')
    },
  )

  it('does nothing without a video, and hides the comment button when asked', async () => {
    const w = await mountActions({ contentId: 0, showComment: false })
    await tap(like(w))
    await tap(favorite(w))
    expect(fakeHttp.calls).toHaveLength(0)
    expect(buttons(w)).toHaveLength(2)
  })

  it('emits show-comments from the comment button', async () => {
    const w = await mountActions()
    await tap(buttons(w)[1])
    expect(w.emitted('show-comments')).toHaveLength(1)
  })
})
