import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setLocale } from '@/i18n'
import { shareLink } from '@/platform/share'
import { showToast } from '@/platform/ui'
import { clearSession, setToken } from '@/store'
import { SITE_ORIGIN } from '@/utils/request'
import { fakeHttp } from '../../../tests/support/fake-http'
import { pressed, tap, toastTitles as toasts, widgetMounter } from '../../../tests/support/widget'
import ActionBar from './action-bar.vue'

vi.mock('@/platform/http', async (importOriginal) =>
  (await import('../../../tests/support/fake-http')).mockHttpModule(importOriginal),
)
vi.mock('@/platform/ui', () => {
  const showToast = vi.fn()
  return { showToast, showToastNext: vi.fn((o: unknown) => showToast(o)) }
})
vi.mock('@/platform/share', () => ({ shareLink: vi.fn() }))
vi.mock('@/platform/svg-image/svg-source', async (importOriginal) =>
  (await import('../../../tests/support/widget')).mockSvgSourceModule(importOriginal),
)

const mountBar = widgetMounter(ActionBar, { contentType: 'article', contentId: 42, initialLikeCount: 7 })

const likeButton = (w: VueWrapper) => w.find('.action-item--like')
const favoriteButton = (w: VueWrapper) => w.find('.action-item--favorite')
const callsTo = (path: string) => fakeHttp.calls.filter((c) => c.url.split('?')[0].endsWith(path))

beforeEach(() => {
  fakeHttp.reset()
  vi.mocked(showToast).mockClear()
  vi.mocked(shareLink).mockClear()
})

afterEach(() => {
  setLocale('zh-CN')
})

