// What each operation hands to the request client beyond its address: the callbacks and the silent flag.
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

// Vitest hoists this above the imports, so every operation module loaded by this file gets the
// fake client and no call reaches a server. The factory replaces the whole module, which is why it
// must also give API_BASE_URL: uploadAvatar joins it with "/member/me/avatar", and the upload
// tests expect exactly that joined address.
vi.mock('@/utils/request', () => ({ request: vi.fn(), API_BASE_URL: 'https://svc.test/api/v1' }))
// The fake returns at once and never runs the callbacks it is given. An upload therefore stays
// open until a test takes the callbacks out of the recorded call and runs them itself.
vi.mock('@/platform/upload', () => ({ uploadFile: vi.fn() }))

/**
 * Both callbacks are empty but must stay two separate function objects: the tests compare them by
 * identity, so an operation that swapped success and failure would go unnoticed if one function
 * served for both.
 */
const ok: OnSuccess = () => {}
const ko: OnFail = () => {}

/**
 * The test title, the call to make, and whether the request client must be told to stay silent.
 * The callbacks come in as parameters, so a row cannot forget to pass them on without the identity
 * checks failing.
 */
type Row = [string, (s: OnSuccess, f: OnFail) => void, boolean]

/**
 * Shared by the like, favourite and comment rows. postComment spreads it into a new object, so no
 * row changes what the others send.
 */
const like = { content_type: 'video', content_id: 9 }
/**
 * One paging query for the lists that take only page and limit. Its values do not affect the
 * outcome here, because the table test never looks at the options argument.
 */
const q = { page: 2, limit: 20 }

/**
 * One row for each call to check. The boolean is the flag expected for exactly the arguments
 * shown, so an operation with an optional silent parameter has a row with it and a row without it:
 * recordHistory gives false by default and true when the caller asks. The rows with id 0 show that
 * a falsy id still leads to a request.
 */
