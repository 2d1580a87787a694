/*
 * Checks how raw creator replies are turned into decisions and rows: the gate, article and media
 * rows, paging, drafts, statistics and columns. Most cases hand a reader a reply with absent, null
 * or mistyped fields and compare the few fields that matter. The draft and column parts go a step
 * further and pass the rows they have read into sorting, merging or filtering, so those steps are
 * tested on real reader output.
 */
import { describe, expect, it } from 'vitest'
import {
  durationText,
  isAdmittedWriter,
  pagingTotal,
  readApplicationRows,
  readArticleRow,
  readColumnRows,
  readCreatorGate,
  readDraftRows,
  readMediaRow,
  readStatsReply,
} from '@/api/creator'
import { draftEditorUrl, sortDrafts } from './creator-rules'
import { filterRows } from './columns/column-rows'

/**
 * The base is a writer who would be admitted, and a case overrides one field, so a refusal can be
 * put down to that field. An override of undefined still replaces the base value, which is how an
 * absent field is imitated.
 */
const creator = (fields: Record<string, unknown>) => ({
  creator: { application_status: 'approved', author_id: 7, status: 'active', can_write: true, ...fields },
})

describe('the creator gate', () => {
  // The rows follow the order of the decision: an unreadable reply fails, a missing approval or
  // author id leads to applying, and only then do status and can_write count. A list fails even
  // with a good creator inside. The author id may be numeric text, but can_write has to be exactly
  // true, so 1 is refused.
  it.each([
    ['a reply that is no object', 'not json', 'failed'],
    ['a list', [creator({})], 'failed'],
    ['no creator', {}, 'apply'],
    ['creator null', { creator: null }, 'apply'],
    ['never applied', creator({ application_status: '' }), 'apply'],
    ['pending', creator({ application_status: 'pending' }), 'apply'],
    ['rejected', creator({ application_status: 'rejected' }), 'apply'],
    ['approved with author id 0', creator({ author_id: 0 }), 'apply'],
    ['approved without author id', creator({ author_id: undefined }), 'apply'],
    ['approved with an author id of text', creator({ author_id: 'x' }), 'apply'],
    ['suspended', creator({ status: 'suspended' }), 'unavailable'],
    ['active without can_write', creator({ can_write: undefined }), 'unavailable'],
    ['active with can_write false', creator({ can_write: false }), 'unavailable'],
    ['can_write given as 1', creator({ can_write: 1 }), 'unavailable'],
    ['approved, active and writing', creator({ author_name: 'Ann' }), 'admit'],
    ['author id as numeric text', creator({ author_id: '12' }), 'admit'],
  ])('%s: %s', (_name, body, kind) => {
    expect(readCreatorGate(body).kind).toBe(kind)
  })

  it('admits with the author id and pen name', () => {
    expect(readCreatorGate(creator({ author_id: '12', author_name: 'Ann' }))).toEqual({
      kind: 'admit',
      authorId: 12,
      penName: 'Ann',
    })
  })

  // This check takes the creator object itself, not the reply around it. No row has a status, so
  // the first one shows that being sent on does not depend on it, unlike admission by the gate.
  it.each([
    [{ application_status: 'approved', can_write: true, author_id: 3 }, true],
    [{ application_status: 'approved', can_write: true, author_id: 0 }, false],
    [{ application_status: 'approved', can_write: false, author_id: 3 }, false],
    [{ application_status: 'pending', can_write: true, author_id: 3 }, false],
  ])('sends %j on from the application page: %s', (c, admitted) => {
    expect(isAdmittedWriter(c)).toBe(admitted)
  })
})

