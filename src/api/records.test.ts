// The reading rules on concrete replies, and the records the app builds.
import { describe, expect, it, vi } from 'vitest'
import { isOn, readNumeric, readReply } from './read'
import { readArticle, readArticleDetailResponse } from './articles'
import { isLoggedIn, readAuthStatus, readSessionUser, buildRegisterRequest, buildLoginRequest } from './auth'
import { readCreatorColumnsReply, readCreatorStats, readMediaUploadResult } from './creator'
import { buildEventRegistrationRequest, readEventRegistrationStatusResponse } from './events'
import { readHomeFeed } from './home'
import { readLikeResponse } from './interaction'
import { readTestResult } from './knowledge'
import {
  buildHistoryEntry,
  readMemberResponse,
  readSubscriptionStatusResponse,
  readSubscriptionToggleResponse,
} from './member'
import { readPodcast, splitTags } from './podcasts'
import { buildSearchQuery } from './search'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

describe('reading a reply', () => {
  it('leaves out optional fields that are missing, null or of another type, and defaults required ones', () => {
    const article = readArticle({
      id: 7,
      title: null,
      summary: null,
      cover_url: 3,
      author_id: '9',
      like_count: 4,
    })
    expect(article).toEqual({ id: 7, title: '', like_count: 4 })
    expect('summary' in article).toBe(false)
  })

  it('ignores fields beyond the record', () => {
    expect(readArticle({ id: 1, title: 'a', secret: 'x' })).toEqual({ id: 1, title: 'a' })
  })

  it.each([
    ['missing', undefined],
    ['null', null],
    ['a text holding a list', '[{"id":1}]'],
    ['an object', { 0: { id: 1 } }],
  ])('reads a list that is %s as empty', (_, related) => {
    expect(readArticleDetailResponse({ related_articles: related }).related_articles).toEqual([])
  })

  it('drops list elements that are not objects instead of reading them as empty records', () => {
    const reply = readArticleDetailResponse({ related_articles: [{ id: 1, title: 'a' }, 5, null, [], 'x'] })
    expect(reply.related_articles).toEqual([{ id: 1, title: 'a' }])
  })

  it('keeps a nested record absent when the reply has none, so that pages can tell', () => {
    expect(readArticleDetailResponse({ article: 'x' }).article).toBeUndefined()
    expect(readArticleDetailResponse({ article: {} }).article).toEqual({ id: 0, title: '' })
  })

  it.each([
    ['a text body', 'Bad Gateway', null],
    ['a list body', [{ member: { id: 1 } }], null],
    ['no body', '', null],
    ['an object body', { member: { id: 5 } }, 5],
  ])('reads %s', (_, body, id) => {
    const reply = readReply(body, readMemberResponse)
    expect(reply === null ? null : reply.member?.id).toBe(id)
  })

  it('detaches free-form objects from the reply', () => {
    const body = { carousel_items: [{ title: 'a', link: { url: '/x' } }] }
    const feed = readHomeFeed(body)
    ;(feed.carousel_items[0].link as { url: string }).url = '/changed'
    expect(body.carousel_items[0].link.url).toBe('/x')
  })

  it('takes only the first upcoming event as given, keeping an empty list empty', () => {
    expect(readHomeFeed({ upcoming_events: [{ id: 3, title: 'e' }, { id: 4 }] }).upcoming_events[0].id).toBe(
      3,
    )
    expect(readHomeFeed({}).upcoming_events).toEqual([])
  })
})

describe('yes/no and count fields', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['-3', -3],
    ['12abc', undefined],
    ['', undefined],
    [null, undefined],
    [true, undefined],
  ])('reads the like count %j as %j', (raw, expected) => {
    expect(readLikeResponse({ liked: true, like_count: raw }).like_count).toBe(expected)
    expect(readNumeric(raw)).toBe(expected)
  })

  it('keeps a missing like state absent, which the like widgets count as a failed toggle', () => {
    expect(readLikeResponse({ like_count: 3 })).toEqual({ like_count: 3 })
  })

  it.each([
    [true, true],
    [1, 1],
    [false, false],
    ['true', undefined],
    [null, undefined],
  ])(
    'keeps the subscription state %j as %j, for callers that accept 1 and callers that need a boolean',
    (raw, expected) => {
      const state = readSubscriptionToggleResponse({ status: 'ok', subscribed: raw }).subscribed
      expect(state).toBe(expected)
      expect(isOn(state)).toBe(raw === true || raw === 1)
    },
  )

  it('keeps the states of the asked ids as sent and drops the others', () => {
    const reply = readSubscriptionStatusResponse({ statuses: { '3': true, '4': 1, '5': 'yes', '6': null } })
    expect(reply.statuses).toEqual({ '3': true, '4': 1 })
    expect(reply.statuses['7']).toBeUndefined()
  })

  it.each([
    [1, 1],
    [0, 0],
    [true, true],
    [null, undefined],
  ])('keeps a test verdict %j as %j', (raw, expected) => {
    expect(readTestResult({ passed: raw }).passed).toBe(expected)
  })

  it('counts a registration status without `registered` as not registered', () => {
    expect(readEventRegistrationStatusResponse({}).registered).toBe(false)
  })

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    ['true', true],
    ['false', false],
    ['yes', false],
    [null, false],
    [undefined, false],
  ])('takes the session status %j as logged in: %j', (raw, expected) => {
    expect(isLoggedIn(readAuthStatus({ logged_in: raw }))).toBe(expected)
  })
})

