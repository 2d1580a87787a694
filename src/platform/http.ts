// The HTTP client. Any HTTP status comes back as a reply; only a transport failure (no connection,
// time-out, aborted) is a failure. Results are always delivered asynchronously, never inside the call.
import { CapacitorHttp } from '@capacitor/core'
import { isNative } from './native'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method?: HttpMethod | string
  /** GET: query fields; other methods: JSON body (a DELETE may carry one too). */
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  /** "json" parses the body as JSON when it parses; anything else keeps the text. */
  dataType?: string
  /** "arraybuffer" asks for the raw bytes. */
  responseType?: string
  sslVerify?: boolean
  withCredentials?: boolean
}

export interface HttpReply {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export interface HttpFailure {
  errMsg: string
  errCode: number
}

/** Distinct failure codes of the client. */
export const HTTP_ERR = { network: -1, timeout: -2, aborted: -3 } as const

/** Writes query fields as name=value pairs; null and undefined are left out, objects go as JSON text. */
export function buildQuery(data: unknown): string {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === null || value === undefined) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

export function appendQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function parseBody(text: string, dataType: string | undefined): unknown {
  if ((dataType ?? 'json') !== 'json') return text
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** A fetch reply's headers as a plain record. */
export function headersToRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

function isHttpFailure(value: unknown): value is HttpFailure {
  return typeof value === 'object' && value !== null && 'errMsg' in value && 'errCode' in value
}

/**
 * Runs one fetch transfer under a time limit for the whole of it: `transfer` gets the signal that aborts
 * it. What it throws comes out as a failure record named by `operation` ("request", "uploadFile"): the
 * time-out, a failure record of its own as it is, anything else as a lost connection.
 */
export async function withTimeLimit<T>(
  operation: string,
  ms: number,
  transfer: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, ms)
  try {
    return await transfer(controller.signal)
  } catch (e) {
    if (timedOut)
      throw { errMsg: `${operation}:fail timeout`, errCode: HTTP_ERR.timeout } satisfies HttpFailure
    if (isHttpFailure(e)) throw e
    const msg = e instanceof Error ? e.message : String(e)
    throw { errMsg: `${operation}:fail ${msg}`, errCode: HTTP_ERR.network } satisfies HttpFailure
  } finally {
    clearTimeout(timer)
  }
}

/** Hands a transfer's outcome to exactly one of the callbacks, on a later task, never during the call. */
export function deliverLater<T>(
  transfer: () => Promise<T>,
  onReply: (reply: T) => void,
  onFailure: (failure: HttpFailure) => void,
): void {
  Promise.resolve()
    .then(transfer)
    .then(
      (reply) => setTimeout(() => onReply(reply), 0),
      (failure: HttpFailure) => setTimeout(() => onFailure(failure), 0),
    )
}

async function browserRequest(req: HttpRequest): Promise<HttpReply> {
  const method = (req.method ?? 'GET').toUpperCase()
  const headers: Record<string, string> = { ...(req.header ?? {}) }
  let url = req.url
  let body: string | undefined
  if (method === 'GET') {
    url = appendQuery(url, buildQuery(req.data))
  } else if (req.data !== undefined && req.data !== null) {
    body = JSON.stringify(req.data)
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type'))
      headers['Content-Type'] = 'application/json'
  }
  return withTimeLimit('request', req.timeout ?? 10000, async (signal) => {
    const res = await fetch(url, {
      method,
      headers,
      body,
      signal,
      credentials: req.withCredentials ? 'include' : 'same-origin',
    })
    let data: unknown
    if (req.responseType === 'arraybuffer') data = await res.arrayBuffer()
    else data = parseBody(await res.text(), req.dataType)
    return { statusCode: res.status, data, header: headersToRecord(res.headers) }
  })
}

async function nativeRequest(req: HttpRequest): Promise<HttpReply> {
  const method = (req.method ?? 'GET').toUpperCase()
  const headers: Record<string, string> = { ...(req.header ?? {}) }
  let url = req.url
  if (method === 'GET') url = appendQuery(url, buildQuery(req.data))
  else if (req.data != null) headers['Content-Type'] = 'application/json'
  try {
    const res = await CapacitorHttp.request({
      url,
      method,
      headers,
      data: method === 'GET' ? undefined : (req.data ?? undefined),
      connectTimeout: req.timeout ?? 10000,
      readTimeout: req.timeout ?? 10000,
      responseType: req.responseType === 'arraybuffer' ? 'arraybuffer' : 'text',
    })
    const raw = res.data
    const data = typeof raw === 'string' ? parseBody(raw, req.dataType) : raw
    return { statusCode: res.status, data, header: res.headers ?? {} }
  } catch (e) {
    const msg = e instanceof Error ? e.message : String(e)
    const timeout = /timed? ?out/i.test(msg)
    throw {
      errMsg: `request:fail ${msg}`,
      errCode: timeout ? HTTP_ERR.timeout : HTTP_ERR.network,
    } satisfies HttpFailure
  }
}

/**
 * Sends one request. The callbacks run on a later task, never during the call, whatever happens.
 */
export function httpRequest(
  req: HttpRequest,
  onReply: (reply: HttpReply) => void,
  onFailure: (failure: HttpFailure) => void,
): void {
  const run = isNative ? nativeRequest : browserRequest
  deliverLater(() => run(req), onReply, onFailure)
}
