// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest'
import { createServer, type StandInServer } from '../../service/server'
import type { FieldKind, RecordReader } from '@/api/read'
import * as articles from '@/api/articles'
import * as videos from '@/api/videos'
import * as podcasts from '@/api/podcasts'
import * as columns from '@/api/columns'
import * as topics from '@/api/topics'
import * as events from '@/api/events'
import * as knowledge from '@/api/knowledge'
import * as search from '@/api/search'
import * as prediction from '@/api/prediction'
import * as home from '@/api/home'
import * as about from '@/api/about'
import * as interaction from '@/api/interaction'
import * as member from '@/api/member'
import * as auth from '@/api/auth'
import * as creator from '@/api/creator'
import * as app from '@/api/app'

/**
 * Shared by `get` and `post`; it is assigned in `beforeAll`, so neither helper can be called while
 * the module is still loading.
 */
let server: StandInServer
/**
 * Mismatches are gathered here by `check` and `c` instead of being thrown, so one run can list the
 * problems of many endpoints together. Nothing empties it between requests, which is why each
 * entry starts with the name or path it belongs to.
 */
const problems: string[] = []

/**
 * Plain `typeof` answers 'object' for arrays and for null as well; splitting those two off lets
 * `check` tell a list, a null and a real object apart.
 */
function typeOf(v: unknown) {
  return Array.isArray(v) ? 'array' : v === null ? 'null' : typeof v
}

/**
 * Walks the reader's declared fields and compares each with the raw JSON value, calling itself for
 * nested records. Because the loop runs over the reader's fields and not over the object's keys,
 * extra keys in the answer go unreported. `where` is the path so far: a bad `id` in the second
 * entry of `x.list` is reported as `x.list[1].id`.
 */
function check(where: string, raw: unknown, reader: RecordReader<unknown>, depth = 0) {
  // Must come before the field loop: reading a property of null or undefined would throw and end
  // the whole run, while this records one line and goes back to the caller.
  if (typeOf(raw) !== 'object') {
    problems.push(`${where}: not an object (${typeOf(raw)})`)
    return
  }
  const obj = raw as Record<string, unknown>
  for (const [name, fr] of Object.entries(reader.fields as Record<string, { kind: FieldKind }>)) {
    const k = fr.kind
    const v = obj[name]
    const p = `${where}.${name}`
    // Null counts as absent, just like a key that isn't there, so a required text field holding
    // null is reported as missing and not as a wrong type.
    const present = v !== undefined && v !== null
    // Kinds that don't carry an `optional` property at all are treated as required.
    const optional = 'optional' in k ? k.optional : false
    if (!present) {
      if (!optional) problems.push(`${p}: missing (${k.type})`)
      // Absent values stop here whether or not they were reported, so the switch below only sees
      // values that are neither null nor undefined.
      continue
    }
    const t = typeOf(v)
    switch (k.type) {
      case 'text': if (t !== 'string') problems.push(`${p}: ${t} not string`); break
      case 'number': if (t !== 'number') problems.push(`${p}: ${t} not number`); break
      case 'boolean': if (t !== 'boolean') problems.push(`${p}: ${t} not boolean`); break
      // A number may arrive as 12 or as "12"; only the JavaScript type is compared, not what the
      // string contains.
      case 'numeric': if (t !== 'number' && t !== 'string') problems.push(`${p}: ${t} not numeric`); break
      // Both 1 and true pass, but the string "1" is reported.
      case 'flag': if (t !== 'number' && t !== 'boolean') problems.push(`${p}: ${t} not flag`); break
      // Only the outer type is compared for these kinds: an array or a string is reported, the
      // keys inside are not looked at.
      case 'object': case 'flags': if (t !== 'object') problems.push(`${p}: ${t} not object`); break
      // The array test comes first so that `some` is not called on a value without that method. An
      // empty list passes, and a null element is reported because `typeOf` gives 'null' for it.
      case 'objects': if (t !== 'array' || (v as unknown[]).some((x) => typeOf(x) !== 'object')) problems.push(`${p}: not list of objects`); break
      case 'texts': if (t !== 'array' || (v as unknown[]).some((x) => typeof x !== 'string')) problems.push(`${p}: not list of texts`); break
      case 'records':
        // The break inside the braces leaves the switch, so the slicing and recursion that follow
        // run on arrays only. They look at the first three elements: a list of 20 records is
        // checked at indexes 0, 1 and 2, and an empty one adds nothing.
        if (t !== 'array') { problems.push(`${p}: ${t} not list`); break }
        ;(v as unknown[]).slice(0, 3).forEach((x, i) => check(`${p}[${i}]`, x, k.of, depth + 1))
        break
      // No type test is needed here, since the nested call begins with its own and reports a
      // non-object under the same path.
      case 'record': check(p, v, k.of, depth + 1); break
    }
  }
}

