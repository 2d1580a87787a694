// @vitest-environment node
// The app's operations against the stand-in service, over real HTTP and through the real request client:
// a path, method or field name that differs between the two fails here. Each operation is one test, so a
// failing run names exactly the operations that disagree.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StandInServer } from '../../service/server'
import { isUnderReview } from '../../service/fixtures/articles'
import type { JsonObject } from '@/api/read'
import type { OnFail, OnSuccess, ServiceResponse } from '@/api/shared'

// Node has no window, so the toast layer (and its widget library) stays out; the request client only
// calls it on failures, which fail the test anyway.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn() }))

let server: StandInServer

/** The code the stand-in "sent" (it sends no SMS or mail; the codes are random). */
function sentCode(purpose: string, target: string): string {
  return server.ctx.state.codes.get(`${purpose}:${target.toLowerCase()}`) ?? ''
}
let api: Awaited<ReturnType<typeof loadApp>>

async function loadApp() {
  return {
    about: await import('@/api/about'),
    app: await import('@/api/app'),
    articles: await import('@/api/articles'),
    auth: await import('@/api/auth'),
    columns: await import('@/api/columns'),
    creator: await import('@/api/creator'),
    events: await import('@/api/events'),
    home: await import('@/api/home'),
    interaction: await import('@/api/interaction'),
    knowledge: await import('@/api/knowledge'),
    member: await import('@/api/member'),
    podcasts: await import('@/api/podcasts'),
    prediction: await import('@/api/prediction'),
    push: await import('@/api/push'),
    search: await import('@/api/search'),
    topics: await import('@/api/topics'),
    videos: await import('@/api/videos'),
    read: await import('@/api/read'),
    shared: await import('@/api/shared'),
    request: await import('@/utils/request'),
    storage: await import('@/platform/storage'),
  }
}

beforeAll(async () => {
  const { createServer } = await import('../../service/server')
  server = createServer({ logger: false })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const address = server.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  // The request client takes its origin from the build setting when its module loads.
  vi.stubEnv('VITE_SITE_ORIGIN', `http://127.0.0.1:${port}`)
  vi.resetModules()
  api = await loadApp()
  // What the app component installs at launch: the stored token as a bearer header.
  api.request.setRequestInterceptor((options) => {
    const token = api.storage.getStorage('token')
    if (token) options.header = { ...(options.header ?? {}), Authorization: 'Bearer ' + token }
    return options
  })
  const list = async (run: (onSuccess: OnSuccess, onFail: OnFail) => void, key = 'list') =>
    first((await body(run))[key])
  seen.article = await list((s, f) => api.articles.fetchArticles({ page: 1, limit: 20 }, s, f))
  seen.articleCategory = await list((s, f) => api.articles.fetchArticleCategories(s, f), 'categories')
  seen.video = await list((s, f) =>
    api.videos.fetchVideos({ page: 1, page_size: 6, type: 'long', recommend: 1 }, s, f),
  )
  seen.podcast = await list((s, f) => api.podcasts.fetchPodcasts({ page: 1, limit: 20 }, s, f))
  seen.column = await list((s, f) => api.columns.fetchColumns({ page: 1, limit: 20 }, s, f))
  seen.topic = await list((s, f) => api.topics.fetchTopics({ page: 1, limit: 20 }, s, f))
  seen.event = await list((s, f) => api.events.fetchEvents({ page: 1, limit: 20 }, s, f))
  seen.knowledge = await list((s, f) => api.knowledge.fetchKnowledgeItems({ page: 1, limit: 20 }, s, f))
  seen.test = await list((s, f) => api.knowledge.fetchTests(s, f))
})

// The request client logs every call and reply; only its errors matter here.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterAll(async () => {
  vi.unstubAllEnvs()
  await server?.close()
})

/** Runs one operation and gives its reply; a failure of any kind rejects with what the client reported. */
function call(run: (onSuccess: OnSuccess, onFail: OnFail) => void): Promise<ServiceResponse> {
  return new Promise((resolve, reject) =>
    run(resolve, (failure) => reject(new Error(`the operation failed: ${JSON.stringify(failure)}`))),
  )
}

/** The reply body as a JSON object (failing the test when it is none). */
async function body(run: (onSuccess: OnSuccess, onFail: OnFail) => void): Promise<JsonObject> {
  const reply = await call(run)
  const object = api.read.toJsonObject(reply.data)
  if (!object) throw new Error(`the reply body is not a JSON object: ${String(reply.data).slice(0, 200)}`)
  return object
}

type FieldType = 'string' | 'number' | 'boolean' | 'array' | 'object' | 'flag'

/** The value at a path: "a.b" reaches into an object, "a[].b" into the first entry of a list (which must hold one). */
function at(value: unknown, path: string): unknown {
  let current = value
  for (const part of path.split('.')) {
    const list = part.endsWith('[]')
    const name = list ? part.slice(0, -2) : part
    current = (current as Record<string, unknown> | undefined)?.[name]
    if (list) {
      expect(Array.isArray(current), `${path}: ${name} is a list`).toBe(true)
      expect((current as unknown[]).length, `${path}: ${name} has entries`).toBeGreaterThan(0)
      current = (current as unknown[])[0]
    }
  }
  return current
}

