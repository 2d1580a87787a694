// Test control: per-path failures and a log of the calls that reached the service. Browser tests use it
// to drive the app's failure roads and to check what the app sent. Not mounted in production.
import { STATUS_CODES } from 'node:http'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { langOf, MESSAGES } from './lib/http'
import { pick } from './lib/text'
import { nextId, type State } from './state'

export const API_PREFIX = '/api/v1'

/**
 * `cut`: the call goes on to its route, which does its work (a write is applied), and then its reply breaks
 * off as in `transport`: the case of a write the service holds although the caller never heard so.
 */
export type FailMode = 'transport' | 'error' | 'text' | 'status' | 'delay' | 'inflate' | 'cut'
const MODES: FailMode[] = ['transport', 'error', 'text', 'status', 'delay', 'inflate', 'cut']
/** Most items an inflated list may be given. */
export const MAX_INFLATE = 100_000

export interface FailRule {
  path: string
  method: string | null
  mode: FailMode
  status: number | null
  error: string | null
  message: string | null
  delayMs: number
  /** `inflate`: the list field of the reply body to blow up, and the length it is given. */
  field: string | null
  count: number
  /** Calls left that the rule applies to; null until the next reset. */
  remaining: number | null
}

export interface CallRecord {
  method: string
  path: string
  query: Record<string, unknown>
  headers: { 'x-lang': string | null; authorization: boolean }
  body: unknown
  at: string
}

/**
 * A rule's path is compared with the request path without its query, both as it stands and with the API
 * prefix taken off, so "/home" and "/api/v1/home" name the same operation. A trailing "*" makes it a
 * prefix.
 */
export function pathMatches(pattern: string, path: string): boolean {
  const candidates = path.startsWith(API_PREFIX + '/') ? [path, path.slice(API_PREFIX.length)] : [path]
  if (pattern.endsWith('*')) {
    const prefix = pattern.slice(0, -1)
    return candidates.some((c) => c.startsWith(prefix))
  }
  return candidates.includes(pattern)
}

function whole(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null
}

/** Reads a fail rule from a control body; a text explains what is wrong with it. */
export function parseRule(body: unknown): FailRule | string {
  if (!body || typeof body !== 'object') return 'body must be a JSON object'
  const b = body as Record<string, unknown>
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return 'path must be a text starting with "/"'
  if (typeof b.mode !== 'string' || !MODES.includes(b.mode as FailMode))
    return `mode must be one of ${MODES.join(', ')}`
  const status = whole(b.status)
  if (b.status !== undefined && (status === null || status < 100 || status > 599))
    return 'status must be an HTTP status'
  const times = whole(b.times)
  if (b.times !== undefined && (times === null || times < 1)) return 'times must be a whole number above 0'
  const delay = whole(b.delayMs)
  if (b.delayMs !== undefined && (delay === null || delay < 0 || delay > 120_000))
    return 'delayMs must be 0..120000'
  const count = whole(b.count)
  if (b.count !== undefined && (count === null || count < 1 || count > MAX_INFLATE))
    return `count must be 1..${MAX_INFLATE}`
  if (b.mode === 'inflate' && (typeof b.field !== 'string' || b.field === ''))
    return 'inflate needs the name of a list field'
  return {
    path: b.path,
    method: typeof b.method === 'string' && b.method ? b.method.toUpperCase() : null,
    mode: b.mode as FailMode,
    status,
    error: typeof b.error === 'string' ? b.error : null,
    message: typeof b.message === 'string' ? b.message : null,
    delayMs: delay ?? 1000,
    field: typeof b.field === 'string' && b.field ? b.field : null,
    count: count ?? 2000,
    remaining: times,
  }
}

export class Control {
  rules: FailRule[] = []
  calls: CallRecord[] = []

  add(rule: FailRule) {
    // The newest rule wins, so a test can override an earlier one for the same path.
    this.rules.unshift(rule)
  }

  /** The rule that applies to this call, counting it as used. */
  take(method: string, path: string): FailRule | null {
    const rule = this.rules.find(
      (r) => (r.method === null || r.method === method) && pathMatches(r.path, path),
    )
    if (!rule) return null
    if (rule.remaining !== null) {
      rule.remaining -= 1
      if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule)
    }
    return rule
  }

  record(req: FastifyRequest, path: string) {
    const lang = req.headers['x-lang']
    this.calls.push({
      method: req.method,
      path,
      query: { ...((req.query ?? {}) as Record<string, unknown>) },
      headers: {
        'x-lang': typeof lang === 'string' ? lang : null,
        authorization: typeof req.headers.authorization === 'string' && req.headers.authorization !== '',
      },
      body: describeBody(req.body),
      at: new Date().toISOString(),
    })
    // A long demo session must not grow without bound.
    if (this.calls.length > 5000) this.calls.splice(0, this.calls.length - 5000)
  }

  list(path: string | undefined): CallRecord[] {
    return path ? this.calls.filter((c) => pathMatches(path, c.path)) : this.calls
  }

  reset() {
    this.rules = []
    this.calls = []
  }
}

function describeBody(body: unknown): unknown {
  if (body === undefined) return null
  if (body && typeof body === 'object' && 'files' in body && 'fields' in body) {
    const m = body as {
      fields: Record<string, string>
      files: { name: string; filename: string; mime: string; data: Buffer }[]
    }
    return {
      fields: m.fields,
      files: m.files.map((f) => ({ name: f.name, filename: f.filename, mime: f.mime, size: f.data.length })),
    }
  }
  return body
}

// Inflate rules taken by a call, kept until its reply is serialised.
const inflating = new WeakMap<FastifyRequest, FailRule>()