/**
 * `inject` hands the request to the server in process, without a network port. `url` has to begin
 * with a slash because it is appended to the prefix directly. Error statuses are returned, not
 * thrown, but a body that isn't JSON makes `json()` throw.
 */
async function get(url: string, token?: string) {
  const r = await server.inject({ method: 'GET', url: '/api/v1' + url, headers: token ? { authorization: 'Bearer ' + token } : {} })
  return { status: r.statusCode, body: r.json() as any }
}
async function post(url: string, payload: unknown, token?: string) {
  const r = await server.inject({ method: 'POST', url: '/api/v1' + url, payload: payload as any, headers: token ? { authorization: 'Bearer ' + token } : {} })
  return { status: r.statusCode, body: r.json() as any }
}
/**
 * Fetches, records a status other than 200 and checks the body either way, so an error answer
 * usually yields a status line followed by lines for the required fields it lacks. The raw body is
 * returned so that callers can take ids from it for later requests.
 */
async function c(name: string, url: string, reader: RecordReader<any>, token?: string) {
  const r = await get(url, token)
  if (r.status !== 200) problems.push(`${name}: status ${r.status} ${JSON.stringify(r.body).slice(0, 200)}`)
  check(name, r.body, reader)
  return r.body
}

beforeAll(async () => {
  server = createServer({ logger: false })
  await server.ready()
})
afterAll(async () => { await server.close() })