const rows: Row[] = [
  // content
  ['fetchArticleDetail with id 0', (s, f) => articles.fetchArticleDetail(0, s, f), false],
  ['fetchArticleCategories', (s, f) => articles.fetchArticleCategories(s, f), false],
  ['fetchArticles', (s, f) => articles.fetchArticles({ page: 1, limit: 20, category_id: 3 }, s, f), false],
  ['fetchHotSearches', (s, f) => search.fetchHotSearches({ limit: 5 }, s, f), false],
  ['fetchHotSearches without a query', (s, f) => search.fetchHotSearches(undefined, s, f), false],
  ['fetchVideos', (s, f) => videos.fetchVideos({ type: 'short', page: 2, page_size: 10 }, s, f), false],
  ['fetchVideoCategories', (s, f) => videos.fetchVideoCategories(s, f), false],
  ['fetchVideoDetail', (s, f) => videos.fetchVideoDetail(12, s, f), false],
  ['fetchPodcasts without a query', (s, f) => podcasts.fetchPodcasts(undefined, s, f), false],
  ['fetchPodcastDetail', (s, f) => podcasts.fetchPodcastDetail(3, s, f), false],
  ['fetchPodcastCategories', (s, f) => podcasts.fetchPodcastCategories(s, f), false],
  ['fetchColumns', (s, f) => columns.fetchColumns({ pinned: true, limit: 10 }, s, f), false],
  ['fetchColumnDetail', (s, f) => columns.fetchColumnDetail(4, s, f), false],
  [
    'fetchColumnContents',
    (s, f) => columns.fetchColumnContents(4, { kind: 'all', page: 1, page_size: 20, sort: 'time' }, s, f),
    false,
  ],
  [
    'fetchKnowledgeItems',
    (s, f) => knowledge.fetchKnowledgeItems({ recommended: true, limit: 6 }, s, f),
    false,
  ],
  ['fetchKnowledgeCategories', (s, f) => knowledge.fetchKnowledgeCategories(s, f), false],
  ['fetchKnowledgeDetail', (s, f) => knowledge.fetchKnowledgeDetail(8, s, f), false],
  ['fetchTests', (s, f) => knowledge.fetchTests(s, f), false],
  ['fetchTestDetail', (s, f) => knowledge.fetchTestDetail(2, s, f), false],
  [
    'submitTest',
    (s, f) => knowledge.submitTest(2, { answers: [{ question_id: 1, answer: '' }] }, s, f),
    false,
  ],
  ['reportView, delta left out', (s, f) => interaction.reportView('article', 5, undefined, s, f), true],
  ['fetchHotMarkets', (s, f) => prediction.fetchHotMarkets(s, f), false],
  ['fetchPredictionStats', (s, f) => prediction.fetchPredictionStats(s, f), false],
  ['fetchPredictionCategories', (s, f) => prediction.fetchPredictionCategories(s, f), false],
  [
    'fetchPredictionMarkets',
    (s, f) => prediction.fetchPredictionMarkets({ limit: 20, offset: 40 }, s, f),
    false,
  ],
  ['fetchEventDetail with id 0', (s, f) => events.fetchEventDetail(0, s, f), false],
  ['fetchUpcomingEvents', (s, f) => events.fetchUpcomingEvents({ limit: 3 }, s, f), false],
  ['fetchEvents', (s, f) => events.fetchEvents(q, s, f), false],
  [
    'fetchEventRegistrationStatus',
    (s, f) => events.fetchEventRegistrationStatus({ event_id: 6 }, s, f),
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
    false,
  ],
  ['fetchHomeFeed', (s, f) => home.fetchHomeFeed({ position: 'web_home', carousel_limit: 6 }, s, f), false],
  ['fetchDiscovery', (s, f) => home.fetchDiscovery(s, f), false],
  ['fetchFlashNews', (s, f) => home.fetchFlashNews({ limit: 30 }, s, f), false],
  ['fetchMarketQuotes', (s, f) => home.fetchMarketQuotes(s, f), false],
  ['fetchTopics', (s, f) => topics.fetchTopics({ page: 1, limit: 20, group: 'DeFi' }, s, f), false],
  ['fetchTopicDetail', (s, f) => topics.fetchTopicDetail(11, s, f), false],
  ['fetchAboutContent', (s, f) => about.fetchAboutContent('a/b?c', s, f), false],
  ['subscribeEmail', (s, f) => about.subscribeEmail({ email: 'a@b.c' }, s, f), false],
  [
    'searchContent',
    (s, f) => search.searchContent(search.buildSearchQuery({ q: 'btc', page: 1, page_size: 20 }), s, f),
    false,
  ],
  ['fetchHotKeywords', (s, f) => search.fetchHotKeywords(s, f), false],
  // interaction, member, auth
  ['toggleLike', (s, f) => interaction.toggleLike(like, s, f), false],
  ['fetchLikeStatus', (s, f) => interaction.fetchLikeStatus(like, s, f), true],
  ['toggleFavorite', (s, f) => interaction.toggleFavorite(like, s, f), false],
  ['fetchFavoriteStatus', (s, f) => interaction.fetchFavoriteStatus(like, s, f), true],
  ['fetchComments', (s, f) => interaction.fetchComments(interaction.buildCommentsQuery(like), s, f), false],
  ['postComment', (s, f) => interaction.postComment({ ...like, content: 'hi' }, s, f), false],
  ['fetchMember', (s, f) => member.fetchMember(s, f), false],
  [
    'updateProfile',
    (s, f) => member.updateProfile({ display_name: 'A', avatar_url: null, bio: '' }, s, f),
    false,
  ],
  ['changePassword', (s, f) => member.changePassword({ old_password: 'a', new_password: 'b' }, s, f), false],
  ['changeEmail', (s, f) => member.changeEmail({ email: 'e', password: 'p', code: 'c' }, s, f), false],
  ['fetchMemberSummary', (s, f) => member.fetchMemberSummary(s, f), false],
  ['fetchAccountSummary', (s, f) => member.fetchAccountSummary(s, f), true],
  [
    'recordHistory without the flag',
    (s, f) =>
      member.recordHistory(
        { content_type: 'article', content_id: 1, source_page: null, device: 'app' },
        s,
        f,
      ),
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
    true,
  ],
  [
    'fetchHistory',
    (s, f) => member.fetchHistory(member.buildHistoryQuery({ page: 1, limit: 20, device: 'app' }), s, f),
    false,
  ],
  [
    'fetchFavorites',
    (s, f) => member.fetchFavorites({ page: 1, limit: 20, content_type: 'video' }, s, f),
    false,
  ],
  ['fetchLikes', (s, f) => member.fetchLikes({ page: 1, limit: 20, content_type: 'article' }, s, f), false],
  [
    'fetchSubscriptions',
    (s, f) => member.fetchSubscriptions({ page: 1, limit: 20, status: 'active' }, s, f),
    false,
  ],
  [
    'toggleSubscription',
    (s, f) => member.toggleSubscription({ target_type: 'creator', target_id: '42' }, s, f),
    false,
  ],
  [
    'fetchSubscriptionStatuses, silent',
    (s, f) => member.fetchSubscriptionStatuses({ target_type: 'column', target_ids: '1,2' }, s, f, true),
    true,
  ],
  [
    'fetchSubscriptionStatuses without the flag',
    (s, f) => member.fetchSubscriptionStatuses({ target_type: 'column', target_ids: '1' }, s, f),
    false,
  ],
  ['fetchInvitations', (s, f) => member.fetchInvitations(q, s, f), false],
  ['fetchBenefits', (s, f) => member.fetchBenefits(q, s, f), false],
  ['fetchPoints', (s, f) => member.fetchPoints(q, s, f), false],
  ['fetchTestResults', (s, f) => member.fetchTestResults(q, s, f), false],
  ['clearHistory', (s, f) => member.clearHistory(s, f), false],
  ['fetchSignLogs', (s, f) => member.fetchSignLogs(s, f), false],
  ['fetchSignStatus', (s, f) => member.fetchSignStatus({ sign_date: '2026-03-07' }, s, f), false],
  ['submitDailySign', (s, f) => member.submitDailySign(s, f), false],
  ['fetchPreferences', (s, f) => member.fetchPreferences(s, f), false],
  [
    'updatePreference with one key',
    (s, f) => member.updatePreference('email_notification', false, s, f),
    false,
  ],
  [
    'deleteAccount with the password',
    (s, f) => member.deleteAccount(member.buildAccountDeletionRequest({ password: 'pw123456' }), s, f),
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
    true,
  ],
  [
    'sendVerificationCode without the flag',
    (s, f) => auth.sendVerificationCode({ target: 'a@b', purpose: 'change_email', password: null }, s, f),
    false,
  ],
  [
    'registerAccount',
    (s, f) =>
      auth.registerAccount(auth.buildRegisterRequest({ account: '1', code: '2', password: '3' }), s, f),
    true,
  ],
  [
    'loginAccount',
    (s, f) => auth.loginAccount(auth.buildLoginRequest({ account: 'a', password: 'p' }), s, f),
    false,
  ],
  ['resetPassword', (s, f) => auth.resetPassword({ phone: '1', code: '2', new_password: '3' }, s, f), false],
  ['fetchAuthStatus', (s, f) => auth.fetchAuthStatus(s, f), false],
  [
    'checkAppUpdate',
    (s, f) => app.checkAppUpdate({ platform: 'android', version: '', build_no: '' }, s, f),
    true,
  ],
  // creator
  ['fetchCreatorAccount', (s, f) => creator.fetchCreatorAccount(s, f), false],
  [
    'fetchCreatorArticles',
    (s, f) => creator.fetchCreatorArticles({ status: 'draft', page: 1, page_size: 100 }, s, f),
    false,
  ],
  ['deleteCreatorArticle', (s, f) => creator.deleteCreatorArticle(7, s, f), false],
  [
    'fetchCreatorVideos',
    (s, f) => creator.fetchCreatorVideos({ page: 1, page_size: 20, status: '' }, s, f),
    false,
  ],
  ['deleteCreatorVideo', (s, f) => creator.deleteCreatorVideo(7, 3, s, f), false],
  [
    'fetchCreatorPodcasts',
    (s, f) => creator.fetchCreatorPodcasts({ page: 2, page_size: 20, status: 'published' }, s, f),
    false,
  ],
  ['deleteCreatorPodcast', (s, f) => creator.deleteCreatorPodcast(8, 0, s, f), false],
  ['fetchCreatorColumns', (s, f) => creator.fetchCreatorColumns(s, f), false],
  ['fetchCreatorColumn', (s, f) => creator.fetchCreatorColumn(5, s, f), false],
  ['fetchColumnApplications', (s, f) => creator.fetchColumnApplications(s, f), false],
  ['fetchCreatorStats', (s, f) => creator.fetchCreatorStats({ range: '30d' }, s, f), false],
]