describe('creator list rows', () => {
  // An article under review is locked unless can_edit is true, while one without a status can be
  // edited. Among these rows only the draft can be deleted.
  it.each([
    [{ status: 'manual_review' }, false, false],
    [{ status: 'manual_review', can_edit: true }, true, false],
    [{ status: 'reviewing' }, false, false],
    [{ status: 'draft' }, true, true],
    [{ status: 'pending' }, true, false],
    [{ status: 'published', can_delete: false }, true, false],
    [{}, true, false],
  ])('article %j may edit %s, delete %s', (item, edit, del) => {
    const row = readArticleRow(item)
    expect([row.mayEdit, row.mayDelete]).toEqual([edit, del])
  })

  // A missing title and an empty one must stay apart, so the flag depends on the field being there
  // and not on its text. The reason needs both the status rejected and some text; not_passed does
  // not show it.
  it('tells an absent title from an empty one and shows the reason only where it counts', () => {
    expect(readArticleRow({}).untitled).toBe(true)
    expect(readArticleRow({ title: '' }).untitled).toBe(false)
    expect(readArticleRow({ status: 'rejected', review_reason: 'why' }).showReason).toBe(true)
    expect(readArticleRow({ status: 'not_passed', review_reason: 'why' }).showReason).toBe(false)
    expect(readArticleRow({ status: 'rejected', review_reason: '' }).showReason).toBe(false)
  })

  // Approved media are locked both ways until the reply's own flags open them, whereas offline
  // media are open without flags.
  it.each([
    [{ status: 'reviewing' }, false, false],
    [{ status: 'offline' }, true, true],
    [{ status: 'approved' }, false, false],
    [{ status: 'approved', can_edit: true, can_delete: true }, true, true],
  ])('media %j may edit %s, delete %s', (item, edit, del) => {
    const row = readMediaRow(item)
    expect([row.mayEdit, row.mayDelete]).toEqual([edit, del])
  })

  it('reads absent, null and empty numbers as 0', () => {
    expect(readMediaRow({ id: null, revision: '', duration_ms: undefined })).toMatchObject({
      id: 0,
      revision: 0,
    })
    expect(readMediaRow({ id: '5', revision: '3' })).toMatchObject({ id: 5, revision: 3 })
  })

  // A label wins over the milliseconds. Otherwise 3,723,000 ms is 3,723 s, or 62 minutes and 3
  // seconds, with no hours split off. 59,999 ms is cut down to 59 seconds, not rounded up to a
  // minute, and zero or less gives no text.
  it.each([
    ['12:00', 3_723_000, '12:00'],
    ['', 3_723_000, '62:03'],
    ['', 59_999, '0:59'],
    ['', 0, ''],
    ['', -5, ''],
  ])('duration of label %j and %i ms is %j', (label, ms, text) => {
    expect(durationText(label, ms)).toBe(text)
  })

  // The page size is 20. Number.MAX_SAFE_INTEGER means that the end is unknown and more may
  // follow, and 0 ends the paging. With a total of 45 and 5 rows received, the stated total stands
  // when short pages do not end the list, but gives way to 0 when they do.
  it.each([
    // content: complete at total; without total at a short page
    [{ total: 20 }, 20, false, 20],
    [{}, 20, false, Number.MAX_SAFE_INTEGER],
    [{}, 19, false, 0],
    [{ total: 45 }, 5, false, 45],
    // media: every short page ends; total 0 is unknown
    [{ total: 0 }, 20, true, Number.MAX_SAFE_INTEGER],
    [{ total: 45 }, 5, true, 0],
    [{ total: '40' }, 20, true, 40],
  ])('paging total of %j with %i rows (short page ends: %s) is %i', (body, received, short, total) => {
    expect(pagingTotal(body, received, 20, short)).toBe(total)
  })
})

