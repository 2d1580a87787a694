/*
 * Checks that the chips draw the active choice from their prop and report taps without changing it
 * themselves. The host owns the choice and must pass the new value back in.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FilterChips from './filter-chips.vue'

const options = [
  { value: '', label: '全部' },
  { value: 'DeFi', label: 'DeFi' },
  { value: 'NFT', label: 'NFT' },
]

describe('filter-chips', () => {
  it('marks the active chip as the selected tab, with the host class beside its own', () => {
    const w = mount(FilterChips, { props: { options, active: 'DeFi', chipClass: 'topics__chip' } })
    const chips = w.findAll('[role="tab"]')
    expect(chips.map((c) => c.text())).toEqual(['全部', 'DeFi', 'NFT'])
    expect(chips.map((c) => c.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    // The active modifier is added to the host's class too, so topics__chip gains
    // topics__chip--active and the host can style the state under its own name.
    expect(chips[1].classes()).toEqual(
      expect.arrayContaining(['topics__chip', 'filter-chips__chip--active', 'topics__chip--active']),
    )
    expect(chips[0].classes()).not.toContain('topics__chip--active')
  })

  it('emits the value of the tapped chip and leaves the choice to the host', async () => {
    const w = mount(FilterChips, { props: { options, active: '' } })
    await w.findAll('button')[2].trigger('click')
    expect(w.emitted('change')).toEqual([['NFT']])
    // The prop is still '', so the first chip stays selected after the tap on the third.
    expect(w.findAll('button')[0].attributes('aria-selected')).toBe('true')
  })
})
