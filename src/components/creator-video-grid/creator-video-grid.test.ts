/*
 * Checks the text durationLabel makes from a service label and a millisecond count, then mounts
 * the grid with items read by readCreatorListItem to see that label, cover and tap event come out
 * at the card.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { readCreatorListItem } from '@/api/creator'
import { i18n } from '@/i18n'
import CreatorVideoGrid from './creator-video-grid.vue'
import { durationLabel } from './duration'

describe('creator video duration label', () => {
  it.each<[string, unknown, unknown, string]>([
    ['65 s', '', 65_000, '01:05'],
    ['1 h 2 min 5 s', undefined, 3_725_000, '1:02:05'],
    ['exactly 10 min', '', 600_000, '10:00'],
    ['under a second', '', 400, '00:00'],
    ['0', '', 0, ''],
    ['no duration', undefined, undefined, ''],
    ['the service label, whatever the milliseconds', '12:34', 65_000, '12:34'],
  ])('%s', (_case, label, ms, text) => {
    // 65_000 ms is 65 s, so floor(65 / 60) = 1 and 65 % 60 = 5 give 01:05; 400 ms passes the check
    // for 0 or less but floors to 0 s, hence 00:00 and not an empty text.
    expect(durationLabel(label, ms)).toBe(text)
  })
})

describe('creator video grid', () => {
  it('shows cover, label and title, and hands the tapped item back unchanged', async () => {
    const items = [
      { id: 1, title: '巨鲸地址', cover_url: 'https://x/c.png', duration_ms: 65_000 },
      { id: 2, title: '无封面' },
    ].map(readCreatorListItem)
    const wrapper = mount(CreatorVideoGrid, { props: { items }, global: { plugins: [i18n] } })
    const cards = wrapper.findAll('[data-testid="creator-video"]')
    expect(cards[0].find('img').exists()).toBe(true)
    expect(cards[0].text()).toContain('01:05')
    expect(cards[1].find('img').exists()).toBe(false)
    await cards[1].trigger('click')
    expect(wrapper.emitted('select')).toEqual([[items[1]]])
  })
})
