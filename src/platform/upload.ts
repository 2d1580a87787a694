// Multipart upload of one file with form fields. Like the HTTP client, any HTTP status comes back as a
// reply (its body as text, unparsed) and only a transport failure is a failure; the callbacks always run
// on a later task. The Android WebView posts FormData through fetch as any browser does, so one
// implementation serves both; a native file path is first turned into an address the WebView can read.
import { Capacitor } from '@capacitor/core'
import { deliverLater, headersToRecord, withTimeLimit, type HttpFailure } from './http'
import { isNative } from './native'

export interface UploadRequest {
  url: string
  /** A file address from a chooser (blob: or object URL in a browser, a native path on Android). */
  filePath?: string
  /** The file itself; wins over `filePath`. */
  file?: Blob
  /** Name of the file part. */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  /** Milliseconds for the whole upload; 60000 when not given. */
  timeout?: number
  /**
   * Most bytes the file may have (the largest picture when not given: every multipart upload of the app
   * is a picture); a larger file is refused before anything is sent.
   */
  maxBytes?: number
}

/** The largest picture the app uploads (profile pictures, covers, article images). */
export const IMAGE_UPLOAD_MAX_BYTES = 10 * 1024 * 1024

/** The failure of an upload refused because the file is larger than `maxBytes`: nothing was sent. */
export const UPLOAD_TOO_LARGE = -4

/** True when a picked picture is too large to be uploaded. */
export function isOversizedImage(file: { size: number }): boolean {
  return file.size > IMAGE_UPLOAD_MAX_BYTES
}

export interface UploadReply {
  statusCode: number
  /** The reply body as received. */
  data: string
  header: Record<string, string>
}

const DEFAULT_TIMEOUT_MS = 60000

function fileNameOf(req: UploadRequest): string {
  if (typeof File !== 'undefined' && req.file instanceof File && req.file.name) return req.file.name
  const path = (req.filePath ?? '').split(/[?#]/)[0]
  const last = path.split('/').pop() ?? ''
  if (!last || path.startsWith('blob:')) return 'file'
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}

async function readFile(req: UploadRequest, signal: AbortSignal): Promise<Blob> {
  if (req.file) return req.file
  const path = req.filePath ?? ''
  if (!path) throw new Error('no file')
  const address = isNative ? Capacitor.convertFileSrc(path) : path
  const res = await fetch(address, { signal })
  if (!res.ok) throw new Error(`cannot read file (${res.status})`)
  return res.blob()
}

function send(req: UploadRequest): Promise<UploadReply> {
  return withTimeLimit('uploadFile', req.timeout ?? DEFAULT_TIMEOUT_MS, async (signal) => {
    const blob = await readFile(req, signal)
    if (blob.size > (req.maxBytes ?? IMAGE_UPLOAD_MAX_BYTES))
      throw { errMsg: 'uploadFile:fail file too large', errCode: UPLOAD_TOO_LARGE } satisfies HttpFailure
    const form = new FormData()
    for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value)
    const fileName = fileNameOf(req)
    // A named File rather than a Blob with a file name: some FormData implementations drop the name.
    const part =
      blob instanceof File && blob.name === fileName ? blob : new File([blob], fileName, { type: blob.type })
    form.append(req.name, part)
    // No content type of our own: the browser writes the multipart boundary into it.
    const headers = Object.fromEntries(
      Object.entries(req.header ?? {}).filter(([key]) => key.toLowerCase() !== 'content-type'),
    )
    const res = await fetch(req.url, { method: 'POST', headers, body: form, signal })
    return { statusCode: res.status, data: await res.text(), header: headersToRecord(res.headers) }
  })
}

/** Sends one multipart upload; exactly one of the callbacks runs, on a later task. */
export function uploadFile(
  req: UploadRequest,
  onReply: (reply: UploadReply) => void,
  onFailure: (failure: HttpFailure) => void,
): void {
  deliverLater(() => send(req), onReply, onFailure)
}
