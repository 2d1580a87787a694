/*
 * Tests when the trend chart draws and with which data, using a stub in place of the platform's
 * chart view. The stub records every drawn option in `drawn` and hands its `loaded` event to the
 * tests through `emitLoaded`, so each test decides when the view is ready. Both variables are
 * shared by the tests and reset after each one, along with the language.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n, setLocale } from '@/i18n'

const drawn: { series: { name: string; data: number[] }[]; xAxis: { data: string[] } }[] = []
let emitLoaded: (() => void) | null = null

vi.mock('@/platform/chart', () => ({
  ChartView: defineComponent({
    emits: ['loaded'],
    setup(_props, { emit, expose }) {
      emitLoaded = () => emit('loaded')
      expose({
        init: () => Promise.resolve({ draw: (option: (typeof drawn)[number]) => drawn.push(option) }),
      })
      return () => h('div', { 'data-testid': 'chart-view' })
    },
  }),
}))

/**
 * Vitest hoists `vi.mock` above the imports, and its factory uses `defineComponent`; loading the
 * component here runs the factory only once the names it needs are set.
 */
const { default: TrendChart } = await import('./trend-chart.vue')

afterEach(() => {
  // Emptied in place, because the stub pushes into this same array.
  drawn.length = 0
  emitLoaded = null
  setLocale('zh-CN')
})

const items = [
  { date: '2026-12-01', views: 3, likes: 1 },
  { date: '2026-12-02', views: 5, likes: 2 },
]

describe('trend-chart', () => {
  it('draws nothing before the view has loaded, then the properties of that moment', async () => {
    const w = mount(TrendChart, {
      props: { items, metric: 'views', range: '7d' },
      global: { plugins: [i18n] },
    })
    await w.setProps({ metric: 'likes' })
    await flushPromises()
    expect(drawn).toHaveLength(0)
    emitLoaded?.()
    await flushPromises()
    expect(drawn).toHaveLength(1)
    // The likes are 1 and 2, the views 3 and 5, so this data proves the draw used the metric set
    // after mounting.
    expect(drawn[0].series[0]).toMatchObject({ name: '点赞', data: [1, 2] })
  })

  it('redraws on new items, range and language, and shows the empty text for no items', async () => {
    const w = mount(TrendChart, {
      props: { items, metric: 'views', range: '30d' },
      global: { plugins: [i18n] },
    })
    emitLoaded?.()
    await flushPromises()
    await w.setProps({ range: '7d' })
    await nextTick()
    setLocale('en-US')
    await flushPromises()
    expect(drawn.at(-1)?.series[0].name).toBe('Reads')
    // Compared with later instead of a fixed number, so the test doesn't depend on how many
    // redraws the changes above caused.
    const count = drawn.length
    await w.setProps({ items: [] })
    await flushPromises()
    expect(w.text()).toBe('No trend data yet')
    expect(w.find('[data-testid="chart-view"]').exists()).toBe(false)
    expect(drawn).toHaveLength(count)
    await w.setProps({ items: [{ date: '2026-12-03', views: '7' }] })
    await flushPromises()
    // A new view must report again before anything is drawn.
    expect(drawn).toHaveLength(count)
    // The new view's setup has replaced `emitLoaded`, so this reports for that view. The text '7'
    // must then be drawn as the number 7.
    emitLoaded?.()
    await flushPromises()
    expect(drawn.at(-1)?.series[0].data).toEqual([7])
  })
})