/**
 * The reply body with the list field of the call's inflate rule grown to the rule's count: copies of the
 * list's items, cycled, the copies with ids of their own. Anything else passes unchanged.
 */
export function inflateReply(req: FastifyRequest, payload: unknown): unknown {
  const rule = inflating.get(req)
  if (!rule?.field || !payload || typeof payload !== 'object' || Array.isArray(payload)) return payload
  const list = (payload as Record<string, unknown>)[rule.field]
  if (!Array.isArray(list) || list.length === 0) return payload
  const grown = Array.from({ length: rule.count }, (_, i) => {
    const item: unknown = list[i % list.length]
    if (i < list.length || !item || typeof item !== 'object') return item
    return { ...(item as Record<string, unknown>), id: 1_000_000 + i }
  })
  return { ...(payload as Record<string, unknown>), [rule.field]: grown }
}

/**
 * A transport failure: the connection dies in the middle of a reply. Not before its first byte: a browser
 * takes a kept-alive connection that closes without a word for one the service had already let go of, and
 * sends the call again, POST included, on a fresh one, where the route would answer it (a "failed" comment
 * would be posted). A reply cut short in its body is a failure it hands to the page and never re-sends.
 */
function cutOff(req: FastifyRequest): void {
  const socket = req.raw.socket
  if (!socket || socket.destroyed) return
  socket.end(
    'HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: 1024\r\n' +
      'Connection: close\r\n\r\n{',
  )
  // A client that keeps the socket half-open is not waited for.
  setTimeout(() => socket.destroy(), 1000).unref()
}

/** Lets the route answer, then sends the cut-off reply in place of its answer. */
function cutAfterRoute(req: FastifyRequest, reply: FastifyReply): void {
  const res = reply.raw
  res.writeHead = (() => res) as unknown as typeof res.writeHead
  res.write = (() => true) as unknown as typeof res.write
  res.end = (() => {
    cutOff(req)
    return res
  }) as unknown as typeof res.end
}

/**
 * Carries out a rule. Returns true when the reply was taken over (the caller must stop), false when the
 * call should go on to its route (after a delay).
 */
export async function applyRule(rule: FailRule, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  switch (rule.mode) {
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, rule.delayMs))
      return false
    case 'inflate':
      inflating.set(req, rule)
      return false
    case 'transport':
      reply.hijack()
      cutOff(req)
      return true
    case 'cut':
      cutAfterRoute(req, reply)
      return false
    case 'text':
      reply
        .code(rule.status ?? 200)
        .type('text/html; charset=utf-8')
        .send(
          rule.message ??
            '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
        )
      return true
    case 'status': {
      const status = rule.status ?? 500
      reply.code(status).send({ message: rule.message ?? STATUS_CODES[status] ?? 'Error', status })
      return true
    }
    case 'error': {
      const body: Record<string, string> = { error: rule.error ?? 'service_error' }
      if (rule.message !== null) body.message = rule.message
      else if (rule.error === null) body.message = pick(MESSAGES.serviceBusy, langOf(req))
      reply.code(rule.status ?? 200).send(body)
      return true
    }
  }
}

/** The lists of seeded content a test may grow with copies (a feed or a drafts page with hundreds of rows). */
export const GROWABLE_LISTS = { articles: 'article', videos: 'video', podcasts: 'podcast' } as const
export type GrowableList = keyof typeof GROWABLE_LISTS
type Plain = string | number | boolean

export interface GrowRequest {
  list: GrowableList
  count: number
  /** Only records whose fields equal these are copied. */
  match: Record<string, Plain>
  /** Fields the copies get instead (each must exist on the record with a value of the same type). */
  set: Record<string, Plain>
}

function plainFields(value: unknown): Record<string, Plain> | null {
  if (value === undefined) return {}
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const entries = Object.entries(value as Record<string, unknown>)
  return entries.every(([, v]) => ['string', 'number', 'boolean'].includes(typeof v))
    ? (Object.fromEntries(entries) as Record<string, Plain>)
    : null
}

/** Reads a grow request from a control body; a text explains what is wrong with it. */
export function parseGrow(body: unknown): GrowRequest | string {
  if (!body || typeof body !== 'object') return 'body must be a JSON object'
  const b = body as Record<string, unknown>
  if (typeof b.list !== 'string' || !Object.hasOwn(GROWABLE_LISTS, b.list))
    return `list must be one of ${Object.keys(GROWABLE_LISTS).join(', ')}`
  const count = whole(b.count)
  if (count === null || count < 1 || count > 1000) return 'count must be 1..1000'
  const match = plainFields(b.match)
  const set = plainFields(b.set)
  if (!match || !set) return 'match and set must be objects of texts, numbers or booleans'
  if ('id' in set) return 'the copies get ids of their own'
  return { list: b.list as GrowableList, count, match, set }
}

/**
 * Adds `count` copies of the matching records, cycled, each with the next id of its kind and the `set`
 * fields. Returns the ids of the copies, or a text when nothing matches or a field cannot be set.
 */
export function growList(state: State, request: GrowRequest): number[] | string {
  const list = state[request.list] as unknown as Record<string, unknown>[]
  const sources = list.filter((r) => Object.entries(request.match).every(([k, v]) => r[k] === v))
  if (sources.length === 0) return 'no record matches'
  for (const [k, v] of Object.entries(request.set))
    if (typeof sources[0][k] !== typeof v) return `the records have no ${typeof v} field "${k}"`
  const ids: number[] = []
  for (let i = 0; i < request.count; i++) {
    const id = nextId(state, GROWABLE_LISTS[request.list])
    list.push({ ...sources[i % sources.length], ...request.set, id })
    ids.push(id)
  }
  return ids
}