/**
 * Checks that the raw body has each named field with the given type and, when a reader is given, that
 * the app's reader takes each plain value over unchanged (same name, same type, same value).
 */
function expectFields(
  raw: unknown,
  fields: Record<string, FieldType>,
  reader?: (value: unknown) => unknown,
): void {
  const read = reader?.(raw)
  for (const [path, type] of Object.entries(fields)) {
    const value = at(raw, path)
    const actual = Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value
    if (type === 'flag') expect(['boolean', 'number'], `${path} is true/false or 1/0`).toContain(actual)
    else expect(actual, `${path} is a ${type}`).toBe(type)
    // Lists and objects hold fields the app does not declare; their own fields are checked by path.
    if (reader && (typeof value !== 'object' || value === null)) {
      expect(at(read, path), `${path} as the app reads it`).toBe(value)
    }
  }
}

/** A read operation: its reply has the fields, and the app's reader (when named) takes them over. */
interface ReadContract {
  op: string
  run: (onSuccess: OnSuccess, onFail: OnFail) => void
  fields: Record<string, FieldType>
  reader?: () => (value: unknown) => unknown
}

/** One test per read operation of the table, in the table's order. */
function itReads(table: ReadContract[]): void {
  for (const { op, run, fields, reader } of table) {
    it(op, async () => {
      const raw = await body(run)
      expectFields(raw, fields, reader?.())
    })
  }
}

/**
 * Ids of seeded records, read once before the cases from the guest lists: a case reads what it needs
 * from here and never from what another case found, so each runs alone as well as with the rest.
 */
const seen = {
  article: 0,
  articleCategory: 0,
  video: 0,
  podcast: 0,
  column: 0,
  topic: 0,
  event: 0,
  knowledge: 0,
  test: 0,
}
const first = (list: unknown, key = 'id'): number => {
  const item = Array.isArray(list) ? (list[0] as Record<string, unknown> | undefined) : undefined
  const id = item?.[key]
  if (typeof id !== 'number') throw new Error(`no ${key} in the first entry`)
  return id
}

async function signIn(account: string, password: string): Promise<JsonObject> {
  api.storage.removeStorage('token')
  const reply = await body((s, f) =>
    api.auth.loginAccount(api.auth.buildLoginRequest({ account, password }), s, f),
  )
  const login = api.auth.readLoginResponse(reply)
  expect(login.token).not.toBe('')
  api.storage.setStorage('token', login.token)
  return reply
}

