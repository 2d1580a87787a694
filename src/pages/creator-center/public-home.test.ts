import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '@/platform/navigation'
import { setToken } from '@/store'
import { fakeHttp, callAt as at } from '../../../tests/support/fake-http'
import { mountPage } from '../../../tests/support/page'
import PublicHome from './public-home.vue'
import { toastTitles as toasts } from '../../../tests/support/widget'

const HOME = { creator: { name: 'Rollup Lab' }, settings: {} }
const ARTICLES = { list: [{ id: 1, title: 'A' }], total: 1 }

/** The home of creator 12 for a reader signed in as author 7 (or a guest), its reads answered. */
async function opened(reader: 'member' | 'guest', statuses: unknown = { '12': false }) {
  if (reader === 'member') setToken('t')
  fakeHttp.on(at('/member/me/creator'), (c) => c.succeed({ creator: { author_id: 7 } }))
  fakeHttp.on(at('/creators/12'), (c) => c.succeed(HOME))
  fakeHttp.on(at('/creators/12/articles'), (c) => c.succeed(ARTICLES))
  fakeHttp.on(at('/member/me/subscriptions/status'), (c) => c.succeed({ statuses }))
  const mounted = mountPage(PublicHome, { id: '12' }, { CustomSvg: true })
  mounted.ctx.emitShow()
  await flushPromises()
  return mounted.wrapper
}

const button = (w: Awaited<ReturnType<typeof opened>>) => w.find('[data-testid="public-home-follow"]')
const toggles = () => fakeHttp.calls.filter((c) => c.method === 'POST')

describe('the public home follow button', () => {
  it('takes a guest to the login page and sends nothing', async () => {
    const w = await opened('guest')
    await button(w).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/auth/login' })
    expect(toggles()).toHaveLength(0)
    expect(fakeHttp.calls.some(at('/member/me/subscriptions/status'))).toBe(false)
  })

  it.each([
    ['a number', { '12': 1 }],
    ['nothing for the creator', {}],
  ])('tells a status reply that gives %s, and shows "follow"', async (_case, statuses) => {
    const w = await opened('member', statuses)
    expect(toasts()).toContain('关注状态加载失败，请重试')
    expect(button(w).text()).toBe('关注')
  })

  it('sends one toggle for two quick taps and shows what the reply says', async () => {
    const w = await opened('member')
    await button(w).trigger('click')
    await button(w).trigger('click')
    expect(toggles()).toHaveLength(1)
    expect(button(w).text()).toBe('处理中')
    toggles()[0].succeed({ subscribed: true })
    await flushPromises()
    expect(button(w).text()).toBe('已关注')
    expect(button(w).attributes('aria-pressed')).toBe('true')
  })

  it('keeps the state and tells a toggle reply that does not say', async () => {
    const w = await opened('member')
    await button(w).trigger('click')
    toggles()[0].succeed({ subscribed: 1 })
    await flushPromises()
    expect(toasts()).toContain('关注操作失败，请重试')
    expect(button(w).text()).toBe('关注')
  })
})

describe('the public home lists', () => {
  it('ends a list whose reply has no total with the rows it brought', async () => {
    fakeHttp.on(at('/creators/12/articles'), (c) => c.succeed({ list: [{ id: 1, title: 'A' }] }))
    const w = await opened('guest')
    expect(w.find('[data-testid="public-home-end"]').exists()).toBe(true)
  })

  it('shows the podcasts as rows, with zero counts for counts the reply left out', async () => {
    fakeHttp.on(at('/creators/12/podcasts'), (c) =>
      c.succeed({ list: [{ id: 4, title: 'Ep', play_count: 9 }], total: 1 }),
    )
    const w = await opened('guest')
    await w.find('[role="tab"][data-key="podcasts"]').trigger('click')
    await flushPromises()
    const row = w.find('[data-testid="public-home-podcast"]')
    expect(row.text()).toContain('9 播放')
    expect(row.text()).toContain('0 赞')
    await row.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/podcast/detail?id=4' })
  })
})
