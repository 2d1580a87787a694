import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setLocale } from '@/i18n'
import { stopPullDownRefresh } from '@/platform/navigation'
import { fakeHttp, type FakeCall } from '../../../tests/support/fake-http'
import { pageFixture } from '../../../tests/support/page-fixture'
import PredictionPage from './index.vue'
import { endDate, formatVolume, platformTone, probability } from './market-format'

const view = pageFixture(PredictionPage)

const market = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  platform: 'polymarket',
  title: `Market ${id}`,
  yes_price: 0.62,
  no_price: 0.4,
  volume_24h: 1500,
  end_time: '2026-03-31T12:00:00Z',
  ...extra,
})
const markets = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => market(from + i))

const marketCalls = () => fakeHttp.calls.filter((c) => c.url.endsWith('/prediction/markets'))
const lastMarkets = (): FakeCall => marketCalls()[marketCalls().length - 1]
const cards = () => view.wrapper.findAll('.prediction__market')

async function answer(call: FakeCall, body: unknown) {
  call.succeed(body)
  await flushPromises()
}

/** Opens the page and answers the side reads; the first markets call stays open. */
async function openPage() {
  view.open()
  fakeHttp.nextCall('/prediction/stats').succeed({
    platforms: [
      { platform: 'polymarket', active_markets: 12, total_markets: 20 },
      { platform: 'kalshi', active_markets: 3, total_markets: 9 },
    ],
  })
  fakeHttp.nextCall('/prediction/categories').succeed({
    categories: [
      { id: 1, name_zh: '加密货币', name_en: 'Crypto' },
      { id: 2, name_zh: '宏观经济', name_en: 'Macro' },
    ],
  })
  fakeHttp.nextCall('/prediction/hot-markets').succeed({ markets: [market(100, { title: 'Hot one' })] })
  await flushPromises()
}

const platformTab = (name: string) =>
  view.wrapper.findAll('.prediction__platform').find((t) => t.text() === name)!
const categoryTab = (name: string) =>
  view.wrapper.findAll('.category-tabs__tab').find((t) => t.text() === name)!

describe('prediction page: filters', () => {
  it('starts the four reads at once and asks for the first batch without filters', async () => {
    await openPage()
    expect(fakeHttp.calls.map((c) => c.url.replace(/^.*\/api\/v1/, ''))).toEqual([
      '/prediction/stats',
      '/prediction/categories',
      '/prediction/hot-markets',
      '/prediction/markets',
    ])
    expect(lastMarkets().data).toEqual({ limit: 20, offset: 0 })
    expect(view.wrapper.findAll('.prediction__platform').map((t) => t.text())).toEqual([
      '全部',
      'polymarket',
      'kalshi',
    ])
    expect(view.wrapper.text()).toContain('12 活跃')
    expect(view.wrapper.find('.prediction__stat-total').text()).toBe('共 20 个市场')
  })

  it('filters by platform and category, each keeping the other; only the platform filter comes off', async () => {
    await openPage()
    await answer(lastMarkets(), { markets: markets(1, 20), total: 45 })

    await platformTab('kalshi').trigger('click')
    expect(lastMarkets().data).toEqual({ limit: 20, offset: 0, platform: 'kalshi' })
    await categoryTab('宏观经济').trigger('click')
    expect(lastMarkets().data).toEqual({ limit: 20, offset: 0, category_id: 2, platform: 'kalshi' })
    expect(categoryTab('宏观经济').attributes('aria-selected')).toBe('true')

    await platformTab('全部').trigger('click')
    expect(lastMarkets().data).toEqual({ limit: 20, offset: 0, category_id: 2 })
    // The category row has no tab that takes its filter off.
    expect(view.wrapper.findAll('.category-tabs__tab').map((t) => t.text())).toEqual(['加密货币', '宏观经济'])
    await categoryTab('加密货币').trigger('click')
    expect(lastMarkets().data).toEqual({ limit: 20, offset: 0, category_id: 1 })
  })

  it('names the categories in English under the English interface', async () => {
    setLocale('en-US')
    await openPage()
    expect(view.wrapper.findAll('.category-tabs__tab').map((t) => t.text())).toEqual(['Crypto', 'Macro'])
    await categoryTab('Macro').trigger('click')
    expect(lastMarkets().data).toEqual({ limit: 20, offset: 0, category_id: 2 })
  })

  it('drops the markets of the filter chosen before when they answer late', async () => {
    await openPage()
    const first = lastMarkets()
    await platformTab('kalshi').trigger('click')
    await answer(lastMarkets(), { markets: [market(7, { platform: 'kalshi' })], total: 1 })
    await answer(first, { markets: markets(1, 20), total: 45 })
    expect(cards().map((c) => c.attributes('data-platform'))).toEqual(['kalshi'])
  })

  it('shows only the first platform tab and no category row when those reads fail', async () => {
    view.open()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fakeHttp.nextCall('/prediction/stats').reply(500, { error: 'server_error', message: 'x' })
    fakeHttp.nextCall('/prediction/categories').succeed('<html>bad gateway</html>')
    await flushPromises()
    expect(view.wrapper.findAll('.prediction__platform').map((t) => t.text())).toEqual(['全部'])
    expect(view.wrapper.find('.category-tabs').exists()).toBe(false)
    expect(view.wrapper.find('.prediction__hot').exists()).toBe(false)
  })
})