describe('drafts', () => {
  it('merges the three kinds newest first, undated last, equal dates in arrival order', () => {
    const videos = readDraftRows('video', {
      list: [
        { id: 1, updated_at: '2026-12-28 10:00:00', revision: 4 },
        { id: 2, updated_at: '2026-12-01 00:00:00' },
      ],
    })
    const articles = readDraftRows('article', {
      list: [
        { id: 3, updated_at: '2026-12-27 09:00:00' },
        { id: 4 },
        { id: 5, updated_at: '2026-12-01 00:00:00' },
      ],
    })
    // A reply that is no object gives an empty list instead of throwing, so one bad reply does not
    // cost the drafts of the other two kinds.
    const podcasts = readDraftRows('podcast', 'not an object')
    // Articles are spread in before videos. Article 5 and video 2 share the date 2026-12-01, so
    // article 5 must come out first; a sort that did not keep the order of equal dates would break
    // this. Article 4 has no date and goes last.
    const sorted = sortDrafts([...articles, ...videos, ...podcasts])
    expect(sorted.map((r) => `${r.type}:${r.id}`)).toEqual([
      'video:1',
      'article:3',
      'article:5',
      'video:2',
      'article:4',
    ])
    expect(sorted[0]).toMatchObject({ revision: 4, can_delete: true, title: '', cover_url: '' })
  })

  it('keeps the delete control unless the draft forbids it', () => {
    // Only a literal false takes the control away; an absent or null flag leaves it.
    const rows = readDraftRows('podcast', {
      list: [{ id: 1 }, { id: 2, can_delete: false }, { id: 3, can_delete: null }],
    })
    expect(rows.map((r) => r.can_delete)).toEqual([true, false, true])
  })

  it('orders 1,000 drafts without losing any', () => {
    // The days repeat from 01 to 28, so each date is shared by many drafts and the sort has to
    // cope with long runs of equal keys.
    const list = Array.from({ length: 1000 }, (_, i) => ({
      id: i + 1,
      updated_at: `2026-01-${String((i % 28) + 1).padStart(2, '0')}`,
    }))
    const sorted = sortDrafts(readDraftRows('article', { list }))
    expect(sorted).toHaveLength(1000)
    // Dates written year first with padded parts compare correctly as text.
    expect(sorted[0].updated_at >= sorted[999].updated_at).toBe(true)
  })

  // The id is written into the address even when it is 0, so it is not dropped as an empty value.
  it.each([
    [{ type: 'video' as const, id: 4 }, '/pages/creator-center/media/edit?kind=video&id=4'],
    [{ type: 'podcast' as const, id: 0 }, '/pages/creator-center/media/edit?kind=podcast&id=0'],
    [{ type: 'article' as const, id: 9 }, '/pages/creator-center/article/edit?id=9'],
  ])('opens %j at %s', (row, url) => {
    expect(draftEditorUrl(row)).toBe(url)
  })
})

describe('the statistics reply', () => {
  // The period counters win when they are there: 5 is read, not 9. A null period counts as absent,
  // numeric text becomes a number, and a counter the reply leaves out reads as 0.
  it.each([
    ['period first', { period: { views: 5 }, lifetime: { views: 9 } }, 5],
    ['lifetime without period', { lifetime: { views: 9 } }, 9],
    ['lifetime when period is null', { period: null, lifetime: { views: '9' } }, 9],
  ])('%s', (_n, body, views) => {
    expect(readStatsReply(body)?.totals).toMatchObject({ views, comments: 0 })
  })

  it.each([
    ['a list', [{ date: '2026-12-01' }], 1],
    ['an object with list', { list: [{ date: 'a' }, { date: 'b' }] }, 2],
    ['nothing', undefined, 0],
    ['a text', 'x', 0],
  ])('reads a trend given as %s', (_n, trend, n) => {
    expect(readStatsReply({ trend })?.trend).toHaveLength(n)
  })

  it('keeps the totals when neither counters object is there, and changes nothing on a bad body', () => {
    // toBeNull does not accept undefined, so this also proves that the reply itself was read: a
    // null reply would make the optional access give undefined. Callers can thus tell missing
    // counters from a bad body.
    expect(readStatsReply({ trend: [] })?.totals).toBeNull()
    expect(readStatsReply('oops')).toBeNull()
  })
})

describe('column management rows', () => {
  // Read once and shared by both tests below; the first uses these rows as the listed columns that
  // applications are compared with.
  const columns = readColumnRows({
    columns: [
      { id: 1, name: 'A' },
      { id: 2, status: 'pending' },
    ],
  })

  it('adds the pending and rejected applications that are not listed columns', () => {
    // Application 2 is dropped because its approved column 1 is already listed, while 4 stays
    // because column 99 is not. Application 1 is approved and 5 has no status, so neither counts
    // as pending or rejected.
    const apps = readApplicationRows(
      {
        applications: [
          { id: 1, status: 'approved' },
          { id: 2, status: 'rejected', approved_column_id: 1 },
          { id: 3, status: 'pending' },
          { id: 4, status: 'rejected', approved_column_id: 99 },
          { id: 5 },
        ],
      },
      columns,
    )
    expect(apps.map((a) => a.id)).toEqual([3, 4])
    expect(apps.every((a) => a.source_type === 'application')).toBe(true)
  })

  it('counts a column without status as approved and filters by exact status', () => {
    // Column 1 came without a status and is read as approved, which is why the exact filter below
    // finds it and leaves out the pending column 2.
    expect(columns[0]).toMatchObject({ status: 'approved', name: 'A', intro: undefined })
    expect(filterRows(columns, 'approved').map((r) => r.id)).toEqual([1])
    expect(filterRows(columns, 'rejected')).toEqual([])
    expect(filterRows(columns, 'all')).toHaveLength(2)
  })
})