describe('content, as a guest', () => {
  it('fetchHomeFeed', async () => {
    const query = {
      position: 'web_home',
      carousel_limit: 6,
      article_limit: 4,
      expert_limit: 2,
      flash_limit: 8,
      brief_limit: 10,
      podcast_limit: 4,
      event_limit: 1,
      knowledge_limit: 3,
    }
    const raw = await body((s, f) => api.home.fetchHomeFeed(query, s, f))
    expectFields(
      raw,
      {
        carousel_items: 'array',
        'recommend_articles[].id': 'number',
        'recommend_articles[].title': 'string',
        'article_categories[].id': 'number',
        'article_categories[].name': 'string',
        'expert_articles[].title': 'string',
        'podcasts[].id': 'number',
        'recommended_topics[].title': 'string',
        'upcoming_events[].id': 'number',
      },
      api.home.readHomeFeed,
    )
    expect(api.home.readHomeFeed(raw).recommend_articles.length).toBe(
      (raw.recommend_articles as unknown[]).length,
    )
  })

  it('fetchMarketQuotes', async () => {
    const raw = await body((s, f) => api.home.fetchMarketQuotes(s, f))
    expectFields(
      raw,
      {
        'quotes[].name': 'string',
        'quotes[].price': 'string',
        'quotes[].change_pct': 'string',
        'quotes[].up': 'boolean',
      },
      api.home.readMarketQuotesResponse,
    )
  })

  it('fetchFlashNews', async () => {
    const raw = await body((s, f) => api.home.fetchFlashNews({ limit: 30 }, s, f))
    expectFields(raw, { 'list[]': 'object' }, api.home.readFlashNewsResponse)
    expect(api.home.readFlashNewsResponse(raw).list.length).toBeLessThanOrEqual(30)
  })

  itReads([
    {
      op: 'fetchHotMarkets',
      run: (s, f) => api.prediction.fetchHotMarkets(s, f),
      fields: {
        'markets[].title': 'string',
        'markets[].yes_price': 'number',
        'markets[].platform': 'string',
      },
      reader: () => api.prediction.readHotMarketsResponse,
    },
    {
      op: 'fetchDiscovery',
      run: (s, f) => api.home.fetchDiscovery(s, f),
      fields: {
        'events[].title': 'string',
        'upcoming_events[].id': 'number',
        'knowledge_items[].title': 'string',
        'recommend_topics[].title': 'string',
        'hot_articles[].title': 'string',
        'recommend_columns[].name': 'string',
      },
      reader: () => api.home.readDiscoveryFeed,
    },
  ])

  it('fetchArticles', async () => {
    const raw = await body((s, f) => api.articles.fetchArticles({ page: 1, limit: 20 }, s, f))
    expectFields(
      raw,
      { 'list[].id': 'number', 'list[].title': 'string', total: 'number' },
      api.articles.readArticlePage,
    )
    const page = api.articles.readArticlePage(raw)
    expect(page.list.length).toBeLessThanOrEqual(20)
  })

  it('fetchArticleCategories', async () => {
    const raw = await body((s, f) => api.articles.fetchArticleCategories(s, f))
    expectFields(
      raw,
      { 'categories[].id': 'number', 'categories[].name': 'string' },
      api.articles.readArticleCategoriesReply,
    )
  })

  it('fetchArticles by category', async () => {
    const raw = await body((s, f) =>
      api.articles.fetchArticles({ page: 1, limit: 20, category_id: seen.articleCategory }, s, f),
    )
    const list = api.articles.readArticlePage(raw).list
    expect(list.every((a) => a.category_id === undefined || a.category_id === seen.articleCategory)).toBe(
      true,
    )
  })

  it('fetchArticleDetail', async () => {
    const raw = await body((s, f) => api.articles.fetchArticleDetail(seen.article, s, f))
    expectFields(
      raw,
      { 'article.id': 'number', 'article.title': 'string', related_articles: 'array' },
      api.articles.readArticleDetailResponse,
    )
    expect(api.articles.readArticleDetailResponse(raw).article?.id).toBe(seen.article)
  })

  it('fetchHotSearches', async () => {
    const raw = await body((s, f) =>
      api.search.fetchHotSearches(api.search.buildHotSearchQuery({ limit: 5 }), s, f),
    )
    expectFields(raw, { 'list[].id': 'number', 'list[].title': 'string' }, api.search.readHotSearchReply)
    expect((raw.list as unknown[]).length).toBeLessThanOrEqual(5)
  })

  it('fetchHotKeywords', async () => {
    const raw = await body((s, f) => api.search.fetchHotKeywords(s, f))
    expectFields(
      raw,
      { 'keywords[].id': 'number', 'keywords[].keyword': 'string' },
      api.search.readHotKeywordsReply,
    )
  })

  it('searchContent', async () => {
    const keywords = api.search.readHotKeywordsReply(
      await body((s, f) => api.search.fetchHotKeywords(s, f)),
    ).keywords
    const q = keywords[0]?.keyword ?? 'BTC'
    const raw = await body((s, f) =>
      api.search.searchContent(api.search.buildSearchQuery({ q, page: 1, page_size: 20 }), s, f),
    )
    expectFields(
      raw,
      {
        total: 'number',
        'list[].doc_id': 'string',
        'list[].content_type': 'string',
        'list[].entity_id': 'number',
        'list[].title': 'string',
        'list[].published_at': 'string',
      },
      api.search.readSearchResponse,
    )
  })

  it('fetchVideos (recommended long videos)', async () => {
    const raw = await body((s, f) =>
      api.videos.fetchVideos({ page: 1, page_size: 6, type: 'long', recommend: 1 }, s, f),
    )
    expectFields(
      raw,
      { 'list[].id': 'number', 'list[].title': 'string', total: 'number' },
      api.videos.readVideoPage,
    )
  })

  itReads([
    {
      op: 'fetchVideos (short videos, built query)',
      run: (s, f) =>
        api.videos.fetchVideos(
          api.videos.buildVideoListQuery({ type: 'short', page: 1, page_size: 10 }),
          s,
          f,
        ),
      fields: { 'list[].video_url': 'string', total: 'number' },
      reader: () => api.videos.readVideoPage,
    },
    {
      op: 'fetchVideoCategories',
      run: (s, f) => api.videos.fetchVideoCategories(s, f),
      fields: { 'categories[].id': 'number', 'categories[].name': 'string' },
      reader: () => api.videos.readVideoCategoriesReply,
    },
    {
      op: 'fetchVideoDetail',
      run: (s, f) => api.videos.fetchVideoDetail(seen.video, s, f),
      fields: { 'video.id': 'number', 'video.title': 'string', related_videos: 'array' },
      reader: () => api.videos.readVideoDetailResponse,
    },
    {
      op: 'fetchPodcasts',
      run: (s, f) => api.podcasts.fetchPodcasts({ page: 1, limit: 20 }, s, f),
      fields: { 'list[].id': 'number', 'list[].title': 'string', total: 'number' },
      reader: () => api.podcasts.readPodcastPage,
    },
    {
      op: 'fetchPodcastCategories',
      run: (s, f) => api.podcasts.fetchPodcastCategories(s, f),
      fields: { 'categories[].id': 'number', 'categories[].name': 'string' },
      reader: () => api.podcasts.readPodcastCategoriesReply,
    },
  ])

  it('fetchPodcastDetail', async () => {
    const raw = await body((s, f) => api.podcasts.fetchPodcastDetail(seen.podcast, s, f))
    expectFields(
      raw,
      { 'podcast.id': 'number', 'podcast.title': 'string', 'podcast.audio_url': 'string' },
      api.podcasts.readPodcastDetailResponse,
    )
    expect(raw.related_podcasts === undefined || Array.isArray(raw.related_podcasts)).toBe(true)
  })

  itReads([
    {
      op: 'fetchColumns',
      run: (s, f) => api.columns.fetchColumns({ page: 1, limit: 20 }, s, f),
      fields: {
        'list[].id': 'number',
        'list[].name': 'string',
        'list[].intro': 'string',
        'list[].author_id': 'number',
        total: 'number',
      },
      reader: () => api.columns.readColumnPage,
    },
    {
      op: 'fetchColumns (pinned)',
      run: (s, f) => api.columns.fetchColumns({ pinned: true, limit: 10 }, s, f),
      fields: { list: 'array' },
      reader: () => api.columns.readColumnPage,
    },
    {
      op: 'fetchColumnDetail',
      run: (s, f) => api.columns.fetchColumnDetail(seen.column, s, f),
      fields: { 'column.id': 'number', 'column.name': 'string' },
      reader: () => api.columns.readColumnDetailResponse,
    },
    {
      op: 'fetchColumnContents',
      run: (s, f) =>
        api.columns.fetchColumnContents(
          seen.column,
          { kind: 'all', page: 1, page_size: 20, sort: 'time' },
          s,
          f,
        ),
      fields: {
        'list[].id': 'number',
        'list[].kind': 'string',
        'list[].title': 'string',
        total: 'number',
      },
      reader: () => api.columns.readColumnContentsPage,
    },
    {
      op: 'fetchTopics',
      run: (s, f) => api.topics.fetchTopics({ page: 1, limit: 20 }, s, f),
      fields: { 'list[].id': 'number', 'list[].title': 'string', total: 'number', groups: 'array' },
      reader: () => api.topics.readTopicPage,
    },
    {
      op: 'fetchTopicDetail',
      run: (s, f) => api.topics.fetchTopicDetail(seen.topic, s, f),
      fields: { 'topic.id': 'number', 'topic.title': 'string', recommend_topics: 'array' },
      reader: () => api.topics.readTopicDetailResponse,
    },
    {
      op: 'fetchEvents',
      run: (s, f) => api.events.fetchEvents({ page: 1, limit: 20 }, s, f),
      fields: { 'list[].id': 'number', 'list[].title': 'string', total: 'number' },
      reader: () => api.events.readEventPage,
    },
    {
      op: 'fetchEventDetail',
      run: (s, f) => api.events.fetchEventDetail(seen.event, s, f),
      fields: { 'event.id': 'number', 'event.title': 'string' },
      reader: () => api.events.readEventDetailResponse,
    },
    {
      op: 'fetchUpcomingEvents',
      run: (s, f) => api.events.fetchUpcomingEvents(api.events.buildUpcomingEventsQuery({ limit: 5 }), s, f),
      fields: { 'list[].id': 'number', 'list[].title': 'string' },
      reader: () => api.events.readUpcomingEventsReply,
    },
  ])

  it('fetchKnowledgeItems', async () => {
    const recommended = await body((s, f) =>
      api.knowledge.fetchKnowledgeItems({ recommended: true, limit: 6 }, s, f),
    )
    expectFields(
      recommended,
      { 'list[].id': 'number', 'list[].title': 'string' },
      api.knowledge.readKnowledgePage,
    )
    const paged = await body((s, f) => api.knowledge.fetchKnowledgeItems({ page: 1, limit: 20 }, s, f))
    expectFields(paged, { 'list[].id': 'number', total: 'number' }, api.knowledge.readKnowledgePage)
  })

  itReads([
    {
      op: 'fetchKnowledgeCategories',
      run: (s, f) => api.knowledge.fetchKnowledgeCategories(s, f),
      fields: { 'categories[].id': 'number', 'categories[].name': 'string' },
      reader: () => api.knowledge.readKnowledgeCategoriesReply,
    },
    {
      op: 'fetchKnowledgeDetail',
      run: (s, f) => api.knowledge.fetchKnowledgeDetail(seen.knowledge, s, f),
      fields: { 'item.id': 'number', 'item.title': 'string', related_items: 'array' },
      reader: () => api.knowledge.readKnowledgeDetailResponse,
    },
    {
      op: 'fetchTests',
      run: (s, f) => api.knowledge.fetchTests(s, f),
      fields: { 'list[].id': 'number', 'list[].title': 'string' },
      reader: () => api.knowledge.readTestListReply,
    },
    {
      op: 'fetchTestDetail',
      run: (s, f) => api.knowledge.fetchTestDetail(seen.test, s, f),
      fields: {
        'test.title': 'string',
        'questions[].id': 'number',
        'questions[].question': 'string',
        'questions[].option_a': 'string',
      },
      reader: () => api.knowledge.readTestDetailResponse,
    },
    {
      op: 'fetchPredictionStats',
      run: (s, f) => api.prediction.fetchPredictionStats(s, f),
      fields: {
        'platforms[].platform': 'string',
        'platforms[].total_markets': 'number',
        'platforms[].active_markets': 'number',
      },
      reader: () => api.prediction.readPredictionStatsResponse,
    },
    {
      op: 'fetchPredictionCategories',
      run: (s, f) => api.prediction.fetchPredictionCategories(s, f),
      fields: { 'categories[].id': 'number', 'categories[].name_zh': 'string' },
      reader: () => api.prediction.readPredictionCategoriesResponse,
    },
    {
      op: 'fetchPredictionMarkets',
      run: (s, f) => api.prediction.fetchPredictionMarkets({ limit: 20, offset: 0 }, s, f),
      fields: {
        'markets[].id': 'number',
        'markets[].title': 'string',
        'markets[].yes_price': 'number',
        'markets[].no_price': 'number',
        'markets[].volume_24h': 'number',
        total: 'number',
      },
      reader: () => api.prediction.readPredictionMarketsResponse,
    },
  ])

  it.each(['about', 'contact', 'join', 'partners'])('fetchAboutContent (%s)', async (slug) => {
    const raw = await body((s, f) => api.about.fetchAboutContent(slug, s, f))
    expectFields(raw, { 'content.content_html': 'string' }, api.about.readAboutContentResponse)
  })

  it('subscribeEmail', async () => {
    await call((s, f) =>
      api.about.subscribeEmail(api.about.buildEmailSubscribeRequest({ email: 'reader@example.com' }), s, f),
    )
  })

  it('fetchComments', async () => {
    const query = api.interaction.buildCommentsQuery({ content_type: 'article', content_id: seen.article })
    const raw = await body((s, f) => api.interaction.fetchComments(query, s, f))
    expectFields(raw, { comments: 'array' }, api.interaction.readCommentsResponse)
  })

  it('reportView', async () => {
    await call((s, f) => api.interaction.reportView('article', seen.article, 3, s, f))
  })

  it('checkAppUpdate', async () => {
    const raw = await body((s, f) =>
      api.app.checkAppUpdate({ platform: 'android', version: '0.0.1', build_no: '1' }, s, f),
    )
    expectFields(raw, { has_update: 'flag' }, api.app.readAppUpdateReply)
    const reply = api.app.readAppUpdateReply(raw)
    if (api.read.isOn(reply.has_update))
      expectFields(
        raw,
        { 'release.version': 'string', 'release.download_url': 'string' },
        api.app.readAppUpdateReply,
      )
  })

  it('reportPushDevice', async () => {
    const report = {
      push_client_id: 'contract-client',
      user_id: null,
      bind_status: 'anonymous',
      notification_permission: 'unknown',
      platform: 'app-android',
      os_name: 'android',
      app_version: '1.0.0',
    }
    await call((s, f) => api.push.reportPushDevice(report, s, f))
  })
})