describe('prediction page: paging by offset', () => {
  it('asks for the next batch from the loaded count and stops at total', async () => {
    await openPage()
    await answer(lastMarkets(), { markets: markets(1, 20), total: 45 })
    view.ctx.emitReachBottom()
    await flushPromises()
    expect(lastMarkets().data).toEqual({ limit: 20, offset: 20 })
    expect(view.wrapper.text()).toContain('加载中...')
    await answer(lastMarkets(), { markets: markets(21, 40), total: 45 })
    view.ctx.emitReachBottom()
    expect(lastMarkets().data).toEqual({ limit: 20, offset: 40 })
    await answer(lastMarkets(), { markets: markets(41, 45), total: 45 })

    expect(cards()).toHaveLength(45)
    expect(view.wrapper.text()).toContain('没有更多了')
    view.ctx.emitReachBottom()
    expect(marketCalls()).toHaveLength(3)
  })

  it('asks for the same offset after a failed batch, skips repeated markets and ends on an empty batch', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    await openPage()
    await answer(lastMarkets(), { markets: markets(1, 20), total: 60 })
    view.ctx.emitReachBottom()
    lastMarkets().reply(500, { error: 'server_error', message: 'boom' })
    await flushPromises()
    expect(errors).toHaveBeenCalledWith('预测列表加载失败', 'boom')
    expect(cards()).toHaveLength(20)

    view.ctx.emitReachBottom()
    expect(lastMarkets().data).toEqual({ limit: 20, offset: 20 })
    await answer(lastMarkets(), { markets: markets(20, 39), total: 60 })
    expect(cards()).toHaveLength(39)
    view.ctx.emitReachBottom()
    expect(lastMarkets().data).toEqual({ limit: 20, offset: 39 })
    await answer(lastMarkets(), { markets: [], total: 60 })
    view.ctx.emitReachBottom()
    expect(marketCalls()).toHaveLength(4)
    expect(view.wrapper.text()).toContain('没有更多了')
  })

  it('reloads everything on a pull with the chosen filters and ends the pull when the markets answer', async () => {
    await openPage()
    await answer(lastMarkets(), { markets: markets(1, 20), total: 20 })
    await categoryTab('加密货币').trigger('click')
    await answer(lastMarkets(), { markets: markets(1, 5), total: 5 })
    vi.mocked(stopPullDownRefresh).mockClear()
    fakeHttp.reset()

    view.ctx.emitPullDownRefresh()
    expect(fakeHttp.calls.map((c) => c.url.replace(/^.*\/api\/v1/, ''))).toEqual([
      '/prediction/stats',
      '/prediction/categories',
      '/prediction/hot-markets',
      '/prediction/markets',
    ])
    expect(lastMarkets().data).toEqual({ limit: 20, offset: 0, category_id: 1 })
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    await answer(lastMarkets(), { markets: markets(1, 3), total: 3 })
    expect(stopPullDownRefresh).toHaveBeenCalled()
    expect(cards()).toHaveLength(3)
  })

  it('shows the loading state until the first batch, and the empty text with its hint for an empty one', async () => {
    await openPage()
    expect(view.wrapper.find('[data-testid="load-state-loading"]').text()).toContain('加载中...')
    expect(view.wrapper.text()).not.toContain('暂无数据')
    await answer(lastMarkets(), { markets: [], total: 0 })
    expect(view.wrapper.text()).toContain('暂无数据')
    expect(view.wrapper.text()).toContain('请稍后再来，数据每 30 分钟更新一次')
    expect(view.wrapper.text()).not.toContain('没有更多了')
  })

  it('shows a failed first batch with a retry, never the empty text, and the markets after the retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await openPage()
    lastMarkets().reply(200, { error: 'busy', message: '服务繁忙' })
    await flushPromises()
    expect(view.wrapper.text()).not.toContain('暂无数据')
    await view.wrapper.get('[data-testid="paged-list-retry"]').trigger('click')
    expect(view.wrapper.text()).not.toContain('暂无数据')
    await answer(lastMarkets(), { markets: [market(1)], total: 1 })
    expect(cards()).toHaveLength(1)
  })
})

