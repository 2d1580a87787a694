/*
 * Tests two creator lists, columns and articles, with raw service objects passed through
 * `readCreatorListItem` first, so the reading of fields is covered along with the rendering.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { readCreatorListItem } from '@/api/creator'
import { i18n, setLocale } from '@/i18n'
import type { JsonObject } from '@/utils/list'
import CreatorColumnList from './creator-column-list.vue'
import CreatorArticleList from '../creator-article-list/creator-article-list.vue'

afterEach(() => setLocale('zh-CN'))

const mountList = (items: JsonObject[]) =>
  mount(CreatorColumnList, { props: { items: items.map(readCreatorListItem) }, global: { plugins: [i18n] } })

describe('creator column list', () => {
  it.each<[number | null, string]>([
    [4, '#1b6ef3'],
    [5, '#06966c'],
    [6, '#7c3aed'],
    [null, '#7c3aed'],
  ])('draws the letter of column %s on %s', (id, colour) => {
    // For null the id is left out of the object altogether; such a column gets the same colour as
    // column 6.
    const wrapper = mountList([id === null ? { name: '专栏' } : { id, name: '专栏' }])
    expect(wrapper.findComponent({ name: 'avatar-image' }).props('bgColor')).toBe(colour)
  })

  it('shows the counts only when all three came, zeros included', async () => {
    await setLocale('en-US')
    const wrapper = mountList([
      { id: 1, name: 'A', article_count: 0, video_count: 0, podcast_count: 0 },
      { id: 2, name: 'B', article_count: 3, video_count: 1 },
    ])
    const counts = wrapper.findAll('[data-testid="creator-column-counts"]')
    // B lacks `podcast_count`, so it shows no counts at all, while A's zeros count as present.
    expect(counts).toHaveLength(1)
    // `text()` joins neighbouring elements without a space.
    expect(counts[0].text()).toBe('0 articles0 videos0 podcasts')
  })
})

describe('creator article list', () => {
  // A readable date is cut to the minute, and any other text is shown as it came.
  it.each<[string, string | undefined, string | null]>([
    ['a date', '2026-12-01T08:05:00+08:00', '2026-12-01 08:05'],
    ['a text that is no date', '昨天', '昨天'],
    ['no time', undefined, null],
  ])('shows %s', (_case, published, shown) => {
    const wrapper = mount(CreatorArticleList, {
      props: {
        items: [
          readCreatorListItem(
            published === undefined ? { id: 1, title: 'T' } : { id: 1, title: 'T', published_at: published },
          ),
        ],
      },
      global: { plugins: [i18n] },
    })
    const time = wrapper.find('.creator-article-list__time')
    // Null stands for a missing element, which an empty text would not tell apart.
    expect(time.exists() ? time.text() : null).toBe(shown)
  })
})