describe('accounts', () => {
  // Each case takes a phone number of its own: the accounts one case makes are no other case's.
  const sendCode = (target: string, purpose: 'register' | 'reset_password') =>
    call((s, f) =>
      api.auth.sendVerificationCode(api.auth.buildSendCodeRequest({ target, purpose }), s, f, true),
    )
  async function register(phone: string, password: string): Promise<JsonObject> {
    await sendCode(phone, 'register')
    const form = api.auth.buildRegisterRequest({
      account: phone,
      phone,
      code: sentCode('register', phone),
      password,
    })
    return body((s, f) => api.auth.registerAccount(form, s, f))
  }

  it('sendVerificationCode (register)', async () => {
    await sendCode('13900000071', 'register')
    expect(sentCode('register', '13900000071')).toMatch(/^\d+$/)
  })

  it('registerAccount', async () => {
    const raw = await register('13900000072', 'Reader123')
    expectFields(
      raw,
      { token: 'string', 'member.id': 'number', 'member.display_name': 'string' },
      api.auth.readLoginResponse,
    )
    expect(api.auth.readSessionUser(raw).id).not.toBe('')
  })

  it('resetPassword', async () => {
    const phone = '13900000073'
    await register(phone, 'Reader123')
    await sendCode(phone, 'reset_password')
    const form = api.auth.buildResetPasswordRequest({
      phone,
      code: sentCode('reset_password', phone),
      new_password: 'Reader456',
    })
    await call((s, f) => api.auth.resetPassword(form, s, f))
    await signIn(phone, 'Reader456')
  })
})

