// A fake of the platform's HTTP client for unit and component tests. Calls are recorded and stay open
// until the test answers them (or a canned responder does), so a test decides when and how each call ends.
// The page tests have it in place from their set-up (`./page-setup`); a test elsewhere puts it in itself:
//
//   import { fakeHttp } from '<relative path>/tests/support/fake-http'
//   vi.mock('@/platform/http', async (importOriginal) =>
//     (await import('<relative path>/tests/support/fake-http')).mockHttpModule(importOriginal),
//   )
//   beforeEach(() => fakeHttp.reset())
//
//   request({ url: '/articles/1' }, onSuccess)
//   const call = fakeHttp.nextCall('/articles/1')   // or: await fakeHttp.waitForCall('/articles/1')
//   call.reply(200, { article: { id: 1 } })
//
// Answers are delivered at once, inside reply()/fail(): the code under test received the call earlier, so
// it already sees them "later", as with the real client.
import type { HttpFailure, HttpReply, HttpRequest } from '@/platform/http'

/** Which calls a helper means: a path the address ends with (before any query), a pattern, or a test. */
export type CallMatch =
  string | RegExp | ((call: FakeCall) => boolean) | { url?: string | RegExp; method?: string }

export class FakeCall {
  answered = false

  constructor(
    readonly request: HttpRequest,
    private readonly onReply: (reply: HttpReply) => void,
    private readonly onFailure: (failure: HttpFailure) => void,
  ) {}

  get url(): string {
    return this.request.url
  }
  get method(): string {
    return (this.request.method ?? 'GET').toUpperCase()
  }
  get data(): unknown {
    return this.request.data
  }
  get header(): Record<string, string> {
    return this.request.header ?? {}
  }

  /** Ends the call with a reply of any status. */
  reply(statusCode: number, data: unknown = '', header: Record<string, string> = {}): void {
    this.settle()
    this.onReply({ statusCode, data, header })
  }

  /** Ends the call with a 200 reply. */
  succeed(data: unknown = {}): void {
    this.reply(200, data)
  }

  /** Ends the call with a transport failure. */
  fail(errMsg = 'request:fail network error', errCode = -1): void {
    this.settle()
    this.onFailure({ errMsg, errCode })
  }

  private settle(): void {
    if (this.answered) throw new Error(`fake http: ${this.method} ${this.url} was answered twice`)
    this.answered = true
  }
}

function matches(call: FakeCall, match: CallMatch | undefined): boolean {
  if (match === undefined) return true
  if (typeof match === 'function') return match(call)
  const path = call.url.split('?')[0]
  if (typeof match === 'string') return path === match || path.endsWith(match)
  if (match instanceof RegExp) return match.test(call.url)
  if (match.method && match.method.toUpperCase() !== call.method) return false
  if (match.url !== undefined) return matches(call, match.url)
  return true
}

function describeMatch(match: CallMatch | undefined): string {
  if (match === undefined) return 'any call'
  if (typeof match === 'function') return 'a call passing the test'
  if (typeof match === 'string' || match instanceof RegExp) return String(match)
  return JSON.stringify({ method: match.method, url: String(match.url ?? '') })
}

interface Waiter {
  match: CallMatch | undefined
  resolve: (call: FakeCall) => void
}

interface Responder {
  match: CallMatch | undefined
  answer: (call: FakeCall) => void
}

export class FakeHttp {
  /** Every call since the last reset, in the order made. */
  readonly calls: FakeCall[] = []
  private readonly taken = new Set<FakeCall>()
  private waiters: Waiter[] = []
  private responders: Responder[] = []

  /** Stands in for the platform's httpRequest. */
  readonly httpRequest = (
    req: HttpRequest,
    onReply: (reply: HttpReply) => void,
    onFailure: (failure: HttpFailure) => void,
  ): void => {
    const call = new FakeCall(req, onReply, onFailure)
    this.calls.push(call)
    const waiter = this.waiters.find((w) => matches(call, w.match))
    if (waiter) {
      this.waiters = this.waiters.filter((w) => w !== waiter)
      this.taken.add(call)
      waiter.resolve(call)
    }
    const responder = this.responders.find((r) => matches(call, r.match))
    // Like the real client, never answer inside the call itself.
    if (responder) void Promise.resolve().then(() => responder.answer(call))
  }

  /** Calls not answered yet. */
  pending(): FakeCall[] {
    return this.calls.filter((c) => !c.answered)
  }

  /** The oldest call not yet taken by nextCall/waitForCall that matches; throws (listing the calls) when there is none. */
  nextCall(match?: CallMatch): FakeCall {
    const call = this.calls.find((c) => !this.taken.has(c) && matches(c, match))
    if (!call) {
      const made = this.calls.map((c) => `${c.method} ${c.url}`).join(', ') || 'none'
      throw new Error(`fake http: no call for ${describeMatch(match)} (calls made: ${made})`)
    }
    this.taken.add(call)
    return call
  }

  /** Like nextCall, but waits for the call when it has not been made yet. */
  waitForCall(match?: CallMatch): Promise<FakeCall> {
    const call = this.calls.find((c) => !this.taken.has(c) && matches(c, match))
    if (call) {
      this.taken.add(call)
      return Promise.resolve(call)
    }
    return new Promise((resolve) => this.waiters.push({ match, resolve }))
  }

  /** Answers every future matching call (on a microtask), e.g. `fakeHttp.on('/videos', (c) => c.succeed({ list: [] }))`. */
  on(match: CallMatch | undefined, answer: (call: FakeCall) => void): void {
    this.responders.push({ match, answer })
  }

  /** Forgets calls, waiters and responders. */
  reset(): void {
    this.calls.length = 0
    this.taken.clear()
    this.waiters = []
    this.responders = []
  }
}

export const fakeHttp = new FakeHttp()

/** The module to put in place of '@/platform/http': the real query helpers, the fake transport. */
export async function mockHttpModule(
  importOriginal: () => Promise<unknown>,
): Promise<Record<string, unknown>> {
  const real = (await importOriginal()) as Record<string, unknown>
  return { ...real, httpRequest: fakeHttp.httpRequest }
}

/** A way a read fails, and the toast it ends in. */
export type ReadFault = [name: string, how: (call: FakeCall) => void, toast: string]

/**
 * The ways a read of a page's data fails, each with the toast it ends in: the request client's words for
 * the service's refusal (`refusal`), a status, a body that is no JSON and a lost connection; the page's
 * own "加载失败" for a body that is no object.
 */
export function readFaults(refusal: { error: string; message: string }): ReadFault[] {
  return [
    ['a body error', (c) => c.succeed(refusal), refusal.message],
    ['HTTP 500', (c) => c.reply(500, { message: 'Internal Server Error' }), 'Internal Server Error'],
    ['a body that is no JSON', (c) => c.reply(200, '<html>502</html>'), '服务返回的内容无法识别，请稍后重试'],
    ['a body that is no object', (c) => c.succeed([1, 2]), '加载失败'],
    ['a transport failure', (c) => c.fail(), 'request:fail network error'],
  ]
}

/** Matches a call of the service path `path` (its query left out), and of `method` when one is given. */
export const callAt =
  (path: string, method?: string) =>
  (call: { url: string; method: string }): boolean =>
    call.url.split('?')[0].endsWith('/api/v1' + path) && (!method || call.method === method)