describe('special shapes', () => {
  it.each([
    ['a, full-width comma, b, comma, blank, comma, c', 'a，b, ,c', ['a', 'b', 'c']],
    ['no tags', undefined, []],
    ['only separators', ' ,，', []],
  ])('splits podcast tags: %s', (_, tags, expected) => {
    expect(splitTags(readPodcast({ tags }).tags)).toEqual(expected)
  })

  it.each([
    ['a list', [{ date: '2024-01-01', views: 3 }]],
    ['an object holding the list', { list: [{ date: '2024-01-01', views: 3 }] }],
  ])('reads the statistics trend as %s', (_, trend) => {
    expect(readCreatorStats({ trend }).trend).toEqual([
      { date: '2024-01-01', views: 3, likes: 0, favorites: 0, comments: 0, followers: 0 },
    ])
  })

  it('keeps lifetime figures apart from a missing period', () => {
    const stats = readCreatorStats({ lifetime: { views: 9 } })
    expect(stats.period).toBeUndefined()
    expect(stats.lifetime).toEqual({ views: 9 })
  })

  it('tells a creator columns reply without `columns` from one with an empty list', () => {
    expect(readCreatorColumnsReply({}).columns).toBeUndefined()
    expect(readCreatorColumnsReply({ columns: [] }).columns).toEqual([])
  })

  it.each([
    ['JSON text', '{"url":"https://x/a.png","width":3}', 'https://x/a.png'],
    ['a parsed object', { url: 'https://x/b.png' }, 'https://x/b.png'],
    ['JSON text without url', '{"width":3}', ''],
    ['text that is not JSON', '<html>502</html>', null],
    ['a JSON list', '[1]', null],
  ])('reads an upload reply given as %s', (_, data, url) => {
    const result = readMediaUploadResult(data)
    expect(result === null ? null : result.url).toBe(url)
  })

  it.each([
    [
      'display_name and avatar_url',
      { id: 5, display_name: 'Ann', avatar_url: 'a.png', email: 'e' },
      'Ann',
      'a.png',
    ],
    ['nickName and avatarUrl only', { id: 5, nickName: 'Bo', avatarUrl: 'b.png' }, 'Bo', 'b.png'],
    ['no name at all', { id: 5 }, '', ''],
  ])('takes the signed-in user from a login reply with %s', (_, member, nickName, avatarUrl) => {
    const user = readSessionUser({ token: 't', member })
    expect(user).toMatchObject({ id: '5', nickName, avatarUrl })
  })

  it('gives an empty user for a login reply without member', () => {
    expect(readSessionUser('oops')).toEqual({ id: '', nickName: '', avatarUrl: '', email: '' })
  })
})

describe('built records', () => {
  it('carry every declared field in declared order, null where the caller gives nothing', () => {
    const body = buildRegisterRequest({ account: '138', phone: '138', code: '1234', password: 'secret1' })
    expect(Object.entries(body)).toEqual([
      ['account', '138'],
      ['phone', '138'],
      ['code', '1234'],
      ['password', 'secret1'],
      ['display_name', null],
      ['invite_code', null],
      ['remember_me', null],
      ['device_name', null],
      ['device_fingerprint', null],
      ['source', null],
    ])
  })

  it('keep empty texts, zeros and false that the caller gives, and drop fields the record does not declare', () => {
    const form = buildEventRegistrationRequest({
      event_id: 0,
      full_name: 'A',
      phone: '1',
      email: 'a@b',
      company: '',
      extra: 'x',
    } as never)
    expect(form).toEqual({
      event_id: 0,
      full_name: 'A',
      phone: '1',
      email: 'a@b',
      company: '',
      role: null,
      remarks: null,
    })
    expect(buildLoginRequest({ account: 'a', password: 'p', remember_me: false }).remember_me).toBe(false)
  })

  it.each([
    ['a knowledge item', 'knowledge', '/pages/knowledge/detail'],
    ['an article', 'article', '/pages/article/detail'],
  ])('build a history entry for %s', (_, kind, page) => {
    expect(
      buildHistoryEntry({ content_type: kind, content_id: 4, source_page: page, device: 'app' }),
    ).toEqual({
      content_type: kind,
      content_id: 4,
      source_page: page,
      device: 'app',
    })
  })

  it('build a search for every kind with `type` null', () => {
    expect(buildSearchQuery({ q: ' btc ', page: 1, page_size: 20 })).toEqual({
      q: ' btc ',
      type: null,
      page: 1,
      page_size: 20,
    })
  })
})
