// The bodies of the creator centre: every field present, language codes in the service's lower case,
// texts as typed where the form says so, and revisions handed through.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/utils/request'
import * as creator from './creator'

vi.mock('@/utils/request', () => ({ request: vi.fn(), API_BASE_URL: 'https://svc.test/api/v1' }))

describe('creator request builders', () => {
  it('keeps the application texts exactly as typed and always accepts the agreement', () => {
    expect(creator.buildCreatorApplicationRequest({ pen_name: ' Ann ', bio: '', reason: ' why ' })).toEqual({
      pen_name: ' Ann ',
      bio: '',
      reason: ' why ',
      agreement_accepted: true,
    })
  })

  it.each([
    ['zh-cn', 'zh-cn'],
    ['en-us', 'en-us'],
    ['EN-US', 'en-us'],
    ['en-US', 'en-us'],
    ['zh-CN', 'zh-cn'],
    ['', 'zh-cn'],
    [undefined, 'zh-cn'],
    ['fr', 'zh-cn'],
  ])('language %j goes out as %s', (given, sent) => {
    expect(creator.contentLanguage(given)).toBe(sent)
  })

  it('hands revisions through and carries every media field, a podcast with an empty video type', () => {
    const body = creator.buildMediaDraftRequest({
      title: 'T',
      summary: '',
      language: 'en-US' as creator.ContentLanguage,
      cover_url: '',
      media_url: '',
      duration_ms: 0,
      category_id: 0,
      column_id: 0,
      video_type: '',
      tags: '',
      revision: 7,
    })
    expect(Object.keys(body)).toEqual([
      'title',
      'summary',
      'language',
      'cover_url',
      'media_url',
      'duration_ms',
      'category_id',
      'column_id',
      'video_type',
      'tags',
      'revision',
    ])
    expect(body).toMatchObject({ language: 'en-us', revision: 7, video_type: '', column_id: 0 })
  })

  it.each<[string, (fields: never) => unknown, Record<string, unknown>]>([
    [
      'an article draft with its revision and a lower-case language',
      creator.buildArticleDraftRequest,
      {
        title: 'T',
        summary: 'S',
        content_html: '<p>x</p>',
        cover_url: '',
        language: 'zh-cn',
        category_id: 2,
        column_id: 0,
        tags: 'a,b',
        revision: 0,
      },
    ],
    [
      'a creator profile with its texts as typed',
      creator.buildCreatorProfileRequest,
      { name: ' n ', bio: 'b' },
    ],
    ['a media presign', creator.buildMediaPresignRequest, { filename: 'a.mp4', kind: 'video', size: 3 }],
    [
      'a media completion',
      creator.buildMediaCompleteRequest,
      { object_key: 'k', kind: 'audio', filename: 'a.mp3' },
    ],
    [
      'the home settings',
      creator.buildCreatorHomeSettings,
      {
        visibility: 'hidden',
        cover_url: 'c',
        slogan: 's',
        show_articles: false,
        show_columns: true,
        show_followers: false,
        show_fan_list: true,
        article_sort: 'latest',
        article_limit: 20,
      },
    ],
  ])('builds %s with every field as given', (_name, build, fields) => {
    const body = build(fields as never) as Record<string, unknown>
    expect(Object.keys(body)).toEqual(Object.keys(fields))
    expect(body).toEqual(fields)
  })

  it('trims column names and intros, and sends no language with a column update', () => {
    expect(
      creator.buildColumnUpdateRequest({ name: '  ab ', intro: ' intro text ', cover_url: 'u' }),
    ).toEqual({
      name: 'ab',
      intro: 'intro text',
      cover_url: 'u',
    })
    expect(
      creator.buildColumnApplicationRequest({ language: 'en-us', name: ' N ', intro: ' I ', cover_url: 'u' }),
    ).toEqual({ language: 'en-us', name: 'N', intro: 'I', cover_url: 'u' })
  })
})

describe('creator operations', () => {
  const send = vi.mocked(request)
  beforeEach(() => send.mockReset())
  const ok = () => {}
  const body = creator.buildCreatorApplicationRequest({ pen_name: 'a', bio: 'b', reason: 'c' })
  const column = { language: 'zh-cn' as const, name: 'n', intro: 'i', cover_url: 'u' }

  it.each<[string, () => void, { url: string; method: string; data?: unknown }]>([
    [
      'dashboard',
      () => creator.fetchCreatorDashboard(ok),
      { url: '/member/me/creator/dashboard', method: 'GET' },
    ],
    ['profile', () => creator.fetchCreatorProfile(ok), { url: '/member/me/creator/profile', method: 'GET' }],
    [
      'profile update',
      () => creator.updateCreatorProfile({ name: 'n', bio: 'b' }, ok),
      { url: '/member/me/creator/profile', method: 'PUT', data: { name: 'n', bio: 'b' } },
    ],
    [
      'latest application',
      () => creator.fetchLatestApplication(ok),
      { url: '/member/me/creator/applications/latest', method: 'GET' },
    ],
    [
      'application',
      () => creator.submitCreatorApplication(body, ok),
      { url: '/member/me/creator/applications', method: 'POST', data: body },
    ],
    [
      'resubmission',
      () => creator.resubmitCreatorApplication(body, ok),
      { url: '/member/me/creator/applications/resubmit', method: 'POST', data: body },
    ],
    [
      'column deletion',
      () => creator.deleteCreatorColumn(3, ok),
      { url: '/member/me/creator/columns/3', method: 'DELETE' },
    ],
    [
      'column application deletion',
      () => creator.deleteColumnApplication(4, ok),
      { url: '/member/me/creator/column-applications/4', method: 'DELETE' },
    ],
    [
      'covers',
      () => creator.fetchBuiltInCovers(ok),
      { url: '/member/me/creator/home/covers', method: 'GET' },
    ],
    [
      'column update',
      () => creator.updateCreatorColumn(5, { name: 'n', intro: 'i', cover_url: 'u' }, ok),
      { url: '/member/me/creator/columns/5', method: 'PUT', data: { name: 'n', intro: 'i', cover_url: 'u' } },
    ],
    [
      'column application',
      () => creator.submitColumnApplication(column, ok),
      { url: '/member/me/creator/column-applications', method: 'POST', data: column },
    ],
    [
      'column resubmission',
      () => creator.resubmitColumnApplication(6, column, ok),
      { url: '/member/me/creator/column-applications/6/resubmit', method: 'POST', data: column },
    ],
    [
      'column articles',
      () => creator.fetchColumnArticles(2, { page: 1, page_size: 20, sort: 'time' }, ok),
      { url: '/columns/2/articles', method: 'GET', data: { page: 1, page_size: 20, sort: 'time' } },
    ],
  ])('%s', (_name, call, options) => {
    call()
    expect(send).toHaveBeenCalledTimes(1)
    expect(send.mock.calls[0][0]).toStrictEqual(options)
    expect(send.mock.calls[0][4] ?? false).toBe(false)
  })
})
