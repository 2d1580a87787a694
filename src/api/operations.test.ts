// What each operation hands to the request client: method, path, query or body, and the silent flag.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/utils/request'
import { setStorage } from '@/platform/storage'
import { uploadFile } from '@/platform/upload'
import * as about from './about'
import * as app from './app'
import * as articles from './articles'
import * as auth from './auth'
import * as columns from './columns'
import * as creator from './creator'
import * as events from './events'
import * as home from './home'
import * as interaction from './interaction'
import * as knowledge from './knowledge'
import * as member from './member'
import * as podcasts from './podcasts'
import * as prediction from './prediction'
import * as push from './push'
import * as search from './search'
import * as topics from './topics'
import * as videos from './videos'
import type { OnFail, OnSuccess } from './shared'

vi.mock('@/utils/request', () => ({ request: vi.fn(), API_BASE_URL: 'https://svc.test/api/v1' }))
vi.mock('@/platform/upload', () => ({ uploadFile: vi.fn() }))

const ok: OnSuccess = () => {}
const ko: OnFail = () => {}

type Row = [
  string,
  (s: OnSuccess, f: OnFail) => void,
  { url: string; method: string; data?: unknown },
  boolean,
]

const like = { content_type: 'video', content_id: 9 }
const q = { page: 2, limit: 20 }

