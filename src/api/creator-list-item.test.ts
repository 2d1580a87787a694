import { describe, expect, it } from 'vitest'
import { activeColumns, readCreatorListItem } from './creator'

describe('creator list item', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['the published copy of a draft', { id: 3, published_article_id: 41 }, 41],
    ['a liked item by its content id', { id: 3, published_article_id: 0, content_id: 7 }, 7],
    ['its own id written as digits', { id: ' 12 ' }, 12],
    ['no usable id', { id: 'x', content_id: -1 }, 0],
  ])('opens %s', (_case, row, opens) => {
    expect(readCreatorListItem(row).open_id).toBe(opens)
  })

  it('keeps the id as sent for the render key, and only a number as the id', () => {
    expect(readCreatorListItem({ id: 'a1' })).toMatchObject({ key: 'a1', id: 0 })
    expect(readCreatorListItem({ id: 5 })).toMatchObject({ key: 5, id: 5 })
    expect(readCreatorListItem({ id: '' }).key).toBeUndefined()
  })

  it('reads odd texts as empty and numbers as their digits, but a cover only as an address text', () => {
    const item = readCreatorListItem({
      title: 2026,
      name: null,
      summary: { x: 1 },
      content_type: 9,
      cover_url: 3,
    })
    expect(item).toMatchObject({ title: '2026', name: '', summary: '', kind: '', cover_url: '' })
  })

  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'all three, zeros included',
      { article_count: 0, video_count: 0, podcast_count: 0 },
      { articles: 0, videos: 0, podcasts: 0 },
    ],
    ['one missing', { article_count: 3, video_count: 1 }, undefined],
    ['one as text', { article_count: 3, video_count: 1, podcast_count: '2' }, undefined],
  ])('gives the counts of a column with %s', (_case, row, counts) => {
    expect(readCreatorListItem(row).counts).toEqual(counts)
  })

  it('reads a row that is no object as an empty entry', () => {
    expect(readCreatorListItem('nope')).toMatchObject({ id: 0, open_id: 0, title: '', duration_ms: 0 })
  })

  it('lists only the active columns', () => {
    const rows = [{ id: 1, status: 'active' }, { id: 2, status: 'pending' }, { id: 3 }].map(
      readCreatorListItem,
    )
    expect(activeColumns(rows).map((c) => c.id)).toEqual([1])
  })
})