describe('the signed-in member', () => {
  // Every case starts signed in on its own: none leans on the session another case left behind.
  beforeEach(async () => {
    await signIn('member@korvane.test', 'Member123')
  })

  it('loginAccount', async () => {
    const raw = await signIn('member@korvane.test', 'Member123')
    expectFields(
      raw,
      {
        token: 'string',
        'member.id': 'number',
        'member.display_name': 'string',
        'member.avatar_url': 'string',
        'member.email': 'string',
      },
      api.auth.readLoginResponse,
    )
    expect(api.auth.readSessionUser(raw).nickName).not.toBe('')
  })

  it('fetchAuthStatus', async () => {
    const raw = await body((s, f) => api.auth.fetchAuthStatus(s, f))
    expect(api.auth.isLoggedIn(api.auth.readAuthStatus(raw))).toBe(true)
  })

  itReads([
    {
      op: 'fetchMember',
      run: (s, f) => api.member.fetchMember(s, f),
      fields: {
        'member.id': 'number',
        'member.display_name': 'string',
        'member.avatar_url': 'string',
        'member.bio': 'string',
        'member.phone': 'string',
        'member.email': 'string',
        'member.invite_code': 'string',
        'member.points': 'number',
      },
      reader: () => api.member.readMemberResponse,
    },
    {
      op: 'fetchMemberSummary',
      run: (s, f) => api.member.fetchMemberSummary(s, f),
      fields: {
        article_favorites: 'number',
        video_favorites: 'number',
        podcast_favorites: 'number',
        history_count: 'number',
        column_subs: 'number',
        channel_subs: 'number',
      },
      reader: () => api.member.readMemberSummary,
    },
    {
      op: 'fetchAccountSummary',
      run: (s, f) => api.member.fetchAccountSummary(s, f),
      fields: { unread_notifications: 'number' },
      reader: () => api.member.readAccountSummary,
    },
  ])

  it('updateProfile', async () => {
    const now = api.member.readMemberResponse(await body((s, f) => api.member.fetchMember(s, f))).member
    const form = api.member.buildProfileUpdateRequest({
      display_name: now?.display_name ?? 'Reader',
      avatar_url: now?.avatar_url ?? '',
      bio: 'contract bio',
    })
    await call((s, f) => api.member.updateProfile(form, s, f))
    const after = api.member.readMemberResponse(await body((s, f) => api.member.fetchMember(s, f))).member
    expect(after?.bio).toBe('contract bio')
  })

  it('changePassword', async () => {
    const change = (from: string, to: string) =>
      call((s, f) =>
        api.member.changePassword(
          api.member.buildPasswordChangeRequest({ old_password: from, new_password: to }),
          s,
          f,
        ),
      )
    await change('Member123', 'Member456')
    await change('Member456', 'Member123')
  })

  it('toggleLike and fetchLikeStatus', async () => {
    const target = api.interaction.buildLikeRequest({ content_type: 'article', content_id: seen.article })
    const raw = await body((s, f) => api.interaction.toggleLike(target, s, f))
    expectFields(raw, { liked: 'boolean' }, api.interaction.readLikeResponse)
    const reply = api.interaction.readLikeResponse(raw)
    expect(Number.isInteger(reply.like_count) && (reply.like_count ?? -1) >= 0).toBe(true)
    const status = await body((s, f) => api.interaction.fetchLikeStatus(target, s, f))
    expect(api.interaction.readLikeStatusResponse(status).liked).toBe(reply.liked)
  })

  it('toggleFavorite and fetchFavoriteStatus', async () => {
    const target = api.interaction.buildFavoriteRequest({ content_type: 'video', content_id: seen.video })
    const raw = await body((s, f) => api.interaction.toggleFavorite(target, s, f))
    expectFields(raw, { favorited: 'boolean' }, api.interaction.readFavoriteResponse)
    const status = await body((s, f) => api.interaction.fetchFavoriteStatus(target, s, f))
    expect(api.interaction.readFavoriteStatusResponse(status).favorited).toBe(raw.favorited)
  })

  it('postComment', async () => {
    const comment = { content_type: 'article', content_id: seen.article, content: 'contract comment' }
    await call((s, f) => api.interaction.postComment(comment, s, f))
    const query = api.interaction.buildCommentsQuery({ content_type: 'article', content_id: seen.article })
    const raw = await body((s, f) => api.interaction.fetchComments(query, s, f))
    expectFields(
      raw,
      {
        'comments[].id': 'number',
        'comments[].display_name': 'string',
        'comments[].created_at': 'string',
        'comments[].content': 'string',
      },
      api.interaction.readCommentsResponse,
    )
    const texts = api.interaction.readCommentsResponse(raw).comments.map((c) => c.content)
    expect(texts).toContain('contract comment')
  })

  it('recordHistory and fetchHistory', async () => {
    const entry = api.member.buildHistoryEntry({
      content_type: 'knowledge',
      content_id: seen.knowledge,
      source_page: '/pages/knowledge/detail',
      device: 'app',
    })
    await call((s, f) => api.member.recordHistory(entry, s, f, true))
    const query = api.member.buildHistoryQuery({ page: 1, limit: 20, device: 'app' })
    const raw = await body((s, f) => api.member.fetchHistory(query, s, f))
    expectFields(
      raw,
      {
        'list[].id': 'number',
        'list[].content_type': 'string',
        'list[].content_id': 'number',
        'list[].title': 'string',
        total: 'number',
      },
      api.member.readMemberListPage,
    )
  })

  it('fetchFavorites', async () => {
    const query = api.member.buildFavoritesQuery({ page: 1, limit: 20, content_type: 'video' })
    const raw = await body((s, f) => api.member.fetchFavorites(query, s, f))
    expectFields(raw, { list: 'array', total: 'number' }, api.member.readMemberListPage)
  })

  it('fetchLikes', async () => {
    const raw = await body((s, f) =>
      api.member.fetchLikes({ page: 1, limit: 20, content_type: 'article' }, s, f),
    )
    expectFields(raw, { list: 'array' }, api.member.readMemberListPage)
  })

  it('toggleSubscription and fetchSubscriptionStatuses', async () => {
    const target = String(seen.column)
    const raw = await body((s, f) =>
      api.member.toggleSubscription({ target_type: 'column', target_id: target }, s, f),
    )
    expectFields(raw, { subscribed: 'flag' }, api.member.readSubscriptionToggleResponse)
    const query = api.member.buildSubscriptionStatusQuery({ target_type: 'column', target_ids: target })
    const status = await body((s, f) => api.member.fetchSubscriptionStatuses(query, s, f, true))
    expectFields(status, { statuses: 'object' }, api.member.readSubscriptionStatusResponse)
    expect(api.member.readSubscriptionStatusResponse(status).statuses[target]).toBe(raw.subscribed)
  })

  it('fetchSubscriptions', async () => {
    const query = api.member.buildSubscriptionsQuery({ page: 1, limit: 20, status: 'active' })
    const raw = await body((s, f) => api.member.fetchSubscriptions(query, s, f))
    expectFields(raw, { list: 'array', total: 'number' }, api.member.readMemberListPage)
  })

  it.each([
    ['fetchInvitations', 'items'],
    ['fetchBenefits', 'items'],
    ['fetchPoints', 'list'],
    ['fetchTestResults', 'list'],
  ] as const)('%s', async (operation, rows) => {
    const query = api.shared.buildPageQuery({ page: 1, limit: 20 })
    const raw = await body((s, f) => api.member[operation](query, s, f))
    expectFields(raw, { [rows]: 'array' })
    if (operation === 'fetchPoints') expectFields(raw, { points: 'number' })
  })

  it('registerForEvent and fetchEventRegistrationStatus', async () => {
    const form = api.events.buildEventRegistrationRequest({
      event_id: seen.event,
      full_name: 'Contract Reader',
      phone: '13800000001',
      email: 'member@korvane.test',
    })
    await call((s, f) => api.events.registerForEvent(form, s, f))
    const query = api.events.buildEventRegistrationStatusQuery({ event_id: seen.event })
    const raw = await body((s, f) => api.events.fetchEventRegistrationStatus(query, s, f))
    expectFields(raw, { registered: 'boolean' }, api.events.readEventRegistrationStatusResponse)
    expect(raw.registered).toBe(true)
  })

  it('submitTest', async () => {
    const detail = api.knowledge.readTestDetailResponse(
      await body((s, f) => api.knowledge.fetchTestDetail(seen.test, s, f)),
    )
    const answers = detail.questions.map((q) =>
      api.knowledge.buildTestAnswer({ question_id: q.id, answer: 'A' }),
    )
    const raw = await body((s, f) =>
      api.knowledge.submitTest(seen.test, api.knowledge.buildTestSubmitRequest({ answers }), s, f),
    )
    expectFields(
      raw,
      { score: 'number', correct_count: 'number', total_questions: 'number', passed: 'flag' },
      api.knowledge.readTestResult,
    )
    expect(raw.total_questions).toBe(answers.length)
  })

  it('changeEmail', async () => {
    // Changed and changed back: the address is the member's sign-in name in the other cases.
    const change = async (email: string) => {
      await call((s, f) =>
        api.auth.sendVerificationCode(
          api.auth.buildSendCodeRequest({ target: email, purpose: 'change_email' }),
          s,
          f,
        ),
      )
      const form = api.member.buildEmailChangeRequest({
        email,
        password: 'Member123',
        code: sentCode('change_email', email),
      })
      await call((s, f) => api.member.changeEmail(form, s, f))
      return api.member.readMemberResponse(await body((s, f) => api.member.fetchMember(s, f))).member
    }
    expect((await change('member.new@korvane.test'))?.email).toBe('member.new@korvane.test')
    expect((await change('member@korvane.test'))?.email).toBe('member@korvane.test')
  })

  it('fetchNotifications, markNotificationRead, markAllNotificationsRead', async () => {
    const raw = await body((s, f) => api.member.fetchNotifications({ page: 1, page_size: 20 }, s, f))
    expect(raw).toMatchObject({ total: expect.any(Number), unread: expect.any(Number) })
    const first = (raw.list as Record<string, unknown>[])[0]
    expect(first).toMatchObject({
      id: expect.any(Number),
      title: expect.any(String),
      created_at: expect.any(String),
    })
    await call((s, f) => api.member.markNotificationRead(first.id as number, s, f))
    await call((s, f) => api.member.markAllNotificationsRead(s, f))
    const after = await body((s, f) => api.member.fetchNotifications({ page: 1, page_size: 20 }, s, f))
    expect(after.unread).toBe(0)
  })

  it('logoutAccount', async () => {
    await call((s, f) => api.auth.logoutAccount(s, f))
    const raw = await body((s, f) => api.auth.fetchAuthStatus(s, f))
    expect(api.auth.isLoggedIn(api.auth.readAuthStatus(raw))).toBe(false)
  })
})

