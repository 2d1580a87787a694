// The one road to the service. Every operation hands its options to `request`, which runs the request
// interceptor, adds the language header, sends through the platform's HTTP client, sorts the reply into
// success or failure, retries GET calls that failed in transport, shows the failure toast and calls back.
// Outcomes only ever arrive through the callbacks, on a later task.
import { httpRequest, type HttpFailure, type HttpReply } from '@/platform/http'
import { storedLocale } from '@/i18n/locale'
import { pageOrigin } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { maskContacts } from './contacts'
import { toText } from './format'
import { isJsonObject, toJsonObject } from './list'

export type RequestMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** One call of the service. A missing field and null are the same. */
export interface RequestOptions {
  /** Put in front of `url`; default `API_BASE_URL`. */
  baseUrl?: string | null
  /** Path below the base, beginning with "/". */
  url: string
  /** Default "GET". */
  method?: RequestMethod | null
  /** Query fields of a GET, JSON body of the other methods; sent as a JSON copy, and only when it is an object. */
  data?: unknown
  /** Extra headers; "X-Lang" is added unless present. */
  header?: Record<string, string> | null
  /** Milliseconds per attempt; default 10000. */
  timeout?: number | null
  /** Default "json". */
  dataType?: string | null
  /** Passed on to the HTTP client as given. */
  responseType?: string | null
  /** Default true. */
  sslVerify?: boolean | null
  /** Default false. */
  withCredentials?: boolean | null
}

/** The HTTP client's reply: `data` is the parsed JSON body, or the text when it does not parse. */
export type RequestReply = HttpReply

/**
 * What `onFail` receives. `errCode` is present only for a transport failure (the HTTP client's code), so
 * callers tell a transport failure from a failure the service reported by testing for it. `statusCode` is
 * present when the service answered with a status outside 2xx and no body error.
 */
export interface RequestFailure {
  errMsg: string
  errCode?: number
  statusCode?: number
}

/** The call as it was sent, handed to the response interceptor beside the reply. */
export interface SentRequest {
  /** The prepared options (after the request interceptor and the language header). */
  options: RequestOptions
  method: RequestMethod
  /** The whole address. */
  address: string
  /** The call carried a non-empty "Authorization": a token was stored when it was sent. */
  withToken: boolean
}

/** Receives the options of each call before anything else and returns the options to use (or changes them in place). */
export type RequestInterceptor = (options: RequestOptions) => RequestOptions | void

/**
 * Sees every reply that carries no body `error`: first of all the 2xx successes, and also a reply with
 * another status before it is reported as a failure. It returns true when it has dealt with the reply
 * itself and told the person (the expired-session 401); `request` then shows no toast of its own for that
 * reply, though `onFail` still runs. For 2xx replies the result is ignored.
 *
 * `sent.withToken` says whether the call went out with a token: only then does a 401 mean that the session
 * expired; a guest's 401 is an ordinary failure and the interceptor should return false. `sent.options.header`
 * holds the Authorization actually sent, for an interceptor that also wants to ignore a 401 that answers a
 * token which is no longer the stored one.
 */
export type ResponseInterceptor = (reply: RequestReply, sent: SentRequest) => boolean | void

let requestInterceptor: RequestInterceptor | null = null
let responseInterceptor: ResponseInterceptor | null = null

/** Installed once by the app component at launch; read at the moment of use (null empties the slot, for tests). */
export function setRequestInterceptor(fn: RequestInterceptor | null): void {
  requestInterceptor = fn
}

/** Installed once by the app component at launch; a reply arriving later goes through it even if sent before. */
export function setResponseInterceptor(fn: ResponseInterceptor | null): void {
  responseInterceptor = fn
}

/** The service's web origin without trailing "/"; the demo and test builds leave it empty and share the page's origin. */
export const SITE_ORIGIN: string =
  (import.meta.env.VITE_SITE_ORIGIN ?? '').trim().replace(/\/+$/, '') || pageOrigin()
export const API_BASE_URL: string = `${SITE_ORIGIN}/api/v1`

const LANGUAGE_HEADER = 'X-Lang'

const RETRY_DELAY_MS = 1500
const MAX_RETRIES = 3

/** The header to send: the given object (or a new one) with "X-Lang" = the stored locale unless it holds one already. */
export function withLanguageHeader(header?: Record<string, string> | null): Record<string, string> {
  const out = header && isJsonObject(header) ? header : {}
  const present = Object.keys(out).some((name) => name.toLowerCase() === LANGUAGE_HEADER.toLowerCase())
  if (!present) out[LANGUAGE_HEADER] = storedLocale()
  return out
}

/** True for the failure value of a transport failure (no connection, time-out, TLS), false for one the service reported. */
export function isTransportFailure(failure: RequestFailure): boolean {
  return typeof failure?.errCode === 'number'
}

/**
 * The client's toast of a lost connection, for a caller that hands it a failure callback and so hears of
 * the loss in the toast's place; a refusal of the service has had the client's toast already.
 */
