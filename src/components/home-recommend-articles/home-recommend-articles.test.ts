/*
 * Checks that article rows and category chips open the right page, by tap or by key, and that a
 * row shows a cover only when its article has one. Navigation is mocked, so the address handed to
 * it is the result under test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/i18n'
import { navigateTo } from '@/platform/navigation'
import HomeRecommendArticles from './home-recommend-articles.vue'

vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

const articles = [
  { id: 7, title: 'With a cover', cover_url: '/media/a.png', category_name: 'DeFi', view_count: 12 },
  { id: 8, title: 'Without a cover' },
]
const mountSection = () =>
  mount(HomeRecommendArticles, {
    props: {
      articles,
      categories: [
        { id: 3, parent_id: 0, name: 'Layer 2', slug: 'l2', sort: 1, is_recommend: true, visible: true },
      ],
    },
    global: { plugins: [i18n] },
  })

describe('home-recommend-articles', () => {
  // The mocked function is shared by all tests here, so without this the check for exactly one
  // call would count earlier taps.
  beforeEach(() => vi.mocked(navigateTo).mockClear())

  it.each([
    ['a tap', 'click'],
    ['Enter', 'keydown.enter'],
    ['Space', 'keydown.space'],
  ])('opens the article of a row on %s', async (_, event) => {
    const rows = mountSection().findAll('[role="link"][aria-label]')
    // The second row is used, so id=8 in the address shows that the row's own article is opened
    // and not simply the first.
    await rows[1].trigger(event)
    expect(navigateTo).toHaveBeenCalledOnce()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/article/detail?id=8' })
  })

  it('names each row by its title and draws a cover only where the article has one', () => {
    const rows = mountSection().findAll('.home-recommend__row')
    expect(rows.map((r) => r.attributes('aria-label'))).toEqual(['With a cover', 'Without a cover'])
    expect(rows.map((r) => r.find('.thumb-row__cover').exists())).toEqual([true, false])
  })

  it('opens a category from its chip', async () => {
    await mountSection().find('.home-recommend__chip').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/article/category?id=3' })
  })
})
