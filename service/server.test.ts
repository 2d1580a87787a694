// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import type { InjectOptions } from 'fastify'
import { createServer, type StandInServer } from './server'

/**
 * One server and its two tokens serve the whole file, so anything a test writes stays visible to
 * the tests after it.
 */
let app: StandInServer
let memberToken = ''
let creatorToken = ''

/**
 * An empty token sends no authorization header at all, so the call is made as a guest. Status and
 * body come back together because many tests check both.
 */
const get = async (url: string, lang: string, token = '') => {
  const headers: Record<string, string> = { 'x-lang': lang }
  if (token) headers.authorization = `Bearer ${token}`
  const res = await app.inject({ method: 'GET', url: `/api/v1${url}`, headers })
  return { status: res.statusCode, body: res.json() }
}

// Logs in once per account. The server has to exist first, as the tokens are requested from it.
beforeAll(async () => {
  app = createServer()
  const login = async (account: string, password: string) =>
    (await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { account, password } })).json()
      .token
  memberToken = await login('member@korvane.test', 'Member123')
  creatorToken = await login('creator@korvane.test', 'Creator123')
})

/**
 * Addresses that must answer 200 without a login. The ids in them have to exist in the seeded
 * data, so removing such a record breaks this list.
 */
const PUBLIC = [
  '/home',
  '/discovery',
  '/flash-news?limit=30',
  '/market-quotes',
  '/articles?limit=100',
  '/articles/categories',
  '/articles/1',
  '/videos?page_size=100',
  '/videos/categories',
  '/videos/1',
  '/podcasts?limit=100',
  '/podcasts/categories',
  '/podcasts/1',
  '/columns',
  '/columns/1',
  '/columns/1/contents?kind=all&page=1&page_size=20&sort=time',
  '/topics',
  '/topics/2',
  '/events',
  '/events/upcoming?limit=5',
  '/events/1',
  '/knowledge',
  '/knowledge/categories',
  '/knowledge/1',
  '/tests',
  '/tests/1',
  '/search?q=ETF&page=1&page_size=20',
  '/search/hot?limit=5',
  '/hot-keywords/enabled',
  '/prediction/stats',
  '/prediction/categories',
  '/prediction/markets?limit=20&offset=0',
  '/prediction/hot-markets',
  '/about/about',
  '/comments?content_type=article&content_id=1',
]
/**
 * Asked for with the ordinary member's token.
 */
const MEMBER = [
  '/member/me',
  '/member/me/summary',
  '/member/me/favorites?page=1&limit=20',
  '/member/me/likes?page=1&limit=20',
  '/member/me/history?page=1&limit=20&device=app',
  '/member/me/subscriptions?page=1&limit=20&status=active',
  '/member/me/points?page=1&limit=20',
  '/member/me/benefits?page=1&limit=20',
  '/member/me/test-results?page=1&limit=20',
]
/**
 * Asked for with the creator's token, because the ordinary member is refused with 403 on the
 * creator's article list, as a later test shows.
 */
const CREATOR = [
  '/member/me/creator',
  '/member/me/creator/articles?status=article&page=1&page_size=20',
  '/member/me/creator/videos?status=&page=1&page_size=20',
  '/member/me/creator/podcasts?status=&page=1&page_size=20',
  '/member/me/creator/columns',
  '/member/me/creator/column-applications',
  '/member/me/creator/stats?range=30d',
]

/**
 * Field names whose text must not be Chinese in an English reply. A field that is not listed, such
 * as `name`, is not checked for language, so new display fields need an entry here.
 */
const SHOWN = [
  'title',
  'summary',
  'description',
  'content',
  'content_html',
  'category_name',
  'author_name',
  'group_name',
  'location',
  'city',
  'keyword',
]
/**
 * Matches a single character of the main Han block, so one leftover character in a longer English
 * text is enough.
 */
const CJK = /[\u4e00-\u9fff]/

