// Every read of the creator pages that fails (transport, a body error, a body that is no JSON, HTTP 500)
// is shown as a failure with a retry: never as an empty list, never as zeros, never as a hidden home.
// The dashboard's detail reads and the application's reads are not among them: a page still stands
// without them (dashboard.test.ts, application.test.ts).
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { fakeHttp, type FakeCall, callAt as at } from '../../../tests/support/fake-http'
import {
  ADMITTED_WRITER,
  answerAllBut as answer,
  settleRetries as settle,
  useRetryClock,
} from '../../../tests/support/creator-pages'
import { mountPage } from '../../../tests/support/page'
import Stats from './stats.vue'
import Dashboard from './index.vue'
import PublicHome from './public-home.vue'
import Drafts from './drafts/index.vue'
import ColumnsIndex from './columns/index.vue'
import ColumnEdit from './columns/edit.vue'
import Content from './content/index.vue'
import MediaList from './media/index.vue'

vi.mock('@/platform/chart', async () => (await import('../../../tests/support/creator-pages')).chartModule())

useRetryClock()

type Fault = (call: FakeCall) => void
/**
 * Four ways for one read to go wrong, each with a label for the test title. Two of them arrive
 * with a successful status, so a page that looked at the status alone would miss them.
 */
const FAULTS: [string, Fault][] = [
  ['a transport failure', (c) => c.fail()],
  ['a body error', (c) => c.succeed({ error: 'server_error', message: '服务异常' })],
  ['a body that is no JSON', (c) => c.reply(200, '<html><body>502 Bad Gateway</body></html>')],
  ['HTTP 500', (c) => c.reply(500, { message: 'Internal Server Error' })],
]

const PAGE = { list: [], total: 0 }

/**
 * A case without its own `failed` selector passes undefined, which selects the default load state.
 */
const failedState = (w: VueWrapper, selector = '[data-testid="load-state-failed"]') => w.find(selector)

interface Case {
  page: Component
  query?: Record<string, string>
  bodies: Record<string, unknown>
  /** What must not be drawn in place of the failure. */
  absent: string[]
  /** The failure with its retry, when it is the paged list's retry row rather than the load state. */
  failed?: string
  /** The reads whose failure shows it; all of `bodies` when not given. */
  failing?: string[]
}

const STATS_REPLY = {
  period: { views: 5, likes: 4, favorites: 3, comments: 2, followers: 1 },
  trend: [{ date: '2025-01-01', views: 5, likes: 4 }],
}

const CASES: Record<string, Case> = {
  statistics: {
    page: Stats,
    bodies: { '/member/me/creator/stats': STATS_REPLY },
    absent: ['[data-testid="total-views"]'],
  },
  'the dashboard figures': {
    page: Dashboard,
    bodies: {
      '/member/me/creator': { creator: ADMITTED_WRITER },
      '/member/me/creator/dashboard': { content_count: 3, recent: { followers: 2, likes: 9 } },
      '/member/me/creator/profile': { profile: { name: 'W', bio: 'B' } },
      '/member/me/creator/stats': STATS_REPLY,
      '/member/me/account-summary': { unread_notifications: 0 },
    },
    // Only the gate: without it the page cannot tell whether to show anything.
    failing: ['/member/me/creator'],
    absent: ['[data-testid="count-likes"]', '[data-testid="card-views"]'],
  },
  'the public home': {
    page: PublicHome,
    query: { id: '101' },
    bodies: {
      '/creators/101': { creator: { name: 'W' }, settings: {} },
      '/creators/101/articles': PAGE,
    },
    absent: ['[data-testid="public-home-unavailable"]', '[data-testid="public-home-empty"]'],
  },
  drafts: {
    page: Drafts,
    bodies: {
      '/member/me/creator/articles': PAGE,
      '/member/me/creator/videos': PAGE,
      '/member/me/creator/podcasts': PAGE,
    },
    absent: ['[data-testid="drafts-empty"]'],
  },
  'column management': {
    page: ColumnsIndex,
    bodies: {
      '/member/me/creator/columns': { columns: [] },
      '/member/me/creator/column-applications': { applications: [] },
    },
    absent: ['[data-testid="columns-empty"]'],
  },
  'the column edit form': {
    page: ColumnEdit,
    query: { id: '7' },
    bodies: {
      '/member/me/creator/columns/7': {
        column: { id: 7, name: 'Col', intro: 'Intro text', cover_url: '/c.png' },
      },
    },
    absent: ['[data-testid="column-save"]'],
  },
  'the article list': {
    page: Content,
    bodies: { '/member/me/creator/articles': PAGE },
    absent: ['text:暂无内容'],
    failed: '[data-testid="paged-list-retry"]',
  },
  'the media list': {
    page: MediaList,
    query: { kind: 'video' },
    bodies: { '/member/me/creator/videos': PAGE },
    absent: ['text:暂无内容'],
    failed: '[data-testid="paged-list-retry"]',
  },
}