/**
 * The same function that the operations import, only typed as a mock, so whatever they send can be
 * read from its recorded calls.
 */
const send = vi.mocked(request)

// Registered at file level, so it also runs before the upload tests further down. Without it
// calls[0] could belong to an earlier test, the count of one would fail from the second row on,
// and the checks that an upload sends no request would see old calls.
beforeEach(() => send.mockReset())

describe('operations', () => {
  // Addresses, methods and fields are checked against the stand-in by the contract tests; what only
  // shows here is whether a call is silent, and that the callers' callbacks are handed on as they are.
  it.each(rows)('%s', (_, call, silent) => {
    call(ok, ko)
    // Fails both for an operation that sends nothing and for one that sends twice. It also comes
    // before the destructuring on purpose: with no recorded call, calls[0] is undefined and the
    // next line would throw a less helpful error.
    expect(send).toHaveBeenCalledTimes(1)
    // The client takes its arguments by position: options, success, failure, completion, silent.
    // The options are skipped here; a few of them are compared in the next table.
    const [, onSuccess, onFail, onComplete, flag] = send.mock.calls[0]
    // Identity, not mere presence: an operation that wrapped the callback in a function of its own
    // would fail here.
    expect(onSuccess).toBe(ok)
    expect(onFail).toBe(ko)
    // A silent operation has to fill the fourth place with undefined to reach the fifth, as
    // fetchAccountSummary does. This catches a flag that was put one place too early.
    expect(onComplete).toBeUndefined()
    // Operations pass the flag in two ways. fetchMember stops after three arguments, so flag is
    // undefined and counts as false; recordHistory always passes its parameter, so flag is an
    // explicit false or true.
    expect(flag ?? false).toBe(silent)
  })

  // Shapes the stand-in takes either way, so only this table tells them apart.
  it.each<[string, () => void, { url: string; method: string; data?: unknown }]>([
    [
      'fetchAboutContent encodes the slug as one segment',
      () => about.fetchAboutContent('a/b?c', ok, ko),
      { url: '/about/a%2Fb%3Fc', method: 'GET' },
    ],
    [
      'toggleSubscription sends the id as text',
      () => member.toggleSubscription({ target_type: 'creator', target_id: '42' }, ok, ko),
      {
        url: '/member/me/subscriptions/toggle',
        method: 'POST',
        data: { target_type: 'creator', target_id: '42' },
      },
    ],
    [
      'deleteCreatorArticle sends no body',
      () => creator.deleteCreatorArticle(7, ok, ko),
      { url: '/member/me/creator/articles/7', method: 'DELETE' },
    ],
    [
      'deleteCreatorVideo sends the revision',
      () => creator.deleteCreatorVideo(7, 3, ok, ko),
      { url: '/member/me/creator/videos/7', method: 'DELETE', data: { revision: 3 } },
    ],
  ])('%s', (_, call, options) => {
    call()
    // The strict comparison also rejects a key whose value is undefined. deleteCreatorArticle must
    // therefore leave `data` out altogether, and `{ url, method, data: undefined }` would fail,
    // while a looser toEqual would accept it.
    expect(send.mock.calls[0][0]).toStrictEqual(options)
  })

  // Kept out of the rows above because those require the completion argument to be undefined, and
  // this operation passes one on.
  it('passes the device report silently, with its completion callback', () => {
    // A function of its own, distinct from ok and ko, so that the comparison below can tell the
    // three callbacks apart.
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
    // Compares the whole argument list at once, so order and number count as well as content.
    // Functions are equal only to themselves, which makes this as strict about the callbacks as
    // the toBe checks of the table.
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
  // This mock is separate from `send`, and the file-level reset does not touch it, so each upload
  // block resets it with a hook of its own.
  const upload = vi.mocked(uploadFile)

  beforeEach(() => upload.mockReset())

  it.each([
    ['no stored token: no header at all', '', {}],
    ['a stored token: exactly one Authorization header', 'tok-1', { Authorization: 'Bearer tok-1' }],
  ])('with %s', (_, token, header) => {
    // An empty token writes nothing and removes nothing, so the first case relies on storage
    // holding no token when it starts. It covers an absent token, not a stored empty one.
    if (token) setStorage('token', token)
    creator.uploadCreatorMedia('blob:local/1', 'cover', ok, ko)
    // Uploads go straight to the platform function, past the request client, so the client must
    // stay unused.
    expect(send).not.toHaveBeenCalled()
    // Strict on purpose: a text source must appear as filePath with no `file` key beside it, and
    // without a token the header must be an empty object, not one with an undefined Authorization.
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
    // The test now plays the platform: it takes the two callbacks handed to uploadFile and runs
    // them by hand below.
    const [req, onReply, onFailure] = upload.mock.calls[0]
    // A Blob travels under `file`, whereas the text source of the previous test travels under
    // filePath.
    expect(req.file).toBeInstanceOf(Blob)
    // A 401 still counts as a reply. It must reach the success callback unchanged, with its body
    // as unparsed text, which leaves the judging of the status to the caller.
    onReply({ statusCode: 401, data: '{"error":"unauthorized"}', header: {} })
    onFailure({ errMsg: 'uploadFile:fail timeout', errCode: -2 })
    expect(onSuccess).toHaveBeenCalledWith({ statusCode: 401, data: '{"error":"unauthorized"}', header: {} })
    expect(onFail).toHaveBeenCalledWith({ errMsg: 'uploadFile:fail timeout', errCode: -2 })
  })

  it('does nothing when the matching callback is absent', () => {
    creator.uploadCreatorMedia('blob:local/2', 'cover')
    const [, onReply, onFailure] = upload.mock.calls[0]
    // Even without callbacks from the caller, uploadFile must receive two callable functions. Had
    // the undefined ones been passed straight through, running them here would throw a TypeError.
    expect(() => onReply({ statusCode: 200, data: '{}', header: {} })).not.toThrow()
    expect(() => onFailure({ errMsg: 'x', errCode: -1 })).not.toThrow()
  })
})

describe('uploadAvatar', () => {
  const upload = vi.mocked(uploadFile)

  // The reset in the block above does not apply here. Without this one, calls[0] would still be an
  // upload made by uploadCreatorMedia.
  beforeEach(() => upload.mockReset())

  it.each([
    ['no stored token: no header at all', '', {}],
    ['a stored token: exactly one Authorization header', 'tok-1', { Authorization: 'Bearer tok-1' }],
  ])('sends the one file part with %s, and no language header', (_, token, header) => {
    if (token) setStorage('token', token)
    const file = new Blob(['x'])
    // ok and ko are typed for the request client, not for upload replies and failures; the cast to
    // never lets them pass the type check. They are never run, since the fake upload does nothing.
    member.uploadAvatar(file, ok as never, ko as never)
    expect(send).not.toHaveBeenCalled()
    // Exactly these four keys: unlike the creator upload there is no formData, and any header
    // besides Authorization, such as one for the language, would fail the comparison.
    expect(upload.mock.calls[0][0]).toStrictEqual({
      url: 'https://svc.test/api/v1/member/me/avatar',
      file,
      name: 'file',
      header,
    })
  })
})