describe('prediction page: cards', () => {
  it('colours the yes value by the half mark, shows no as its own value and hides an empty end line', async () => {
    await openPage()
    await answer(lastMarkets(), {
      markets: [
        market(1, { yes_price: 0.5, no_price: 0.5 }),
        market(2, { yes_price: 0.494, no_price: 0.5, end_time: '', platform: 'OPINION' }),
        market(3, { yes_price: 0.62, no_price: 0.4, platform: 'kalshi' }),
      ],
      total: 3,
    })
    const [half, below, kalshi] = cards()
    expect(half.find('.prediction__yes--high .prediction__yes-value').text()).toBe('50%')
    expect(half.find('.prediction__end').text()).toBe('截止 2026-03-31')
    expect(below.find('.prediction__yes--low .prediction__yes-value').text()).toBe('49%')
    expect(below.find('.prediction__end').exists()).toBe(false)
    expect(below.find('.prediction__tag--other').text()).toBe('OPINION')
    expect(kalshi.find('.prediction__tag--kalshi').exists()).toBe(true)
    expect(kalshi.find('.prediction__outcome--no').text()).toContain('40')
    expect(kalshi.find('.prediction__volume').text()).toBe('24h 1.5K')
  })
})

describe('market number texts', () => {
  it.each([
    [999, '999'],
    [1500, '1.5K'],
    [1_234_567, '1.2M'],
    [999_999, '1000.0K'],
    [1_000_000, '1.0M'],
    [1_050, '1.1K'],
    [0, '0'],
    [Number.NaN, '0'],
  ])('writes the volume %d as %s', (volume, text) => {
    expect(formatVolume(volume)).toBe(text)
  })

  it.each([
    [0.5, 50],
    [0.494, 49],
    [0.145, 15],
    [0.285, 29],
    [1, 100],
  ])('reads the price %d as %d percent', (price, percent) => {
    expect(probability(price)).toBe(percent)
  })

  it.each([
    ['2026-03-31T12:00:00Z', '2026-03-31'],
    ['', ''],
    [undefined, ''],
  ])('cuts the end time %j to %j', (value, text) => {
    expect(endDate(value)).toBe(text)
  })

  it.each([
    ['polymarket', 'polymarket'],
    ['kalshi', 'kalshi'],
    ['Kalshi', 'other'],
    ['OPINION', 'other'],
  ])('gives the platform %s the %s tag', (platform, tone) => {
    expect(platformTone(platform)).toBe(tone)
  })
})