const TABLE = Object.entries(CASES).flatMap(([name, c]) =>
  (c.failing ?? Object.keys(c.bodies))
    .filter((p) => p !== '/member/me/account-summary')
    .flatMap((failing) => FAULTS.map(([fault, how]) => [name, failing, fault, how] as const)),
)

describe('a failed read of a creator page', () => {
  // `_fault` serves only the title; `how` is the function that acts on the call.
  it.each(TABLE)('%s: %s answering %s shows a failure with a retry', async (name, failing, _fault, how) => {
    const c = CASES[name]
    // Registered before mounting, since the page may start reading at once.
    answer(failing, how, c.bodies)
    const { wrapper, ctx } = mountPage(c.page, c.query ?? {}, { CustomSvg: true })
    ctx.emitShow()
    await settle()
    const failed = failedState(wrapper, c.failed)
    expect(failed.exists()).toBe(true)
    // An entry starting with 'text:' is looked for in the page's whole text, after cutting off
    // those five characters; others are selectors. The selector passed to `expect` names the
    // culprit when a check fails.
    for (const selector of c.absent)
      if (selector.startsWith('text:')) expect(wrapper.text()).not.toContain(selector.slice(5))
      else expect(wrapper.find(selector).exists(), selector).toBe(false)
    // The retry asks again, and a good answer fills the page.
    fakeHttp.reset()
    // The empty path matches none of the listed reads, so nothing is skipped and every body is
    // served. The reset has to come first, or the fault's handler would still stand.
    answer('', () => undefined, c.bodies)
    // For the paged lists the failure element is itself what gets clicked; the load state holds
    // its button inside.
    await (c.failed ? failed : failed.find('button')).trigger('click')
    await settle()
    expect(failedState(wrapper, c.failed).exists()).toBe(false)
  })

  // A 404 is an answer about the home, not a failed read, so it gets its own block and no retry.
  // HTTP 500 on the same path is in the table above and must give the opposite result.
  it('shows the unavailable block only for a home the service does not show (404)', async () => {
    fakeHttp.on(at('/creators/101'), (c) => c.reply(404, { message: '内容不存在或已下线' }))
    const { wrapper } = mountPage(PublicHome, { id: '101' }, { CustomSvg: true })
    await settle()
    expect(wrapper.find('[data-testid="public-home-unavailable"]').exists()).toBe(true)
    expect(failedState(wrapper).exists()).toBe(false)
  })

  // No handler is registered, so the read stays unanswered. Even after 6 s the page must still
  // show loading, neither zeros nor a failure.
  it('keeps the statistics figures from zeros while their reply is on its way', async () => {
    const { wrapper } = mountPage(Stats, {}, { CustomSvg: true })
    await settle()
    expect(wrapper.find('[data-testid="load-state-loading"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="total-views"]').exists()).toBe(false)
  })
})
