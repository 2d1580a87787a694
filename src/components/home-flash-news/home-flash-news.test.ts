/*
 * Checks how many flash items are drawn, when the row for more appears, and which items get a
 * badge or a connector. Navigation is mocked, and the helpers build lists of any length and read
 * the texts back in order.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n, setLocale } from '@/i18n'
import HomeFlashNews from './home-flash-news.vue'

vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn() }))

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `flash ${i + 1}` }))
const mountList = (list: Record<string, unknown>[]) =>
  mount(HomeFlashNews, { props: { list }, global: { plugins: [i18n] } })
const texts = (w: ReturnType<typeof mountList>) => w.findAll('.home-flash__text').map((t) => t.text())

describe('home-flash-news', () => {
  // Seven is the limit: a list of exactly 7 is shown whole without a more row, and the eighth item
  // is what brings the row in while 7 stay visible.
  it.each([
    [0, 0, false],
    [7, 7, false],
    [8, 7, true],
  ])('with %d items shows %d and a more row: %s', (count, shown, more) => {
    const w = mountList(items(count))
    expect(w.find('[data-testid="home-flash-news"]').exists()).toBe(count > 0)
    expect(texts(w)).toHaveLength(shown)
    expect(w.find('.home-flash__more').exists()).toBe(more)
  })

  it('stays expanded after "more", also when the list is loaded again', async () => {
    const w = mountList(items(8))
    await w.find('.home-flash__more').trigger('click')
    expect(texts(w)).toHaveLength(8)
    // A new list replaces the old one through the prop, and the expanded state must survive it:
    // all 12 are drawn, not 7.
    await w.setProps({ list: items(12) })
    expect(texts(w)).toHaveLength(12)
    expect(w.find('.home-flash__more').exists()).toBe(false)
  })

  it('badges only breaking and important items, and falls back to the content', () => {
    setLocale('en-US')
    const w = mountList([
      { title: 'a', importance: 'breaking' },
      { title: 'b', importance: 'important' },
      { title: 'c', importance: 'normal' },
      { title: '', content: 'from content', importance: 'urgent' },
      { title: 'e' },
    ])
    // An unknown importance such as "urgent" gets no badge, just like "normal" or a missing one.
    expect(w.findAll('.home-flash__badge').map((b) => b.text())).toEqual(['Breaking', 'Important'])
    expect(texts(w)[3]).toBe('from content')
    // every item but the last is joined to the next
    expect(w.findAll('.home-flash__connector')).toHaveLength(4)
    // Puts the shared locale back for whatever runs after this test.
    setLocale('zh-CN')
  })
})
