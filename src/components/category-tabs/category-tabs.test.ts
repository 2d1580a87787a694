import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CategoryTabs from './category-tabs.vue'

describe('category-tabs', () => {
  it('shows nothing for an empty list', () => {
    expect(mount(CategoryTabs, { props: { categories: [] } }).html()).not.toContain('button')
  })

  it('highlights only the tab whose id is the same number and never changes it itself', async () => {
    const categories = [{ id: 0, name_zh: '全部' }, { id: 3, name_zh: '行业' }, { name_zh: '无编号' }]
    const w = mount(CategoryTabs, { props: { categories, activeCategory: 3 } })
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(tabs[1].find('.category-tabs__marker').exists()).toBe(true)
    await tabs[0].trigger('click')
    await tabs[2].trigger('click')
    expect(w.emitted('change')).toEqual([[0], [0]])
    expect(w.findAll('[role="tab"]')[1].attributes('aria-selected')).toBe('true')
  })

  it('never marks a tab without id active, even for activeCategory 0, and labels a nameless tab empty', () => {
    const w = mount(CategoryTabs, {
      props: { categories: [{}, { id: 1, name_zh: '政策' }], activeCategory: 0 },
    })
    expect(w.findAll('[role="tab"]').map((t) => [t.attributes('aria-selected'), t.text()])).toEqual([
      ['false', ''],
      ['false', '政策'],
    ])
  })

  // Five 100 px tabs in a 250 px row: the row scrolls by as little as shows the whole highlighted tab.
  it.each([
    ['one far to the right, cut at the edge', 4, 0, 250],
    ['one to the left of the shown part', 0, 300, 0],
    ['one already in view', 1, 0, 0],
  ])('brings %s into view', async (_name, active, scrolled, expected) => {
    const categories = Array.from({ length: 5 }, (_, i) => ({ id: i + 1, name_zh: `分类${i + 1}` }))
    const w = mount(CategoryTabs, { props: { categories, activeCategory: 99 }, attachTo: document.body })
    const row = w.find('[role="tablist"]').element as HTMLElement
    Object.defineProperty(row, 'clientWidth', { value: 250 })
    row.getBoundingClientRect = () => ({ left: 0, width: 250 }) as DOMRect
    w.findAll('[role="tab"]').forEach((tab, i) => {
      tab.element.getBoundingClientRect = () => ({ left: i * 100 - row.scrollLeft, width: 100 }) as DOMRect
    })
    row.scrollLeft = scrolled
    await w.setProps({ activeCategory: active + 1 })
    expect(row.scrollLeft).toBe(expected)
    w.unmount()
  })
})
