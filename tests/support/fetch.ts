// Tests of the platform's transfers over fetch (the HTTP client, the multipart upload, the PUT to
// storage): a fetch spy in place of the global one, a transfer's callbacks turned into one awaited
// outcome, and a fetch that answers only when the transfer aborts it.
import { afterEach, beforeEach, vi } from 'vitest'
import type { HttpFailure } from '@/platform/http'

/** A fetch spy put in place of the global fetch before each test of the file, and taken away after it. */
export function stubFetch() {
  const fetchMock = vi.fn<typeof fetch>()
  beforeEach(() => {
    vi.stubGlobal('fetch', fetchMock)
    fetchMock.mockReset()
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })
  return fetchMock
}

/** The outcome of one transfer: the reply, or the failure, whichever callback ran. */
export function settle<R, T>(
  transfer: (req: R, onReply: (reply: T) => void, onFailure: (failure: HttpFailure) => void) => void,
  req: R,
): Promise<{ reply?: T; failure?: HttpFailure }> {
  return new Promise((resolve) =>
    transfer(
      req,
      (reply) => resolve({ reply }),
      (failure) => resolve({ failure }),
    ),
  )
}

/** A fetch that never answers and fails as the browser does once its signal aborts it. */
export const hangUntilAborted: typeof fetch = (_url, init) =>
  new Promise((_resolve, reject) =>
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  )