describe('the creator centre', () => {
  beforeEach(async () => {
    await signIn('creator@korvane.test', 'Creator123')
  })

  /**
   * An article, video or podcast of the creator's that only the deleting case knows: a copy of one of
   * theirs put into the stand-in's state, so that deleting it takes nothing from the other cases.
   */
  function disposable(kind: 'articles' | 'videos' | 'podcasts'): { id: number; revision: number } {
    const state = server.ctx.state
    const list = state[kind] as { id: number; author_id?: number; status?: string; revision?: number }[]
    const creator = state.creators.find((c) => c.author_id > 0)
    const original = list.find((x) => x.author_id === creator?.author_id && !isUnderReview(x.status ?? ''))
    if (!original) throw new Error(`the creator has no ${kind} to copy`)
    const copy = { ...structuredClone(original), id: Math.max(...list.map((x) => x.id)) + 1 }
    list.push(copy)
    return { id: copy.id, revision: copy.revision ?? 0 }
  }

  it('fetchCreatorAccount', async () => {
    const raw = await body((s, f) => api.creator.fetchCreatorAccount(s, f))
    expectFields(
      raw,
      {
        'creator.status': 'string',
        'creator.application_status': 'string',
        'creator.can_write': 'boolean',
        'creator.author_id': 'number',
        'creator.author_name': 'string',
      },
      api.creator.readCreatorAccountResponse,
    )
    const account = api.creator.readCreatorAccountResponse(raw).creator
    expect(account).toMatchObject({ application_status: 'approved', status: 'active', can_write: true })
  })

  it('fetchCreatorArticles', async () => {
    for (const status of ['article', 'published', 'draft']) {
      const raw = await body((s, f) =>
        api.creator.fetchCreatorArticles({ status, page: 1, page_size: 20 }, s, f),
      )
      expectFields(raw, { list: 'array', total: 'number' }, api.creator.readCreatorArticlePage)
    }
    const all = await body((s, f) =>
      api.creator.fetchCreatorArticles({ status: 'article', page: 1, page_size: 20 }, s, f),
    )
    expectFields(
      all,
      {
        'list[].id': 'number',
        'list[].title': 'string',
        'list[].status': 'string',
        'list[].updated_at': 'string',
      },
      api.creator.readCreatorArticlePage,
    )
  })

  it.each(['fetchCreatorVideos', 'fetchCreatorPodcasts'] as const)('%s', async (operation) => {
    const raw = await body((s, f) => api.creator[operation]({ page: 1, page_size: 20, status: '' }, s, f))
    expectFields(raw, {
      'list[].id': 'number',
      'list[].title': 'string',
      'list[].status': 'string',
      'list[].updated_at': 'string',
      total: 'number',
    })
    expect(api.creator.readCreatorMediaPage(raw).list.length).toBeGreaterThan(0)
  })

  itReads([
    {
      op: 'fetchCreatorColumns',
      run: (s, f) => api.creator.fetchCreatorColumns(s, f),
      fields: { 'columns[].id': 'number', 'columns[].name': 'string', 'columns[].status': 'string' },
      reader: () => api.creator.readCreatorColumnsReply,
    },
    {
      op: 'fetchColumnApplications',
      run: (s, f) => api.creator.fetchColumnApplications(s, f),
      fields: { applications: 'array' },
      reader: () => api.creator.readColumnApplicationsReply,
    },
  ])

  it('fetchCreatorColumn', async () => {
    const id = first((await body((s, f) => api.creator.fetchCreatorColumns(s, f))).columns)
    const raw = await body((s, f) => api.creator.fetchCreatorColumn(id, s, f))
    expectFields(
      raw,
      { 'column.name': 'string', 'column.intro': 'string', 'column.cover_url': 'string' },
      api.creator.readCreatorColumnReply,
    )
  })

  it.each(['all', '7d', '30d', '90d'])('fetchCreatorStats (%s)', async (range) => {
    const raw = await body((s, f) =>
      api.creator.fetchCreatorStats(api.creator.buildCreatorStatsQuery({ range }), s, f),
    )
    const stats = api.creator.readCreatorStats(raw)
    expect(stats.period ?? stats.lifetime, 'period or lifetime').toBeDefined()
    expectFields(raw, { follower_stats: 'object' }, api.creator.readCreatorStats)
  })

  it('uploadCreatorMedia', async () => {
    // A 1×1 PNG.
    const png = Uint8Array.from(
      atob(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      ),
      (c) => c.charCodeAt(0),
    )
    const file = new File([png], 'cover.png', { type: 'image/png' })
    const reply = await new Promise<{ statusCode: number; data: string }>((resolve, reject) =>
      api.creator.uploadCreatorMedia(file, 'cover', resolve, (failure) => reject(new Error(failure.errMsg))),
    )
    expect(reply.statusCode).toBe(200)
    const result = api.creator.readMediaUploadResult(reply.data)
    expect(result?.url).toMatch(/\S/)
  })

  it('deleteCreatorArticle', async () => {
    const { id } = disposable('articles')
    const reply = await call((s, f) => api.creator.deleteCreatorArticle(id, s, f))
    expect(reply.statusCode).toBeGreaterThanOrEqual(200)
    expect(reply.statusCode).toBeLessThan(300)
  })

  it.each([
    ['deleteCreatorVideo', 'videos'],
    ['deleteCreatorPodcast', 'podcasts'],
  ] as const)('%s', async (operation, kind) => {
    const { id, revision } = disposable(kind)
    const reply = await call((s, f) => api.creator[operation](id, revision, s, f))
    expect(reply.statusCode).toBeGreaterThanOrEqual(200)
    expect(reply.statusCode).toBeLessThan(300)
  })
})
