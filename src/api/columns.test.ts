// Outsized replies of the columns area: read as far as a screen shows them, and no further.
import { describe, expect, it } from 'vitest'
import {
  COLUMN_LIMITS,
  readColumnDetailResponse,
  readColumnList,
  readColumnOfDetail,
  readCreatorFeedItem,
  readCreatorSummary,
} from './columns'
import { readReplyPage } from './read'

const huge = 'x'.repeat(3_000_000)
const longAddress = 'https://cdn.example/' + 'a'.repeat(5000)

describe('a strict page of the columns feeds', () => {
  it('reads only the rows that were asked for, however many arrive', () => {
    const list = Array.from({ length: 50_000 }, (_, i) => ({ id: i + 1, title: `t${i}` }))
    const page = readReplyPage({ list, total: 50_000 }, readCreatorFeedItem, { strict: true, max: 20 })
    expect(page?.list.map((row) => row.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    expect(page?.total).toBe(50_000)
  })

  it.each<[string, unknown]>([
    ['no body', null],
    ['a text body', '<html>502</html>'],
    ['no list', { total: 3 }],
    ['a list that is no list', { list: { id: 1 }, total: 1 }],
    ['no total', { list: [] }],
    ['a null total', { list: [], total: null }],
  ])('is null for %s', (_, body) => {
    expect(readReplyPage(body, readCreatorSummary, { strict: true, max: 20 })).toBeNull()
  })
})

describe('the records of the columns area', () => {
  it('cut titles, names and bodies to what their lines hold, and drop addresses too long to load', () => {
    const item = readCreatorFeedItem({
      id: 1,
      title: huge,
      summary: huge,
      author_name: huge,
      cover_url: longAddress,
      avatar_url: 'https://cdn.example/a.png',
    })
    expect(item.title).toHaveLength(COLUMN_LIMITS.title)
    expect(item.title.endsWith('…')).toBe(true)
    expect(item.summary).toHaveLength(COLUMN_LIMITS.body)
    expect(item.author_name).toHaveLength(COLUMN_LIMITS.title)
    expect(item.cover_url).toBe('')
    expect(item.avatar_url).toBe('https://cdn.example/a.png')

    const creator = readCreatorSummary({ id: 2, name: 'Zhou', bio: huge, avatar_url: longAddress })
    expect(creator).toMatchObject({ name: 'Zhou', avatar_url: '' })
    expect(creator.bio).toHaveLength(COLUMN_LIMITS.body)
  })

  it('never splits a character made of two code units at the cut', () => {
    const title = 'a'.repeat(COLUMN_LIMITS.title - 2) + '😀😀'
    expect(readCreatorFeedItem({ title }).title).toBe('a'.repeat(COLUMN_LIMITS.title - 2) + '…')
  })

  it('bounds what a column detail brings along, and the pinned columns to the number asked for', () => {
    const columns = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, name: huge }))
    const detail = readColumnDetailResponse({
      column: { id: 5, name: huge, intro: huge, cover_url: longAddress },
      articles: columns,
      recommend_columns: columns,
    })
    expect(detail.column?.name).toHaveLength(COLUMN_LIMITS.title)
    expect(detail.column?.intro).toHaveLength(COLUMN_LIMITS.body)
    expect(detail.column).not.toHaveProperty('cover_url')
    expect(detail.articles).toHaveLength(COLUMN_LIMITS.related)
    expect(detail.recommend_columns).toHaveLength(COLUMN_LIMITS.related)

    expect(readColumnList({ list: columns }, 10)?.map((c) => c.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => i + 1),
    )
    expect(readColumnOfDetail({ column: { id: 5, name: huge }, articles: columns })?.name).toHaveLength(
      COLUMN_LIMITS.title,
    )
    expect(readColumnOfDetail({ column: 'none' })).toBeNull()
    expect(readColumnList({}, 10)).toEqual([])
    expect(readColumnList('not json', 10)).toBeNull()
  })
})
