// What the reading pages take from a reply: null for a body that is no object (the page keeps what it
// shows, or fails the read), and the record's parts otherwise.
import { describe, expect, it } from 'vitest'
import { readAboutHtml } from './about'
import { readArticleDetail } from './articles'
import { readEventOf, readRegistered } from './events'
import { readFlashLine } from './home'
import { readKnowledgeDetail, readScoredResult } from './knowledge'
import { namedCategoriesOf, readContentCategoryList } from './shared'
import { readTopicDetail, readTopicGroups } from './topics'

const UNREADABLE = ['<html>bad gateway</html>', null, [1, 2]]

describe('readers of the reading pages', () => {
  it.each([
    ['readAboutHtml', readAboutHtml],
    ['readArticleDetail', readArticleDetail],
    ['readEventOf', readEventOf],
    ['readRegistered', readRegistered],
    ['readKnowledgeDetail', readKnowledgeDetail],
    ['readScoredResult', readScoredResult],
    ['readTopicDetail', readTopicDetail],
    ['readTopicGroups', readTopicGroups],
    ['readContentCategoryList', readContentCategoryList],
  ] as [string, (body: unknown) => unknown][])(
    '%s gives null for a body that is no object',
    (_name, read) => {
      for (const body of UNREADABLE) expect(read(body)).toBeNull()
    },
  )

  it.each([
    ['a reply with no score', { correct_count: 3, total_questions: 5 }, null],
    ['a score as text', { score: '80' }, null],
    ['a score of 0', { score: 0, passed: false }, { score: 0, passed: false }],
  ])('readScoredResult: %s', (_case, body, expected) => {
    const result = readScoredResult(body)
    if (expected === null) expect(result).toBeNull()
    else expect(result).toMatchObject(expected)
  })

  it.each([
    ['without a related list', { item: { id: 9, title: 'x' } }, null],
    ['with an empty related list', { item: { id: 9 }, related_items: [] }, []],
    ['with related items', { item: { id: 9 }, related_items: [{ id: 2 }, 'bad'] }, [2]],
  ])('readKnowledgeDetail %s', (_case, body, related) => {
    const read = readKnowledgeDetail(body)
    expect(read?.item?.id).toBe(9)
    expect(read?.related?.map((i) => i.id) ?? null).toEqual(related)
  })

  it.each([
    ['an object without the record', {}, null],
    ['the record', { event: { id: 4, title: 'Summit' } }, 4],
  ])('readEventOf: %s', (_case, body, id) => {
    expect(readEventOf(body)?.id ?? null).toBe(id)
  })

  it('readArticleDetail needs the article, and keeps its related articles', () => {
    expect(readArticleDetail({ related_articles: [{ id: 2 }] })).toBeNull()
    expect(readArticleDetail({ article: { id: 1 }, related_articles: [{ id: 2 }] })).toMatchObject({
      article: { id: 1 },
      related: [{ id: 2 }],
    })
  })

  it('readAboutHtml gives "" for a reply without content, the HTML otherwise', () => {
    expect(readAboutHtml({})).toBe('')
    expect(readAboutHtml({ content: { content_html: '<p>hi</p>' } })).toBe('<p>hi</p>')
  })

  it.each([
    [
      'a full item',
      { title: 'T', content: 'C', extra: { tag: 'ETF' }, importance: 'breaking', published_at: 'p' },
      { title: 'T', content: 'C', tag: 'ETF', importance: 'breaking', published_at: 'p' },
    ],
    [
      'fields of the wrong type',
      { title: 3, extra: 'ETF', importance: null },
      { title: '', content: '', tag: '', importance: '', published_at: '' },
    ],
  ])('readFlashLine: %s', (_case, item, line) => {
    expect(readFlashLine(item)).toEqual(line)
  })

  it.each([
    ['no categories field', {}, []],
    ['categories that are no list', { categories: 'all' }, []],
    [
      'the fields as sent, the missing ones at their defaults',
      { categories: [{ id: 3, name: 'Macro', slug: 'macro', is_recommend: true, cover_url: '/c.png' }] },
      [
        {
          id: 3,
          parent_id: 0,
          name: 'Macro',
          slug: 'macro',
          sort: 0,
          is_recommend: true,
          visible: false,
          cover_url: '/c.png',
        },
      ],
    ],
    [
      'fields of the wrong type read as their defaults, entries that are no object left out',
      { categories: [{ id: '7', name: 5, visible: 'yes' }, 'bad', null] },
      [{ id: 0, parent_id: 0, name: '', slug: '', sort: 0, is_recommend: false, visible: false }],
    ],
  ])('readContentCategoryList: %s', (_case, body, categories) => {
    expect(readContentCategoryList(body)).toEqual(categories)
  })
})

describe('named categories', () => {
  const { list } = namedCategoriesOf(5, 3)

  it.each([
    ['a body that is no object', '<html>bad gateway</html>', null],
    ['no categories field', {}, []],
    ['categories that are no list', { categories: 'all' }, []],
    [
      'fields of the wrong type at their defaults, entries that are no object left out',
      { categories: [{ id: '7', name: 5 }, 'bad', { id: 2, name: 'Tech' }] },
      [
        { id: 0, name: '' },
        { id: 2, name: 'Tech' },
      ],
    ],
    [
      'names cut to their limit, the list to its most',
      {
        categories: [
          { id: 1, name: 'Markets' },
          { id: 2, name: 'Macro' },
          { id: 3, name: 'Tech' },
          { id: 4, name: 'Crypto' },
        ],
      },
      [
        { id: 1, name: 'Mark…' },
        { id: 2, name: 'Macro' },
        { id: 3, name: 'Tech' },
      ],
    ],
  ])('reads %s', (_case, body, categories) => {
    expect(list(body)).toEqual(categories)
  })
})