/** Every problem of a rendered reply: texts left bilingual, origin tokens, relative media addresses, Chinese in English. */
function problems(value: unknown, english: boolean, path = ''): string[] {
  // Strings are the leaves where the checks happen; one string can report more than one problem.
  if (typeof value === 'string') {
    const out: string[] = []
    if (value.includes('{{origin}}')) out.push(`${path}: origin token`)
    // Anchored at the start, so an absolute address that has `/media/` further on passes.
    if (/^\/media\//.test(value)) out.push(`${path}: relative address`)
    // The key is whatever follows the last dot: `list[0].title` gives `title`. A string directly
    // in an array keeps its index, as in `tags[0]`, and so matches no listed name.
    const key = path.split('.').pop() ?? ''
    if (english && SHOWN.includes(key) && CJK.test(value))
      out.push(`${path}: Chinese text "${value.slice(0, 30)}"`)
    return out
  }
  // The index goes into the path, so a failure points at the exact element.
  if (Array.isArray(value)) return value.flatMap((v, i) => problems(v, english, `${path}[${i}]`))
  // `typeof null` is also `object`, hence the check that the value is truthy before its keys are
  // read.
  if (value && typeof value === 'object') {
    const keys = Object.keys(value)
    // An object with exactly the keys `zh` and `en` is a text that was not reduced to the caller's
    // language. It is reported as a whole and not searched further.
    if (keys.length === 2 && keys.includes('zh') && keys.includes('en'))
      return [`${path}: bilingual text left in`]
    // The first level gets no leading dot, so paths read like `list[0].title`.
    return Object.entries(value).flatMap(([k, v]) => problems(v, english, path ? `${path}.${k}` : k))
  }
  // Numbers, booleans and null have nothing to check.
  return []
}

describe('replies', () => {
  it.each(['zh-CN', 'en-US'])('are rendered for %s with absolute addresses', async (lang) => {
    // The requests of each group run together, and each result keeps its address so that a failure
    // can name it.
    const results = [
      ...(await Promise.all(PUBLIC.map(async (u) => [u, await get(u, lang)] as const))),
      ...(await Promise.all(MEMBER.map(async (u) => [u, await get(u, lang, memberToken)] as const))),
      ...(await Promise.all(CREATOR.map(async (u) => [u, await get(u, lang, creatorToken)] as const))),
    ]
    for (const [url, { status, body }] of results) {
      expect(status, url).toBe(200)
      // Comparing with an empty array prints every problem found in a failing reply, not just the
      // first.
      expect(problems(body, lang === 'en-US'), url).toEqual([])
    }
  })

  // The name of the size parameter differs by route: videos read `page_size`, the other three
  // `limit`.
  it.each([
    ['/articles', 'limit', 20],
    ['/videos', 'page_size', 10],
    ['/podcasts', 'limit', 7],
    ['/knowledge', 'limit', 5],
  ])('page %s by %s until total, without repeats', async (path, key, size) => {
    const seen: number[] = []
    // Infinity lets the loop start before the first reply gives the real total. The bound on
    // `page` ends it after 19 pages if the total is never reached.
    let total = Infinity
    for (let page = 1; seen.length < total && page < 20; page++) {
      const { body } = await get(`${path}?page=${page}&${key}=${size}`, 'zh-CN')
      total = body.total
      expect(body.list.length).toBeLessThanOrEqual(size)
      seen.push(...body.list.map((x: { id: number }) => x.id))
    }
    // Both checks are needed: a row repeated in place of a missing one keeps the length right, but
    // makes the set smaller than the total.
    expect(seen).toHaveLength(total)
    expect(new Set(seen).size).toBe(total)
  })

  it('answers unknown ids and operations with a body error', async () => {
    for (const url of ['/articles/0', '/articles/999', '/videos/abc', '/events/0', '/no/such/operation']) {
      const { status, body } = await get(url, 'en-US')
      expect(status, url).toBe(404)
      // `toEqual` allows no further fields, so the body is exactly a code and some message.
      expect(body, url).toEqual({ error: 'not_found', message: expect.any(String) })
    }
  })

  it('refuses a member who is not a creator in the creator lists', async () => {
    // The creator page itself still answers an ordinary member, with author id 0 and an empty
    // application status; the list below is what refuses.
    expect((await get('/member/me/creator', 'zh-CN', memberToken)).body.creator).toMatchObject({
      author_id: 0,
      application_status: '',
    })
    const { status, body } = await get(
      '/member/me/creator/articles?status=article&page=1&page_size=20',
      'zh-CN',
      memberToken,
    )
    expect(status).toBe(403)
    expect(body.error).toBe('not_creator')
  })
})

describe('refusals of malformed requests', () => {
  // Set by hand because some payloads are ready-made strings, for which `inject` adds no content
  // type of its own.
  const json = { 'content-type': 'application/json' }
  // Each row holds the name for the title, the request, the expected status and the expected error
  // code. The large body has 1,100,000 characters, which is over a megabyte whether that is
  // counted as 1,000,000 or 1,048,576 bytes.
  const CASES: [string, InjectOptions, number, string][] = [
    ['an unknown operation', { method: 'GET', url: '/api/v1/no/such' }, 404, 'not_found'],
    ['the bare prefix', { method: 'GET', url: '/api/v1' }, 404, 'not_found'],
    ['a method no route has', { method: 'PROPFIND', url: '/api/v1/home' }, 404, 'not_found'],
    ['a missing file of the site', { method: 'GET', url: '/no/such/file.js' }, 404, 'not_found'],
    ['a missing medium', { method: 'GET', url: '/media/no/such' }, 404, 'not_found'],
    [
      'an address that does not decode',
      { method: 'GET', url: '/api/v1/articles/%E0%A4%A' },
      400,
      'invalid_params',
    ],
    [
      'a body that is not JSON',
      { method: 'POST', url: '/api/v1/comments', headers: json, payload: '{bad' },
      400,
      'invalid_json',
    ],
    [
      'a content type nobody reads',
      {
        method: 'POST',
        url: '/api/v1/comments',
        headers: { 'content-type': 'application/xml' },
        payload: '<a/>',
      },
      415,
      'unsupported_media_type',
    ],
    [
      'a JSON body over a megabyte',
      {
        method: 'POST',
        url: '/api/v1/comments',
        headers: json,
        payload: JSON.stringify({ c: 'x'.repeat(1_100_000) }),
      },
      413,
      'payload_too_large',
    ],
    [
      'a field far longer than any record holds',
      {
        method: 'POST',
        url: '/api/v1/auth/login',
        headers: json,
        payload: JSON.stringify({ account: 'a'.repeat(5000), password: 'x' }),
      },
      400,
      'invalid_params',
    ],
    [
      'a nested field too long',
      {
        method: 'POST',
        url: '/api/v1/comments',
        headers: json,
        payload: JSON.stringify({ list: [{ name: 'n'.repeat(5000) }] }),
      },
      400,
      'invalid_params',
    ],
    [
      'a query value too long',
      { method: 'GET', url: `/api/v1/search?q=${'q'.repeat(2000)}` },
      400,
      'invalid_params',
    ],
  ]

  it.each(CASES)(
    'answer %s in the service shape and the caller language',
    async (_name, request, status, error) => {
      // The Chinese message needs just one Han character, while the English one must be printable
      // ASCII throughout, so a message in the wrong language fails either way.
      for (const [lang, script] of [
        ['zh-CN', /\p{Script=Han}/u],
        ['en-US', /^[\x20-\x7e]+$/],
      ] as const) {
        // The case's own headers are spread first, so its content type survives next to the
        // language.
        const res = await app.inject({ ...request, headers: { ...(request.headers ?? {}), 'x-lang': lang } })
        expect(res.statusCode).toBe(status)
        const body = res.json()
        // Sorted because the order of the keys does not matter, only that there are exactly these
        // two.
        expect(Object.keys(body).sort()).toEqual(['error', 'message'])
        expect(body.error).toBe(error)
        expect(body.message).toMatch(script)
      }
    },
  )

  // The text is 5000 characters long, the same length that is refused above for an account or a
  // nested name, so this shows that the general guard treats a comment's `content` differently.
  it('takes a rich body up to its own, larger cap', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/comments',
      headers: { ...json, authorization: `Bearer ${memberToken}` },
      payload: { content_type: 'article', content_id: 1, content: 'x'.repeat(5000) },
    })
    // Past the length guard: the comment route applies its own, shorter limit.
    expect(res.json().message).not.toBe('填写的内容过长')
  })
})
