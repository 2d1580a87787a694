// The statistics page keeps what it shows: a later read that fails, or a reply without counters, leaves
// the figures on screen; only a first read that brought nothing shows the failure with its retry.
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { showToast } from '@/platform/ui'
import { fakeHttp, type FakeCall } from '../../../tests/support/fake-http'
import { settleRetries as settle, useRetryClock } from '../../../tests/support/creator-pages'
import { mountPage } from '../../../tests/support/page'
import Stats from './stats.vue'
import TrendChart from './components/trend-chart.vue'
import { toastTitles as toasts } from '../../../tests/support/widget'

vi.mock('@/platform/chart', async () => (await import('../../../tests/support/creator-pages')).chartModule())

useRetryClock()

const STATS = '/member/me/creator/stats'
const FIGURES = ['views', 'likes', 'favorites', 'comments', 'followers'] as const
const GOOD = {
  period: { views: 50, likes: 40, favorites: 30, comments: 20, followers: 10 },
  trend: [
    { date: '2025-01-01', views: 5, likes: 4 },
    { date: '2025-01-02', views: 6, likes: 3 },
  ],
}

const totals = (w: VueWrapper) => FIGURES.map((f) => w.find(`[data-testid="total-${f}"]`).text())
const trendItems = (w: VueWrapper) => w.findAllComponents(TrendChart).map((c) => c.props('items'))[0]
const failed = (w: VueWrapper) => w.find('[data-testid="load-state-failed"]').exists()

/** Answers the stats read of `range` made so far, and its retries, with `how`. */
async function answer(range: string, how: (c: FakeCall) => void): Promise<void> {
  const asks = (c: FakeCall) => c.url.includes(STATS) && (c.data as { range?: string })?.range === range
  fakeHttp.pending().filter(asks).forEach(how)
  fakeHttp.on(asks, how)
  await settle()
}

async function shownPage(): Promise<VueWrapper> {
  const { wrapper } = mountPage(Stats, {}, { CustomSvg: true })
  await answer('30d', (c) => c.succeed(GOOD))
  expect(totals(wrapper)).toEqual(['50', '40', '30', '20', '10'])
  return wrapper
}

async function chooseRange(w: VueWrapper, range: string): Promise<void> {
  await w.find('[data-testid="range-selector"]').trigger('click')
  await w.find(`[data-testid="range-${range}"]`).trigger('click')
}

describe('statistics after figures were shown', () => {
  it.each([
    ['a lost connection', (c: FakeCall) => c.fail('request:fail timeout'), ['request:fail timeout']],
    ['a service refusal', (c: FakeCall) => c.succeed({ error: 'busy', message: '统计繁忙' }), ['统计繁忙']],
    ['HTTP 500', (c: FakeCall) => c.reply(500, { message: 'Internal' }), ['Internal']],
    ['a reply that is no object', (c: FakeCall) => c.succeed([1, 2]), []],
  ])('a range change answered by %s keeps the totals and both charts', async (_name, how, told) => {
    const wrapper = await shownPage()
    vi.mocked(showToast).mockClear()
    await chooseRange(wrapper, '7d')
    await answer('7d', how)
    expect(failed(wrapper)).toBe(false)
    expect(totals(wrapper)).toEqual(['50', '40', '30', '20', '10'])
    expect(trendItems(wrapper)).toHaveLength(2)
    expect(wrapper.findAllComponents(TrendChart)).toHaveLength(2)
    // The failure is told once, by a toast, in the words the request client would use.
    expect(toasts()).toEqual(told)
  })

  it('keeps the figures on screen while the next range is on its way', async () => {
    const wrapper = await shownPage()
    await chooseRange(wrapper, '90d')
    expect(wrapper.find('[data-testid="load-state-loading"]').exists()).toBe(false)
    expect(totals(wrapper)).toEqual(['50', '40', '30', '20', '10'])
    await answer('90d', (c) => c.succeed({ period: { views: 9 }, trend: [] }))
    expect(totals(wrapper)).toEqual(['9', '0', '0', '0', '0'])
  })

  it('a reply without counters keeps the totals and replaces the trend', async () => {
    const wrapper = await shownPage()
    await chooseRange(wrapper, '7d')
    await answer('7d', (c) => c.succeed({ trend: [{ date: '2025-02-01', views: 1, likes: 1 }] }))
    expect(totals(wrapper)).toEqual(['50', '40', '30', '20', '10'])
    expect(trendItems(wrapper)).toEqual([{ date: '2025-02-01', views: 1, likes: 1 }])
  })
})

describe('the first statistics read', () => {
  it('a reply with only a trend shows zero totals and the charts', async () => {
    const { wrapper } = mountPage(Stats, {}, { CustomSvg: true })
    await answer('30d', (c) => c.succeed({ trend: { list: GOOD.trend } }))
    expect(failed(wrapper)).toBe(false)
    expect(totals(wrapper)).toEqual(['0', '0', '0', '0', '0'])
    expect(trendItems(wrapper)).toHaveLength(2)
  })

  it('that fails shows the failure with a retry, and the retry fills the page', async () => {
    const { wrapper } = mountPage(Stats, {}, { CustomSvg: true })
    await answer('30d', (c) => c.fail())
    expect(failed(wrapper)).toBe(true)
    expect(wrapper.find('[data-testid="total-views"]').exists()).toBe(false)
    fakeHttp.reset()
    await wrapper.find('[data-testid="load-state-failed"] button').trigger('click')
    await answer('30d', (c) => c.succeed(GOOD))
    expect(failed(wrapper)).toBe(false)
    expect(totals(wrapper)).toEqual(['50', '40', '30', '20', '10'])
  })

  it.each([
    ['no JSON', '<html>502</html>'],
    ['a list', [{ views: 1 }]],
  ])('answered by a body that is %s shows the failure, not zeros', async (_name, body) => {
    const { wrapper } = mountPage(Stats, {}, { CustomSvg: true })
    await answer('30d', (c) => c.succeed(body))
    expect(failed(wrapper)).toBe(true)
    expect(wrapper.find('[data-testid="total-views"]').exists()).toBe(false)
  })
})