describe('action-bar state reads', () => {
  it('reads the like and favourite state of a signed-in member', async () => {
    setToken('member-token')
    const w = await mountBar()
    expect(fakeHttp.nextCall('/like/status').data).toEqual({ content_type: 'article', content_id: 42 })
    fakeHttp.nextCall('/favorite/status').succeed({ favorited: true })
    await flushPromises()
    expect(pressed(favoriteButton(w))).toBe(true)
    expect(pressed(likeButton(w))).toBe(false)
  })

  it('asks nothing for a guest or for no item', async () => {
    ;(await mountBar()).unmount()
    setToken('member-token')
    await mountBar({ contentId: 0 })
    expect(fakeHttp.calls).toHaveLength(0)
  })

  it('shows the status failure for a reply without the field and keeps the state', async () => {
    setToken('member-token')
    const w = await mountBar()
    fakeHttp.nextCall('/like/status').succeed({})
    await flushPromises()
    expect(toasts()).toEqual(['互动状态加载失败，请重试'])
    expect(pressed(likeButton(w))).toBe(false)
  })

  it('shows the status failure once the read has failed in transport through its retries', async () => {
    vi.useFakeTimers()
    try {
      setToken('member-token')
      await mountBar()
      for (let attempt = 0; attempt < 4; attempt += 1) {
        ;(await fakeHttp.waitForCall('/favorite/status')).fail()
        await vi.advanceTimersByTimeAsync(1500)
      }
      expect(toasts()).toEqual(['互动状态加载失败，请重试'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('drops a state reply that a toggle of the same kind overtook', async () => {
    setToken('member-token')
    const w = await mountBar()
    const status = fakeHttp.nextCall('/like/status')
    await tap(likeButton(w))
    fakeHttp.nextCall('/like').succeed({ liked: true, like_count: 8 })
    status.succeed({ liked: false })
    await flushPromises()
    expect(pressed(likeButton(w))).toBe(true)
    expect(likeButton(w).text()).toBe('8')
  })
})

describe('action-bar like toggle', () => {
  it('flips at once for a member and takes the reply', async () => {
    setToken('member-token')
    const w = await mountBar()
    await tap(likeButton(w))
    expect(pressed(likeButton(w))).toBe(true)
    expect(likeButton(w).text()).toBe('8')
    fakeHttp.nextCall('/like').succeed({ liked: true, like_count: 30 })
    await flushPromises()
    expect(likeButton(w).text()).toBe('30')
    expect(toasts()).toEqual(['已点赞'])
  })

  it('sends a double tap once, while a favourite tap meanwhile is sent', async () => {
    setToken('member-token')
    const w = await mountBar()
    await tap(likeButton(w))
    await tap(likeButton(w))
    await tap(favoriteButton(w))
    expect(callsTo('/like')).toHaveLength(1)
    expect(callsTo('/favorite')).toHaveLength(1)
    fakeHttp.nextCall('/like').succeed({ liked: true, like_count: 8 })
    await flushPromises()
    await tap(likeButton(w))
    expect(callsTo('/like')).toHaveLength(2)
  })

  it('sends a guest like; the heart stays empty, the count follows the reply, the toast says liked', async () => {
    const w = await mountBar()
    await tap(likeButton(w))
    expect(pressed(likeButton(w))).toBe(false)
    fakeHttp.nextCall('/like').succeed({ liked: true, like_count: '12' })
    await flushPromises()
    expect(pressed(likeButton(w))).toBe(false)
    expect(likeButton(w).text()).toBe('12')
    expect(toasts()).toEqual(['已点赞'])
  })

  it.each([
    ['a negative count', { liked: true, like_count: -1 }, '点赞失败'],
    ['a count that is no number', { liked: true, like_count: 'abc' }, '点赞失败'],
    ['no liked field', { like_count: 3 }, '点赞失败'],
    // A body that is no JSON is the request client's failure: its reason first, then the bar's.
    ['a text body', 'oops', ['服务返回的内容无法识别，请稍后重试', '点赞失败']],
  ])('counts %s as a failed like and changes nothing', async (_name, body, shown) => {
    setToken('member-token')
    const w = await mountBar()
    await tap(likeButton(w))
    fakeHttp.nextCall('/like').succeed(body)
    await flushPromises()
    expect(pressed(likeButton(w))).toBe(false)
    expect(likeButton(w).text()).toBe('7')
    expect(toasts()).toEqual([shown].flat())
  })

  it("puts the mark back on a service error: the request client's reason, then the bar's failure", async () => {
    setToken('member-token')
    const w = await mountBar()
    await tap(likeButton(w))
    fakeHttp.nextCall('/like').reply(401, { error: 'unauthorized' })
    await flushPromises()
    expect(pressed(likeButton(w))).toBe(false)
    expect(likeButton(w).text()).toBe('7')
    expect(toasts()).toEqual(['请登录', '点赞失败'])
  })

  it('drops the reply for the previous item, reads the new one and frees the button', async () => {
    setToken('member-token')
    const w = await mountBar()
    await tap(likeButton(w))
    const old = fakeHttp.nextCall('/like')
    await w.setProps({ contentId: 43, initialLikeCount: 2 })
    await flushPromises()
    expect(callsTo('/like/status').map((c) => (c.data as { content_id: number }).content_id)).toEqual([
      42, 43,
    ])
    old.succeed({ liked: true, like_count: 99 })
    await flushPromises()
    expect(pressed(likeButton(w))).toBe(false)
    expect(likeButton(w).text()).toBe('2')
    expect(toasts()).toEqual([])
    await tap(likeButton(w))
    expect((fakeHttp.nextCall('/like').data as { content_id: number }).content_id).toBe(43)
  })

  it('drops the reply of a toggle during which the member signed out, without a toast', async () => {
    setToken('member-token')
    const w = await mountBar()
    await tap(likeButton(w))
    clearSession()
    fakeHttp.nextCall('/like').succeed({ liked: true, like_count: 8 })
    await flushPromises()
    expect(pressed(likeButton(w))).toBe(false)
    expect(likeButton(w).text()).toBe('7')
    expect(toasts()).toEqual([])
    await tap(likeButton(w))
    expect(callsTo('/like')).toHaveLength(2)
  })

  it('answers a tap without an item with the failure toast and sends nothing', async () => {
    const w = await mountBar({ contentId: 0 })
    await tap(likeButton(w))
    await tap(favoriteButton(w))
    expect(fakeHttp.calls).toHaveLength(0)
    expect(toasts()).toEqual(['点赞失败', '收藏失败'])
  })
})

describe('action-bar favourite toggle', () => {
  it.each([
    [{ favorited: true }, true, '已收藏'],
    [{ favorited: false }, false, '已取消收藏'],
    [{}, false, '收藏失败'],
  ])('reply %j → marked %s, toast %s', async (body, marked, toast) => {
    setToken('member-token')
    const w = await mountBar()
    await tap(favoriteButton(w))
    fakeHttp.nextCall('/favorite').succeed(body)
    await flushPromises()
    expect(pressed(favoriteButton(w))).toBe(marked)
    expect(toasts()).toEqual([toast])
  })
})

describe('action-bar share and layout', () => {
  it.each([
    [{ ok: true, via: 'sheet' }, '分享成功'],
    [{ ok: true, via: 'clipboard' }, '已复制'],
    [{ ok: false, cancelled: false }, '分享失败'],
  ])('shares the default summary and the item link; result %j → %s', async (result, toast) => {
    vi.mocked(shareLink).mockResolvedValue(result as never)
    const w = await mountBar()
    await tap(w.find('.action-item--share'))
    expect(shareLink).toHaveBeenCalledWith({
      text: 'Korvane - 分享内容',
      url: `${SITE_ORIGIN}/article/detail?id=42`,
    })
    expect(toasts()).toEqual([toast])
  })

  it('stays quiet when the person closes the sheet', async () => {
    vi.mocked(shareLink).mockResolvedValue({ ok: false, cancelled: true })
    const w = await mountBar({ shareText: 'A headline' })
    await tap(w.find('.action-item--share'))
    expect(vi.mocked(shareLink).mock.calls[0][0].text).toBe('A headline')
    expect(toasts()).toEqual([])
  })

  it.each([
    [{ showComment: false, commentCount: 5 }, null],
    [{ showComment: true, commentCount: 0 }, '评论'],
    [{ showComment: true, commentCount: 5 }, '5'],
  ])('default look %j shows the comment button as %s', async (props, label) => {
    const w = await mountBar(props)
    const buttons = w.findAll('button').map((b) => b.text())
    if (label === null) expect(buttons).toEqual(['7', '收藏', '分享'])
    else expect(buttons).toEqual(['7', '收藏', label, '分享'])
  })

  it('feed look: comment first, a like label without number, labels in the current language', async () => {
    setLocale('en-US')
    const w = await mountBar({ variant: 'feed', showComment: true, initialLikeCount: 12 })
    expect(w.find('.action-bar').classes()).toContain('action-bar-feed')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['Comment', 'Like', 'Favorite', 'Share'])
    await w.findAll('button')[0].trigger('click')
    expect(w.emitted('comment')).toHaveLength(1)
  })
})