export function toastLostConnection(failure: RequestFailure | null | undefined): void {
  if (failure && isTransportFailure(failure) && failure.errMsg)
    showToast({ title: failure.errMsg, icon: 'none' })
}

// ---- log redaction ----

const SECRET_KEYS = new Set([
  'password',
  'old_password',
  'new_password',
  'token',
  'access_token',
  'refresh_token',
  'authorization',
  // personal data: kept out of logs like the secrets
  'phone',
  'mobile',
  'email',
  'new_email',
])
// Sign-up, password reset and e-mail change carry a verification code that is as good as a password for
// a few minutes.
const CODE_PATHS = /^\/(auth|member\/me\/(email|password|phone|security))(\/|\?|$)/

function isSecretKey(key: string, dropCode: boolean): boolean {
  const lower = key.toLowerCase()
  return SECRET_KEYS.has(lower) || (dropCode && lower === 'code')
}

function redact(value: unknown, dropCode: boolean, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return maskContacts(value)
  if (typeof value !== 'object' || value === null) return value
  if (seen.has(value)) return '[Circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((item) => redact(item, dropCode, seen))
  const out: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) {
    if (isSecretKey(key, dropCode)) continue
    out[key] = redact(item, dropCode, seen)
  }
  return out
}

/** A value as one log text, secrets and contacts left out; never throws. */
function logText(value: unknown, dropCode: boolean): string {
  if (typeof value !== 'object' || value === null) return maskContacts(toText(value))
  try {
    // One pass and no copy for the usual reply: secret keys are left out as the text is written. Every
    // reply is logged on the UI thread, so this counts at start-up, when the home feed's replies arrive.
    const json = JSON.stringify(value, (key: string, item: unknown) =>
      key !== '' && isSecretKey(key, dropCode)
        ? undefined
        : typeof item === 'string'
          ? maskContacts(item)
          : item,
    )
    return typeof json === 'string' ? json : ''
  } catch {
    // A cycle (or a member that throws when read): the copying walk marks cycles.
    try {
      return toText(redact(value, dropCode))
    } catch {
      return '[unprintable]'
    }
  }
}

// ---- request ----

// The client's own failure texts, in the interface language of the moment (it reads the stored code, so it
// needs no catalogue).
const OWN_TEXTS = {
  'zh-CN': {
    status: (code: number) => `请求失败（${code}）`,
    unreadable: '服务返回的内容无法识别，请稍后重试',
  },
  'en-US': {
    status: (code: number) => `Request failed (${code})`,
    unreadable: 'The service sent a reply that could not be read. Please try again later',
  },
} as const

function ownTexts() {
  return OWN_TEXTS[storedLocale() === 'en-US' ? 'en-US' : 'zh-CN']
}

function statusMessage(statusCode: number): string {
  return ownTexts().status(statusCode)
}

/**
 * A 2xx reply to a JSON call whose body did not parse (an HTML error page of a proxy, a cut-off reply): the
 * service's answer cannot be read, so nobody can tell what it did. Taking it for a success would report a
 * write as done that may never have happened. A 204 has no body by definition.
 */
function isUnreadable(reply: RequestReply, dataType: string): boolean {
  return dataType === 'json' && typeof reply.data === 'string' && reply.statusCode !== 204
}

/** The log's view of a reply body: the body itself in development builds, else only its size. */
function replyLogText(reply: RequestReply, dropCode: boolean): string {
  if (import.meta.env.DEV) return logText(reply.data, dropCode)
  const header = reply.header ?? {}
  const length = Object.entries(header).find(([name]) => name.toLowerCase() === 'content-length')?.[1]
  if (length !== undefined) return `${toText(length)} bytes`
  return typeof reply.data === 'string' ? `${reply.data.length} chars` : '(size unknown)'
}

/** Runs a caller's callback so that a fault in it cannot stop the rest of the sequence (onComplete, retries). */
function call(fn: () => void): void {
  try {
    fn()
  } catch (e) {
    setTimeout(() => {
      throw e
    }, 0)
  }
}

function isSuccessStatus(statusCode: unknown): boolean {
  return typeof statusCode === 'number' && statusCode >= 200 && statusCode < 300
}

function carriesToken(header: Record<string, string>): boolean {
  return Object.entries(header).some(
    ([name, value]) =>
      name.toLowerCase() === 'authorization' &&
      typeof value === 'string' &&
      value.replace(/^\s*Bearer\b/i, '').trim() !== '',
  )
}

function prepare(options: RequestOptions): RequestOptions {
  // A copy, so that an interceptor adding "Authorization" in place never writes it into an object the
  // caller keeps (a shared header would carry a stale token after logout).
  let prepared: RequestOptions = {
    ...options,
    header: { ...(isJsonObject(options?.header) ? (options.header as Record<string, string>) : {}) },
  }
  const interceptor = requestInterceptor
  if (interceptor) {
    try {
      const result = interceptor(prepared)
      if (result && typeof result === 'object') prepared = result
    } catch (e) {
      console.error('[Request] interceptor failed', e)
    }
  }
  prepared.header = withLanguageHeader(prepared.header)
  return prepared
}