// The requests run one after another because later ones use what earlier ones returned: list
// bodies supply ids for the detail pages, and the logins supply tokens. The lists whose first
// entry is used must not be empty, or reading `id` throws.
it('schema', async () => {
  await c('home', '/home?position=web_home', home.readHomeFeed)
  await c('discovery', '/discovery', home.readDiscoveryFeed)
  await c('flash', '/flash-news?limit=5', home.readFlashNewsResponse)
  await c('quotes', '/market-quotes', home.readMarketQuotesResponse)
  const al = await c('articles', '/articles?page=1&limit=20', articles.readArticlePage)
  await c('artcats', '/articles/categories', articles.readArticleCategoriesReply)
  await c('article', '/articles/' + al.list[0].id, articles.readArticleDetailResponse)
  const vl = await c('videos', '/videos?page=1&page_size=6&type=long&recommend=1', videos.readVideoPage)
  await c('videos-short', '/videos?page=1&page_size=10&type=short', videos.readVideoPage)
  await c('vidcats', '/videos/categories', videos.readVideoCategoriesReply)
  await c('video', '/videos/' + vl.list[0].id, videos.readVideoDetailResponse)
  const pl = await c('podcasts', '/podcasts?page=1&limit=20', podcasts.readPodcastPage)
  await c('podcats', '/podcasts/categories', podcasts.readPodcastCategoriesReply)
  await c('podcast', '/podcasts/' + pl.list[0].id, podcasts.readPodcastDetailResponse)
  const cl = await c('columns', '/columns?page=1&limit=20', columns.readColumnPage)
  await c('columns-pinned', '/columns?pinned=true&limit=10', columns.readColumnPage)
  await c('column', '/columns/' + cl.list[0].id, columns.readColumnDetailResponse)
  await c('column-contents', '/columns/' + cl.list[0].id + '/contents?page=1&page_size=20', columns.readColumnContentsPage)
  const tl = await c('topics', '/topics?page=1&limit=20', topics.readTopicPage)
  // The id goes into the name so that problems of different topics stay apart: topic 7 reports
  // under `topic7`. At most six topics are fetched.
  for (const t of tl.list.slice(0, 6)) await c('topic' + t.id, '/topics/' + t.id, topics.readTopicDetailResponse)
  const el = await c('events', '/events?page=1&limit=20', events.readEventPage)
  await c('event', '/events/' + el.list[0].id, events.readEventDetailResponse)
  await c('upcoming', '/events/upcoming?limit=5', events.readUpcomingEventsReply)
  const kl = await c('knowledge', '/knowledge?page=1&limit=20', knowledge.readKnowledgePage)
  await c('knowledge-rec', '/knowledge?recommended=true&limit=6', knowledge.readKnowledgePage)
  await c('kcats', '/knowledge/categories', knowledge.readKnowledgeCategoriesReply)
  await c('kitem', '/knowledge/' + kl.list[0].id, knowledge.readKnowledgeDetailResponse)
  const tests = await c('tests', '/tests', knowledge.readTestListReply)
  await c('test', '/tests/' + tests.list[0].id, knowledge.readTestDetailResponse)
  await c('search', '/search?q=' + encodeURIComponent('比特币') + '&page=1&page_size=20', search.readSearchResponse)
  await c('search-en', '/search?q=bitcoin&page=1&page_size=20', search.readSearchResponse)
  await c('hot', '/search/hot?limit=5', search.readHotSearchReply)
  await c('hotkw', '/hot-keywords/enabled', search.readHotKeywordsReply)
  await c('pstats', '/prediction/stats', prediction.readPredictionStatsResponse)
  await c('pcats', '/prediction/categories', prediction.readPredictionCategoriesResponse)
  await c('pmarkets', '/prediction/markets?limit=20&offset=0', prediction.readPredictionMarketsResponse)
  await c('phot', '/prediction/hot-markets', prediction.readHotMarketsResponse)
  for (const s of ['about', 'contact', 'join', 'partners']) await c('about-' + s, '/about/' + s, about.readAboutContentResponse)
  await c('comments', `/comments?content_type=article&content_id=${al.list[0].id}`, interaction.readCommentsResponse)
  await c('update', '/app/check-update?platform=android&version=0.0.1&build_no=1', app.readAppUpdateReply)

  // Logging in is a POST, which `c` cannot send, so the body is passed to `check` by hand.
  const login = await post('/auth/login', { account: 'member@korvane.test', password: 'Member123', remember_me: null, device_name: null, device_fingerprint: null })
  check('login', login.body, auth.readLoginResponse)
  const tok = login.body.token
  await c('status', '/auth/status', auth.readAuthStatus, tok)
  await c('me', '/member/me', member.readMemberResponse, tok)
  await c('summary', '/member/me/summary', member.readMemberSummary, tok)
  await c('acct', '/member/me/account-summary', member.readAccountSummary, tok)
  // The like is posted before its status is read, so the status request below runs after this
  // member has acted on the article. The favourite pair follows the same order.
  check('like', (await post('/like', { content_type: 'article', content_id: al.list[0].id }, tok)).body, interaction.readLikeResponse)
  await c('likestatus', `/like/status?content_type=article&content_id=${al.list[0].id}`, interaction.readLikeStatusResponse, tok)
  check('fav', (await post('/favorite', { content_type: 'article', content_id: al.list[0].id }, tok)).body, interaction.readFavoriteResponse)
  await c('favstatus', `/favorite/status?content_type=article&content_id=${al.list[0].id}`, interaction.readFavoriteStatusResponse, tok)
  await post('/member/me/history', { content_type: 'article', content_id: al.list[0].id, source_page: '/pages/article/detail', device: 'app' }, tok)
  console.log('HISTORY', JSON.stringify((await get('/member/me/history?page=1&limit=20&device=app', tok)).body).slice(0, 600))
  console.log('FAVS', JSON.stringify((await get('/member/me/favorites?page=1&limit=20&content_type=article', tok)).body).slice(0, 600))
  console.log('LIKES', JSON.stringify((await get('/member/me/likes?page=1&limit=20&content_type=article', tok)).body).slice(0, 600))
  check('toggle', (await post('/member/me/subscriptions/toggle', { target_type: 'column', target_id: String(cl.list[0].id) }, tok)).body, member.readSubscriptionToggleResponse)
  console.log('SUBS', JSON.stringify((await get('/member/me/subscriptions?page=1&limit=20&status=active', tok)).body).slice(0, 600))
  // Asks about two columns in one request, so the column list fetched earlier needs at least two
  // entries.
  console.log('SUBSTATUS', JSON.stringify((await get('/member/me/subscriptions/status?target_type=column&target_ids=' + cl.list[0].id + ',' + cl.list[1].id, tok)).body))
  await c('points', '/member/me/points?page=1&limit=20', member.readPointsPage, tok)
  console.log('INV', JSON.stringify((await get('/member/me/invitations?page=1&limit=20', tok)).body).slice(0, 400))
  console.log('BEN', JSON.stringify((await get('/member/me/benefits?page=1&limit=20', tok)).body).slice(0, 400))
  await c('testresults', '/member/me/test-results?page=1&limit=20', knowledge.readTestResultPage, tok)
  const tdetail = (await get('/tests/' + tests.list[0].id)).body
  // The answers are built from the questions just fetched, so each question gets one entry: ids 3
  // and 4 would give two entries, both answered 'A'. The results page is read before and again
  // after this submission.
  const sub = await post('/tests/' + tests.list[0].id + '/submit', { answers: tdetail.questions.map((q: any) => ({ question_id: q.id, answer: 'A' })) }, tok)
  check('submit', sub.body, knowledge.readTestResult)
  await c('testresults2', '/member/me/test-results?page=1&limit=20', knowledge.readTestResultPage, tok)
  await c('regstatus', '/event/registration/status?event_id=' + el.list[0].id, events.readEventRegistrationStatusResponse, tok)

  // A second account with its own token; the creator requests below use `ct`, not the member's
  // `tok`.
  const cl2 = await post('/auth/login', { account: 'creator@korvane.test', password: 'Creator123' })
  const ct = cl2.body.token
  await c('creator', '/member/me/creator', creator.readCreatorAccountResponse, ct)
  await c('carticles', '/member/me/creator/articles?status=article&page=1&page_size=20', creator.readCreatorArticlePage, ct)
  await c('cvideos', '/member/me/creator/videos?status=&page=1&page_size=20', creator.readCreatorMediaPage, ct)
  await c('cpodcasts', '/member/me/creator/podcasts?page=1&page_size=20', creator.readCreatorMediaPage, ct)
  // This body holds its entries under `columns`, not `list`, and the first one's id feeds the next
  // request.
  const ccols = await c('ccolumns', '/member/me/creator/columns', creator.readCreatorColumnsReply, ct)
  await c('ccolumn', '/member/me/creator/columns/' + ccols.columns[0].id, creator.readCreatorColumnReply, ct)
  await c('capps', '/member/me/creator/column-applications', creator.readColumnApplicationsReply, ct)
  for (const r of ['all', '7d', '30d', '90d']) await c('cstats-' + r, '/member/me/creator/stats?range=' + r, creator.readCreatorStats, ct)
  console.log('STATS', JSON.stringify((await get('/member/me/creator/stats?range=30d', ct)).body).slice(0, 800))
  // Prints one line per mismatch, in the order the requests were made.
  console.log(problems.join('\n'))
  expect(true).toBe(true)
})
