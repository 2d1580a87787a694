// The creator dashboard once its gate has let the creator in: the page shows at once, each of the three
// detail reads writes what it carries as it lands, and one that fails (or cannot be read) is told in a
// toast and leaves the values shown. The header, the eight tiles and the 30-day card are always there.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateTo } from '@/platform/navigation'
import { fakeHttp, type FakeCall, callAt as at, readFaults } from '../../../tests/support/fake-http'
import {
  ADMITTED_WRITER,
  answerAllBut,
  settleRetries as settle,
  useRetryClock,
} from '../../../tests/support/creator-pages'
import { mountPage } from '../../../tests/support/page'
import Dashboard from './index.vue'
import { toastTitles as toasts } from '../../../tests/support/widget'

useRetryClock()

const DASHBOARD = '/member/me/creator/dashboard'
const PROFILE = '/member/me/creator/profile'
const STATS = '/member/me/creator/stats'
const BODIES: Record<string, unknown> = {
  '/member/me/creator': { creator: { ...ADMITTED_WRITER, author_name: 'Gate' } },
  [DASHBOARD]: { content_count: 3, recent: { followers: 2, likes: 9 } },
  [PROFILE]: { profile: { name: 'Pen', bio: 'Bio' } },
  [STATS]: { period: { views: 50, likes: 40, favorites: 30, followers: 20 } },
  '/member/me/account-summary': { unread_notifications: 0 },
}

const FAULTS = readFaults({ error: 'rebuilding', message: 'Statistics are being rebuilt' })

const answer = (failing: string, how: (c: FakeCall) => void) => answerAllBut(failing, how, BODIES)

const text = (w: VueWrapper, testid: string) => w.find(`[data-testid="${testid}"]`).text()

function expectWholePage(w: VueWrapper): void {
  expect(w.find('[data-testid="load-state-failed"]').exists()).toBe(false)
  expect(w.find('[data-testid="creator-header"]').exists()).toBe(true)
  expect(w.findAll('[data-testid^="tile-"]')).toHaveLength(8)
  expect(w.find('[data-testid="creator-30d"]').exists()).toBe(true)
}

describe('the creator dashboard when a detail read fails', () => {
  // What each read leaves when it is the one that failed: the values it would have written stay at their
  // start, the others are filled.
  const LEFT: Record<string, { name: string; content: string; likes: string; views: string }> = {
    [DASHBOARD]: { name: 'Pen', content: '0', likes: '0', views: '50' },
    [PROFILE]: { name: 'Gate', content: '3', likes: '9', views: '50' },
    [STATS]: { name: 'Pen', content: '3', likes: '9', views: '0' },
  }
  const TABLE = Object.keys(LEFT).flatMap((failing) => FAULTS.map((f) => [failing, ...f] as const))

  it.each(TABLE)('%s answering %s keeps the page whole', async (failing, _name, how, toast) => {
    answer(failing, how)
    const { wrapper, ctx } = mountPage(Dashboard, {}, { CustomSvg: true })
    ctx.emitShow()
    await settle()
    expectWholePage(wrapper)
    const left = LEFT[failing]
    expect(wrapper.find('.creator-home__name').text()).toBe(left.name)
    expect(text(wrapper, 'count-content')).toBe(left.content)
    expect(text(wrapper, 'count-likes')).toBe(left.likes)
    expect(text(wrapper, 'card-views')).toBe(left.views)
    expect(toasts()).toContain(toast)
    // The tiles still lead on.
    await wrapper.find('[data-testid="tile-videos"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/creator-center/media/index?kind=video' })
  })

  it('shows the page as soon as the gate lets the creator in, before the detail replies', async () => {
    const { wrapper } = mountPage(Dashboard, {}, { CustomSvg: true })
    fakeHttp.nextCall(at('/member/me/creator')).succeed(BODIES['/member/me/creator'])
    await settle()
    expectWholePage(wrapper)
    expect(wrapper.find('.creator-home__name').text()).toBe('Gate')
    expect(text(wrapper, 'card-views')).toBe('0')
  })

  it('keeps the figures of the last load when a refresh finds the statistics failing', async () => {
    answer('', () => undefined)
    const { wrapper, ctx } = mountPage(Dashboard, {}, { CustomSvg: true })
    await settle()
    expect(text(wrapper, 'card-views')).toBe('50')
    fakeHttp.reset()
    answer(STATS, FAULTS[0][1])
    ctx.emitPullDownRefresh()
    await settle()
    expectWholePage(wrapper)
    expect(text(wrapper, 'card-views')).toBe('50')
    expect(text(wrapper, 'count-likes')).toBe('9')
    expect(toasts()).toContain('Statistics are being rebuilt')
  })

  it('still shows the failure with a retry when the gate itself cannot be read', async () => {
    answer('/member/me/creator', (c) => c.fail())
    const { wrapper } = mountPage(Dashboard, {}, { CustomSvg: true })
    await settle()
    expect(wrapper.find('[data-testid="load-state-failed"] button').exists()).toBe(true)
    expect(wrapper.find('[data-testid^="tile-"]').exists()).toBe(false)
  })
})