/**
 * Sends one call of the service. Callbacks, all optional and always called later:
 * - `onSuccess(reply)`: a 2xx reply without body `error` (after the response interceptor);
 * - `onFail(failure)`: a body `error`, a reply outside 2xx, or the last transport failure (GET calls are
 *   retried up to three times, 1500 ms apart, before that);
 * - `onComplete()`: after every attempt, retried ones included;
 * - `silent`: shows no toast; the callbacks run as usual.
 */
export function request(
  options: RequestOptions,
  onSuccess?: ((reply: RequestReply) => void) | null,
  onFail?: ((failure: RequestFailure) => void) | null,
  onComplete?: (() => void) | null,
  silent = false,
): void {
  const prepared = prepare(options ?? { url: '' })
  const method = (toText(prepared.method).toUpperCase() || 'GET') as RequestMethod
  const address = (prepared.baseUrl || API_BASE_URL) + toText(prepared.url)
  const data = toJsonObject(prepared.data) ?? undefined
  const header = prepared.header ?? {}
  const dropCode = CODE_PATHS.test(toText(prepared.url))
  // A query written into the url (a phone number to check) must not reach the log either.
  const line = maskContacts(`${method} ${address}`)
  const sent: SentRequest = { options: prepared, method, address, withToken: carriesToken(header) }
  const dataType = prepared.dataType ?? 'json'

  console.log(`[Request] ${line}`)
  if (data) console.log(`[Request Body] ${line}`, logText(data, dropCode))
  console.log(`[Request Headers] ${line}`, logText(header, false))

  const toast = (title: string) => {
    if (!silent) showToast({ title, icon: 'none' })
  }

  const serviceFailure = (
    reply: RequestReply,
    message: string,
    handled: boolean,
    failure: RequestFailure,
    shown: string = message,
  ) => {
    const tag = reply.statusCode >= 500 ? '[Response Error]' : '[Response Handled]'
    const log = reply.statusCode >= 500 ? console.error : console.warn
    log(`${tag} ${line}`, maskContacts(message))
    if (!handled) toast(shown === 'unauthorized' ? '请登录' : shown)
    if (onFail) call(() => onFail(failure))
  }

  const onReply = (reply: RequestReply) => {
    console.log(`[Response] ${line} status: ${reply.statusCode}`)
    // Writing a whole reply out costs the UI thread a JSON pass per reply; only development builds pay it.
    console.log(`[Response Data] ${line}`, replyLogText(reply, dropCode))
    // Only `error` and `message` are read here, so the body is looked at as it came (no copy).
    const body = isJsonObject(reply.data) ? reply.data : null
    if (body && 'error' in body && body.error !== null && body.error !== undefined) {
      const message = body.message !== undefined && body.message !== null ? body.message : body.error
      // An empty text stays empty for the caller, whose own fallback text then speaks; the toast, which
      // would otherwise be empty, names the status.
      const errMsg = toText(message)
      serviceFailure(reply, errMsg, false, { errMsg }, errMsg || statusMessage(reply.statusCode))
      return
    }
    if (isSuccessStatus(reply.statusCode) && isUnreadable(reply, dataType)) {
      const errMsg = ownTexts().unreadable
      serviceFailure(reply, errMsg, false, { errMsg, statusCode: reply.statusCode })
      return
    }
    let handled = false
    const interceptor = responseInterceptor
    if (interceptor) {
      try {
        handled = interceptor(reply, sent) === true
      } catch (e) {
        console.error(`[Response] ${line} interceptor failed`, e)
      }
    }
    if (isSuccessStatus(reply.statusCode)) {
      if (onSuccess) call(() => onSuccess(reply))
      return
    }
    // A reply outside 2xx is a failure even without a body error, so that no caller takes a 404 or a
    // 502 page of a proxy for data.
    const errMsg = (body && toText(body.message)) || statusMessage(reply.statusCode)
    serviceFailure(reply, errMsg, handled, { errMsg, statusCode: reply.statusCode })
  }

  const attempt = (n: number) => {
    httpRequest(
      {
        url: address,
        method,
        data,
        header,
        timeout: prepared.timeout ?? 10000,
        dataType,
        responseType: prepared.responseType ?? undefined,
        sslVerify: prepared.sslVerify !== false,
        withCredentials: prepared.withCredentials === true,
      },
      (reply) => {
        onReply(reply)
        if (onComplete) call(onComplete)
      },
      (failure: HttpFailure) => {
        console.error(`[Request Failed] ${line}`, failure?.errMsg)
        if (method === 'GET' && n < MAX_RETRIES) {
          console.warn(`[Request Retry] ${line} 第 ${n + 1} 次重试`)
          setTimeout(() => attempt(n + 1), RETRY_DELAY_MS)
        } else if (onFail) {
          call(() => onFail(failure))
        } else {
          toast(toText(failure?.errMsg))
        }
        if (onComplete) call(onComplete)
      },
    )
  }
  attempt(0)
}
