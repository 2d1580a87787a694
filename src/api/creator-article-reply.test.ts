// The article editor's read of a stored article: fields the service left out read as "" and 0; a reply
// without an article object, or with a field of another type, is no article.
import { describe, expect, it } from 'vitest'
import { readCreatorArticleReply, unreadDraftFields } from './creator'

/**
 * Each field holds something other than its empty value, so a default in the result can only come
 * from the reader. Tests spread this object into new ones and leave it unchanged.
 */
const STORED = {
  title: 'T',
  summary: 'S',
  content_html: '<p>b</p>',
  cover_url: '/c.png',
  language: 'en-us',
  category_id: 4,
  column_id: 2,
  tags: 'a,b',
  revision: 3,
}

describe('readCreatorArticleReply', () => {
  it.each([
    ['title', ''],
    ['summary', ''],
    ['content_html', ''],
    ['cover_url', ''],
    ['tags', ''],
    ['category_id', 0],
    ['column_id', 0],
    ['revision', 0],
  ] as const)('reads %s left out, or null, as %j', (name, empty) => {
    // Takes the named key out altogether, so this covers an absent field; the null variant below
    // covers one that is present without a value.
    const { [name]: _gone, ...rest } = STORED
    expect(readCreatorArticleReply({ article: rest })).toMatchObject({ ...rest, [name]: empty })
    expect(readCreatorArticleReply({ article: { ...STORED, [name]: null } })).toMatchObject({
      [name]: empty,
    })
  })

  it('reads an empty article object as an empty draft, its language left to the editor', () => {
    const read = readCreatorArticleReply({ article: {} })
    // Checked on its own because toMatchObject ignores keys it was not given, so a language filled
    // in by the reader would pass unnoticed below.
    expect(read?.language).toBeUndefined()
    expect(read).toMatchObject({
      title: '',
      summary: '',
      content_html: '',
      cover_url: '',
      category_id: 0,
      column_id: 0,
      tags: '',
      revision: 0,
    })
  })

  it('reads numbers written as decimal text', () => {
    // The matcher tells 7 from '7', so this proves a conversion as well as acceptance.
    expect(
      readCreatorArticleReply({ article: { ...STORED, revision: '7', category_id: '5' } }),
    ).toMatchObject({ revision: 7, category_id: 5 })
  })

  // The first four replies fail because no article object is found. The other five hold one field
  // of the wrong type, which rejects the whole article although its remaining fields are fine.
  it.each([
    ['no article', { ok: true }],
    ['an article that is null', { article: null }],
    ['an article that is a list', { article: [STORED] }],
    ['a body that is no object', 'article'],
    ['a title that is a number', { article: { ...STORED, title: 5 } }],
    ['a body that is an object', { article: { ...STORED, content_html: {} } }],
    ['tags that are a list', { article: { ...STORED, tags: ['a'] } }],
    ['a revision that is a word', { article: { ...STORED, revision: 'two' } }],
    ['a language that is a number', { article: { ...STORED, language: 1 } }],
  ])('gives no article for %s', (_name, reply) => {
    expect(readCreatorArticleReply(reply)).toBeNull()
  })
})

describe('unreadDraftFields', () => {
  it('names only the article fields of another type', () => {
    // A null summary and an undefined revision pass because an article's empty fields may be left
    // out, as do the keys not given here. The order matters to toEqual: names come out in the
    // order of the article field table, title before tags.
    expect(unreadDraftFields({ title: 1, summary: null, tags: {}, revision: undefined }, 'article')).toEqual([
      'title',
      'tags',
    ])
  })

  it.each(['video', 'podcast'] as const)('still asks a %s read for every text and its revision', (kind) => {
    // Unlike an article, a media draft has no empty value for these six, so a missing one is
    // reported. Duration, category and column may be missing and are not expected here.
    expect(unreadDraftFields({ language: 'zh-cn' }, kind)).toEqual(
      expect.arrayContaining(['title', 'summary', 'cover_url', 'media_url', 'tags', 'revision']),
    )
  })
})
