// Direct transfers to object storage: a file's bytes as a Blob (never read into a JS copy; a 500 MB clip
// streams from disk), and the PUT of those bytes to a presigned address with exactly the headers given.
// The PUT bypasses the HTTP client: no interceptors, no language header, no retry, no log lines.
import { Capacitor } from '@capacitor/core'
import { deliverLater, withTimeLimit, type HttpFailure } from './http'
import { isNative } from './native'

/**
 * The bytes of a chosen file: the Blob itself, or the file behind a chooser address (a blob: address in a
 * browser, a native path on Android). Fetching a blob: address hands back a Blob over the same data.
 */
export async function readFileBlob(file: string | Blob): Promise<Blob> {
  if (typeof file !== 'string') return file
  const path = file.split('#')[0]
  if (!path) throw new Error('readFile:fail no file')
  const address = isNative && !path.startsWith('blob:') ? Capacitor.convertFileSrc(path) : path
  let res: Response
  try {
    res = await fetch(address)
  } catch (e) {
    throw new Error(`readFile:fail ${e instanceof Error ? e.message : String(e)}`)
  }
  if (!res.ok) throw new Error(`readFile:fail HTTP ${res.status}`)
  return res.blob()
}

// Headers a page may not set (the Fetch standard's forbidden request headers): a presign that asks for
// one cannot be honoured, and a browser would silently drop or refuse it.
const FORBIDDEN = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'set-cookie',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'via',
])
const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/

/** True for a header name this client may send: a valid token that no browser forbids. */
export function isSendableHeader(name: string): boolean {
  const lower = name.toLowerCase()
  return (
    TOKEN.test(name) &&
    !FORBIDDEN.has(lower) &&
    !lower.startsWith('proxy-') &&
    !lower.startsWith('sec-') &&
    !/^x-http-method(-override)?$|^x-method-override$/.test(lower)
  )
}

export interface PutObjectRequest {
  url: string
  body: Blob
  /** Sent exactly as given; nothing is added. */
  header: Record<string, string>
  /** Milliseconds for the whole transfer; 15 minutes when not given. */
  timeout?: number
}

export interface PutObjectReply {
  statusCode: number
}

const PUT_TIMEOUT_MS = 15 * 60_000

function put(req: PutObjectRequest): Promise<PutObjectReply> {
  return withTimeLimit('request', req.timeout ?? PUT_TIMEOUT_MS, async (signal) => {
    // Storage is reached over the web and nowhere else: a blob:, data: or file: address would "succeed"
    // without storing anything.
    if (!/^https?:\/\//i.test(req.url)) throw new Error('unsupported upload address')
    // A slice with no type: fetch would otherwise write the file's own MIME type as a Content-Type the
    // presign never signed. Slicing copies nothing.
    const body = req.body.slice(0, req.body.size, '')
    const res = await fetch(req.url, {
      method: 'PUT',
      headers: { ...req.header },
      body,
      signal,
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
    })
    // The reply is taken as bytes and not read.
    void res.body?.cancel().catch(() => undefined)
    return { statusCode: res.status }
  })
}

/** Sends one PUT of bytes; exactly one of the callbacks runs, on a later task. */
export function putObject(
  req: PutObjectRequest,
  onReply: (reply: PutObjectReply) => void,
  onFailure: (failure: HttpFailure) => void,
): void {
  deliverLater(() => put(req), onReply, onFailure)
}
