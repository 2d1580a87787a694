/*
 * Mounts the ticker with quotes, without quotes and while waiting for them, and checks what is
 * drawn in each case. An empty list means nothing at all unless the waiting flag asks for an empty
 * bar.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/i18n'
import HomeMarketTicker from './home-market-ticker.vue'

const quote = (name: string, up: boolean) => ({
  code: name,
  name,
  price: '1',
  change_pct: up ? '+1%' : '-1%',
  up,
})

describe('home-market-ticker', () => {
  it('puts the quotes in twice for a seamless loop, with the up and down styles', () => {
    const w = mount(HomeMarketTicker, {
      props: { quotes: [quote('BTC', true), quote('ETH', false), quote('SOL', true)] },
      global: { plugins: [i18n], stubs: { CustomSvg: true } },
    })
    const entries = w.findAll('.home-ticker__quote')
    // The second copy follows the first in the same order, so three quotes give six entries and
    // the end of one run joins the start of the next.
    expect(entries.map((e) => e.find('.home-ticker__name').text())).toEqual([
      'BTC',
      'ETH',
      'SOL',
      'BTC',
      'ETH',
      'SOL',
    ])
    expect(entries[1].classes()).toContain('home-ticker__quote--down')
    expect(entries[2].classes()).toContain('home-ticker__quote--up')
  })

  it('shows nothing, label included, without quotes', () => {
    const w = mount(HomeMarketTicker, { props: { quotes: [] }, global: { plugins: [i18n] } })
    expect(w.html()).not.toContain('home-ticker')
  })

  it('keeps an empty bar, without the label, while the quotes are on their way', () => {
    const w = mount(HomeMarketTicker, { props: { quotes: [], waiting: true }, global: { plugins: [i18n] } })
    expect(w.findAll('.home-ticker')).toHaveLength(1)
    expect(w.text()).toBe('')
    // The test id belongs to the filled bar only, which lets other tests tell it from the
    // placeholder.
    expect(w.find('[data-testid="home-market-ticker"]').exists()).toBe(false)
  })
})