const rows: Row[] = [
  // content
  [
    'fetchArticleDetail with id 0',
    (s, f) => articles.fetchArticleDetail(0, s, f),
    { url: '/articles/0', method: 'GET' },
    false,
  ],
  [
    'fetchArticleCategories',
    (s, f) => articles.fetchArticleCategories(s, f),
    { url: '/articles/categories', method: 'GET' },
    false,
  ],
  [
    'fetchArticles',
    (s, f) => articles.fetchArticles({ page: 1, limit: 20, category_id: 3 }, s, f),
    { url: '/articles', method: 'GET', data: { page: 1, limit: 20, category_id: 3 } },
    false,
  ],
  [
    'fetchHotSearches',
    (s, f) => search.fetchHotSearches({ limit: 5 }, s, f),
    { url: '/search/hot', method: 'GET', data: { limit: 5 } },
    false,
  ],
  [
    'fetchHotSearches without a query',
    (s, f) => search.fetchHotSearches(undefined, s, f),
    { url: '/search/hot', method: 'GET' },
    false,
  ],
  [
    'fetchVideos',
    (s, f) => videos.fetchVideos({ type: 'short', page: 2, page_size: 10 }, s, f),
    { url: '/videos', method: 'GET', data: { type: 'short', page: 2, page_size: 10 } },
    false,
  ],
  [
    'fetchVideoCategories',
    (s, f) => videos.fetchVideoCategories(s, f),
    { url: '/videos/categories', method: 'GET' },
    false,
  ],
  [
    'fetchVideoDetail',
    (s, f) => videos.fetchVideoDetail(12, s, f),
    { url: '/videos/12', method: 'GET' },
    false,
  ],
  [
    'fetchPodcasts without a query',
    (s, f) => podcasts.fetchPodcasts(undefined, s, f),
    { url: '/podcasts', method: 'GET' },
    false,
  ],
  [
    'fetchPodcastDetail',
    (s, f) => podcasts.fetchPodcastDetail(3, s, f),
    { url: '/podcasts/3', method: 'GET' },
    false,
  ],
  [
    'fetchPodcastCategories',
    (s, f) => podcasts.fetchPodcastCategories(s, f),
    { url: '/podcasts/categories', method: 'GET' },
    false,
  ],
  [
    'fetchColumns',
    (s, f) => columns.fetchColumns({ pinned: true, limit: 10 }, s, f),
    { url: '/columns', method: 'GET', data: { pinned: true, limit: 10 } },
    false,
  ],
  [
    'fetchColumnDetail',
    (s, f) => columns.fetchColumnDetail(4, s, f),
    { url: '/columns/4', method: 'GET' },
    false,
  ],
  [
    'fetchColumnContents',
    (s, f) => columns.fetchColumnContents(4, { kind: 'all', page: 1, page_size: 20, sort: 'time' }, s, f),
    {
      url: '/columns/4/contents',
      method: 'GET',
      data: { kind: 'all', page: 1, page_size: 20, sort: 'time' },
    },
    false,
  ],
  [
    'fetchKnowledgeItems',
    (s, f) => knowledge.fetchKnowledgeItems({ recommended: true, limit: 6 }, s, f),
    { url: '/knowledge', method: 'GET', data: { recommended: true, limit: 6 } },
    false,
  ],
  [
    'fetchKnowledgeCategories',
    (s, f) => knowledge.fetchKnowledgeCategories(s, f),
    { url: '/knowledge/categories', method: 'GET' },
    false,
  ],
  [
    'fetchKnowledgeDetail',
    (s, f) => knowledge.fetchKnowledgeDetail(8, s, f),
    { url: '/knowledge/8', method: 'GET' },
    false,
  ],
  ['fetchTests', (s, f) => knowledge.fetchTests(s, f), { url: '/tests', method: 'GET' }, false],
  [
    'fetchTestDetail',
    (s, f) => knowledge.fetchTestDetail(2, s, f),
    { url: '/tests/2', method: 'GET' },
    false,
  ],
  [
    'submitTest',
    (s, f) => knowledge.submitTest(2, { answers: [{ question_id: 1, answer: '' }] }, s, f),
    { url: '/tests/2/submit', method: 'POST', data: { answers: [{ question_id: 1, answer: '' }] } },
    false,
  ],
  [
    'reportView, delta left out',
    (s, f) => interaction.reportView('article', 5, undefined, s, f),
    { url: '/views', method: 'POST', data: { type: 'article', id: 5, delta: 3 } },
    true,
  ],
  [
    'fetchHotMarkets',
    (s, f) => prediction.fetchHotMarkets(s, f),
    { url: '/prediction/hot-markets', method: 'GET' },
    false,
  ],
  [
    'fetchPredictionStats',
    (s, f) => prediction.fetchPredictionStats(s, f),
    { url: '/prediction/stats', method: 'GET' },
    false,
  ],
  [
    'fetchPredictionCategories',
    (s, f) => prediction.fetchPredictionCategories(s, f),
    { url: '/prediction/categories', method: 'GET' },
    false,
  ],
  [
    'fetchPredictionMarkets',
    (s, f) => prediction.fetchPredictionMarkets({ limit: 20, offset: 40 }, s, f),
    { url: '/prediction/markets', method: 'GET', data: { limit: 20, offset: 40 } },
    false,
  ],
  [
    'fetchEventDetail with id 0',
    (s, f) => events.fetchEventDetail(0, s, f),
    { url: '/events/0', method: 'GET' },
    false,
  ],
  [
    'fetchUpcomingEvents',
    (s, f) => events.fetchUpcomingEvents({ limit: 3 }, s, f),
    { url: '/events/upcoming', method: 'GET', data: { limit: 3 } },
    false,
  ],
  ['fetchEvents', (s, f) => events.fetchEvents(q, s, f), { url: '/events', method: 'GET', data: q }, false],
  [
    'fetchEventRegistrationStatus',
    (s, f) => events.fetchEventRegistrationStatus({ event_id: 6 }, s, f),
    { url: '/event/registration/status', method: 'GET', data: { event_id: 6 } },
    false,
  ],
  [
    'registerForEvent',
    (s, f) =>
      events.registerForEvent(
        events.buildEventRegistrationRequest({ event_id: 6, full_name: 'A', phone: '1', email: 'e' }),
        s,
        f,
      ),
    {
      url: '/event/register',
      method: 'POST',
      data: { event_id: 6, full_name: 'A', phone: '1', email: 'e', company: null, role: null, remarks: null },
    },
    false,
  ],
  [
    'fetchHomeFeed',
    (s, f) => home.fetchHomeFeed({ position: 'web_home', carousel_limit: 6 }, s, f),
    { url: '/home', method: 'GET', data: { position: 'web_home', carousel_limit: 6 } },
    false,
  ],
  ['fetchDiscovery', (s, f) => home.fetchDiscovery(s, f), { url: '/discovery', method: 'GET' }, false],
  [
    'fetchFlashNews',
    (s, f) => home.fetchFlashNews({ limit: 30 }, s, f),
    { url: '/flash-news', method: 'GET', data: { limit: 30 } },
    false,
  ],
  [
    'fetchMarketQuotes',
    (s, f) => home.fetchMarketQuotes(s, f),
    { url: '/market-quotes', method: 'GET' },
    false,
  ],
  [
    'fetchTopics',
    (s, f) => topics.fetchTopics({ page: 1, limit: 20, group: 'DeFi' }, s, f),
    { url: '/topics', method: 'GET', data: { page: 1, limit: 20, group: 'DeFi' } },
    false,
  ],
  [
    'fetchTopicDetail',
    (s, f) => topics.fetchTopicDetail(11, s, f),
    { url: '/topics/11', method: 'GET' },
    false,
  ],
  [
    'fetchAboutContent encodes the slug as one segment',
    (s, f) => about.fetchAboutContent('a/b?c', s, f),
    { url: '/about/a%2Fb%3Fc', method: 'GET' },
    false,
  ],
  [
    'subscribeEmail',
    (s, f) => about.subscribeEmail({ email: 'a@b.c' }, s, f),
    { url: '/subscribe', method: 'POST', data: { email: 'a@b.c' } },
    false,
  ],
  [
    'searchContent',
    (s, f) => search.searchContent(search.buildSearchQuery({ q: 'btc', page: 1, page_size: 20 }), s, f),
    { url: '/search', method: 'GET', data: { q: 'btc', type: null, page: 1, page_size: 20 } },
    false,
  ],
  [
    'fetchHotKeywords',
    (s, f) => search.fetchHotKeywords(s, f),
    { url: '/hot-keywords/enabled', method: 'GET' },
    false,
  ],
  // interaction, member, auth
  [
    'toggleLike',
    (s, f) => interaction.toggleLike(like, s, f),
    { url: '/like', method: 'POST', data: like },
    false,
  ],
  [
    'fetchLikeStatus',
    (s, f) => interaction.fetchLikeStatus(like, s, f),
    { url: '/like/status', method: 'GET', data: like },
    true,
  ],
  [
    'toggleFavorite',
    (s, f) => interaction.toggleFavorite(like, s, f),
    { url: '/favorite', method: 'POST', data: like },
    false,
  ],
  [
    'fetchFavoriteStatus',
    (s, f) => interaction.fetchFavoriteStatus(like, s, f),
    { url: '/favorite/status', method: 'GET', data: like },
    true,
  ],
  [
    'fetchComments',
    (s, f) => interaction.fetchComments(interaction.buildCommentsQuery(like), s, f),
    { url: '/comments', method: 'GET', data: { ...like, limit: null, offset: null } },
    false,
  ],
  [
    'postComment',
    (s, f) => interaction.postComment({ ...like, content: 'hi' }, s, f),
    { url: '/comments', method: 'POST', data: { ...like, content: 'hi' } },
    false,
  ],
  ['fetchMember', (s, f) => member.fetchMember(s, f), { url: '/member/me', method: 'GET' }, false],
  [
    'updateProfile',
    (s, f) => member.updateProfile({ display_name: 'A', avatar_url: null, bio: '' }, s, f),
    { url: '/member/me', method: 'PUT', data: { display_name: 'A', avatar_url: null, bio: '' } },
    false,
  ],
  [
    'changePassword',
    (s, f) => member.changePassword({ old_password: 'a', new_password: 'b' }, s, f),
    { url: '/member/me/password', method: 'PUT', data: { old_password: 'a', new_password: 'b' } },
    false,
  ],
  [
    'changeEmail',
    (s, f) => member.changeEmail({ email: 'e', password: 'p', code: 'c' }, s, f),
    { url: '/member/me/email', method: 'PUT', data: { email: 'e', password: 'p', code: 'c' } },
    false,
  ],
  [
    'fetchMemberSummary',
    (s, f) => member.fetchMemberSummary(s, f),
    { url: '/member/me/summary', method: 'GET' },
    false,
  ],
  [
    'fetchAccountSummary',
    (s, f) => member.fetchAccountSummary(s, f),
    { url: '/member/me/account-summary', method: 'GET' },
    true,
  ],
  [
    'recordHistory without the flag',
    (s, f) =>
      member.recordHistory(
        { content_type: 'article', content_id: 1, source_page: null, device: 'app' },
        s,
        f,
      ),
    {
      url: '/member/me/history',
      method: 'POST',
      data: { content_type: 'article', content_id: 1, source_page: null, device: 'app' },
    },
    false,
  ],
  [
    'recordHistory, silent',
    (s, f) =>
      member.recordHistory(
        { content_type: 'video', content_id: 1, source_page: null, device: 'app' },
        s,
        f,
        true,
      ),
    {
      url: '/member/me/history',
      method: 'POST',
      data: { content_type: 'video', content_id: 1, source_page: null, device: 'app' },
    },
    true,
  ],
  [
    'fetchHistory',
    (s, f) => member.fetchHistory(member.buildHistoryQuery({ page: 1, limit: 20, device: 'app' }), s, f),
    {
      url: '/member/me/history',
      method: 'GET',
      data: { page: 1, limit: 20, content_type: null, device: 'app' },
    },
    false,
  ],
  [
    'fetchFavorites',
    (s, f) => member.fetchFavorites({ page: 1, limit: 20, content_type: 'video' }, s, f),
    { url: '/member/me/favorites', method: 'GET', data: { page: 1, limit: 20, content_type: 'video' } },
    false,
  ],
  [
    'fetchLikes',
    (s, f) => member.fetchLikes({ page: 1, limit: 20, content_type: 'article' }, s, f),
    { url: '/member/me/likes', method: 'GET', data: { page: 1, limit: 20, content_type: 'article' } },
    false,
  ],
  [
    'fetchSubscriptions',
    (s, f) => member.fetchSubscriptions({ page: 1, limit: 20, status: 'active' }, s, f),
    { url: '/member/me/subscriptions', method: 'GET', data: { page: 1, limit: 20, status: 'active' } },
    false,
  ],
  [
    'toggleSubscription sends the id as text',
    (s, f) => member.toggleSubscription({ target_type: 'creator', target_id: '42' }, s, f),
    {
      url: '/member/me/subscriptions/toggle',
      method: 'POST',
      data: { target_type: 'creator', target_id: '42' },
    },
    false,
  ],
  [
    'fetchSubscriptionStatuses, silent',
    (s, f) => member.fetchSubscriptionStatuses({ target_type: 'column', target_ids: '1,2' }, s, f, true),
    {
      url: '/member/me/subscriptions/status',
      method: 'GET',
      data: { target_type: 'column', target_ids: '1,2' },
    },
    true,
  ],
  [
    'fetchSubscriptionStatuses without the flag',
    (s, f) => member.fetchSubscriptionStatuses({ target_type: 'column', target_ids: '1' }, s, f),
    {
      url: '/member/me/subscriptions/status',
      method: 'GET',
      data: { target_type: 'column', target_ids: '1' },
    },
    false,
  ],
  [
    'fetchInvitations',
    (s, f) => member.fetchInvitations(q, s, f),
    { url: '/member/me/invitations', method: 'GET', data: q },
    false,
  ],
  [
    'fetchBenefits',
    (s, f) => member.fetchBenefits(q, s, f),
    { url: '/member/me/benefits', method: 'GET', data: q },
    false,
  ],
  [
    'fetchPoints',
    (s, f) => member.fetchPoints(q, s, f),
    { url: '/member/me/points', method: 'GET', data: q },
    false,
  ],
  [
    'fetchTestResults',
    (s, f) => member.fetchTestResults(q, s, f),
    { url: '/member/me/test-results', method: 'GET', data: q },
    false,
  ],
  [
    'sendVerificationCode, silent for registration',
    (s, f) =>
      auth.sendVerificationCode(
        auth.buildSendCodeRequest({ target: '138', purpose: 'register' }),
        s,
        f,
        true,
      ),
    { url: '/auth/send-code', method: 'POST', data: { target: '138', purpose: 'register', password: null } },
    true,
  ],
  [
    'sendVerificationCode without the flag',
    (s, f) => auth.sendVerificationCode({ target: 'a@b', purpose: 'change_email', password: null }, s, f),
    {
      url: '/auth/send-code',
      method: 'POST',
      data: { target: 'a@b', purpose: 'change_email', password: null },
    },
    false,
  ],
  [
    'registerAccount',
    (s, f) =>
      auth.registerAccount(auth.buildRegisterRequest({ account: '1', code: '2', password: '3' }), s, f),
    {
      url: '/auth/register',
      method: 'POST',
      data: auth.buildRegisterRequest({ account: '1', code: '2', password: '3' }),
    },
    true,
  ],
  [
    'loginAccount',
    (s, f) => auth.loginAccount(auth.buildLoginRequest({ account: 'a', password: 'p' }), s, f),
    {
      url: '/auth/login',
      method: 'POST',
      data: { account: 'a', password: 'p', remember_me: null, device_name: null, device_fingerprint: null },
    },
    false,
  ],
  [
    'resetPassword',
    (s, f) => auth.resetPassword({ phone: '1', code: '2', new_password: '3' }, s, f),
    { url: '/auth/reset-password', method: 'POST', data: { phone: '1', code: '2', new_password: '3' } },
    false,
  ],
  ['fetchAuthStatus', (s, f) => auth.fetchAuthStatus(s, f), { url: '/auth/status', method: 'GET' }, false],
  [
    'checkAppUpdate',
    (s, f) => app.checkAppUpdate({ platform: 'android', version: '', build_no: '' }, s, f),
    { url: '/app/check-update', method: 'GET', data: { platform: 'android', version: '', build_no: '' } },
    true,
  ],
  // creator
  [
    'fetchCreatorAccount',
    (s, f) => creator.fetchCreatorAccount(s, f),
    { url: '/member/me/creator', method: 'GET' },
    false,
  ],
  [
    'fetchCreatorArticles',
    (s, f) => creator.fetchCreatorArticles({ status: 'draft', page: 1, page_size: 100 }, s, f),
    { url: '/member/me/creator/articles', method: 'GET', data: { status: 'draft', page: 1, page_size: 100 } },
    false,
  ],
  [
    'deleteCreatorArticle sends no body',
    (s, f) => creator.deleteCreatorArticle(7, s, f),
    { url: '/member/me/creator/articles/7', method: 'DELETE' },
    false,
  ],
  [
    'fetchCreatorVideos',
    (s, f) => creator.fetchCreatorVideos({ page: 1, page_size: 20, status: '' }, s, f),
    { url: '/member/me/creator/videos', method: 'GET', data: { page: 1, page_size: 20, status: '' } },
    false,
  ],
  [
    'deleteCreatorVideo sends the revision',
    (s, f) => creator.deleteCreatorVideo(7, 3, s, f),
    { url: '/member/me/creator/videos/7', method: 'DELETE', data: { revision: 3 } },
    false,
  ],
  [
    'fetchCreatorPodcasts',
    (s, f) => creator.fetchCreatorPodcasts({ page: 2, page_size: 20, status: 'published' }, s, f),
    {
      url: '/member/me/creator/podcasts',
      method: 'GET',
      data: { page: 2, page_size: 20, status: 'published' },
    },
    false,
  ],
  [
    'deleteCreatorPodcast',
    (s, f) => creator.deleteCreatorPodcast(8, 0, s, f),
    { url: '/member/me/creator/podcasts/8', method: 'DELETE', data: { revision: 0 } },
    false,
  ],
  [
    'fetchCreatorColumns',
    (s, f) => creator.fetchCreatorColumns(s, f),
    { url: '/member/me/creator/columns', method: 'GET' },
    false,
  ],
  [
    'fetchCreatorColumn',
    (s, f) => creator.fetchCreatorColumn(5, s, f),
    { url: '/member/me/creator/columns/5', method: 'GET' },
    false,
  ],
  [
    'fetchColumnApplications',
    (s, f) => creator.fetchColumnApplications(s, f),
    { url: '/member/me/creator/column-applications', method: 'GET' },
    false,
  ],
  [
    'fetchCreatorStats',
    (s, f) => creator.fetchCreatorStats({ range: '30d' }, s, f),
    { url: '/member/me/creator/stats', method: 'GET', data: { range: '30d' } },
    false,
  ],
]

