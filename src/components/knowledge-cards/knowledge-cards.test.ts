/*
 * Checks the heading, pictures and open event of the card row, with and without items.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/i18n'
import KnowledgeCards from './knowledge-cards.vue'

const mountCards = (items: { id: number; title: string; cover_url?: string }[]) =>
  mount(KnowledgeCards, { props: { title: '推荐', items }, global: { plugins: [i18n] } })

describe('knowledge-cards', () => {
  it('shows nothing, not even the heading, without items', () => {
    expect(mountCards([]).html()).not.toContain('推荐')
  })

  it('draws a card per item, the picture only where there is one, and opens the tapped item', async () => {
    const w = mountCards([
      { id: 4, title: '什么是 ETF', cover_url: '/c4.svg' },
      { id: 5, title: '钱包', cover_url: '' },
    ])
    const cards = w.findAll('[role="link"]')
    // An empty cover_url counts as no picture, so the second card has no img element.
    expect(cards.map((c) => [c.attributes('aria-label'), c.find('img').exists()])).toEqual([
      ['什么是 ETF', true],
      ['钱包', false],
    ])
    await cards[1].trigger('click')
    await cards[0].trigger('keydown', { key: 'Enter' })
    // The second card is tapped first and the first one opened with Enter, so the order 5, 4 shows
    // that each event carries its own card's id.
    expect(w.emitted('open')).toEqual([[5], [4]])
  })
})