const send = vi.mocked(request)

beforeEach(() => send.mockReset())

describe('operations', () => {
  it.each(rows)('%s', (_, call, options, silent) => {
    call(ok, ko)
    expect(send).toHaveBeenCalledTimes(1)
    const [sent, onSuccess, onFail, onComplete, flag] = send.mock.calls[0]
    expect(sent).toStrictEqual(options)
    expect(onSuccess).toBe(ok)
    expect(onFail).toBe(ko)
    expect(onComplete).toBeUndefined()
    expect(flag ?? false).toBe(silent)
  })

  it('passes the device report silently, with its completion callback', () => {
    const done = () => {}
    const report = {
      push_client_id: 'c',
      user_id: null,
      bind_status: 'anonymous',
      notification_permission: 'unknown',
      platform: 'app-android',
      os_name: 'android',
      app_version: '',
    }
    push.reportPushDevice(report, ok, ko, done)
    expect(send.mock.calls[0]).toEqual([
      { url: '/push/devices/report', method: 'POST', data: report },
      ok,
      ko,
      done,
      true,
    ])
  })
})

describe('uploadCreatorMedia', () => {
  const upload = vi.mocked(uploadFile)

  beforeEach(() => upload.mockReset())

  it.each([
    ['no stored token: no header at all', '', {}],
    ['a stored token: exactly one Authorization header', 'tok-1', { Authorization: 'Bearer tok-1' }],
  ])('with %s', (_, token, header) => {
    if (token) setStorage('token', token)
    creator.uploadCreatorMedia('blob:local/1', 'cover', ok, ko)
    expect(send).not.toHaveBeenCalled()
    expect(upload.mock.calls[0][0]).toStrictEqual({
      url: 'https://svc.test/api/v1/member/me/creator/media',
      filePath: 'blob:local/1',
      name: 'file',
      formData: { kind: 'cover' },
      header,
    })
  })

  it('hands on the platform result, whatever its status, and the failure', () => {
    const onSuccess = vi.fn()
    const onFail = vi.fn()
    creator.uploadCreatorMedia(new Blob(['x']), 'article', onSuccess, onFail)
    const [req, onReply, onFailure] = upload.mock.calls[0]
    expect(req.file).toBeInstanceOf(Blob)
    onReply({ statusCode: 401, data: '{"error":"unauthorized"}', header: {} })
    onFailure({ errMsg: 'uploadFile:fail timeout', errCode: -2 })
    expect(onSuccess).toHaveBeenCalledWith({ statusCode: 401, data: '{"error":"unauthorized"}', header: {} })
    expect(onFail).toHaveBeenCalledWith({ errMsg: 'uploadFile:fail timeout', errCode: -2 })
  })

  it('does nothing when the matching callback is absent', () => {
    creator.uploadCreatorMedia('blob:local/2', 'cover')
    const [, onReply, onFailure] = upload.mock.calls[0]
    expect(() => onReply({ statusCode: 200, data: '{}', header: {} })).not.toThrow()
    expect(() => onFailure({ errMsg: 'x', errCode: -1 })).not.toThrow()
  })
})
