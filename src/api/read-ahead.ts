// The first read of a page, sent while the page's code is still on its way: opening a detail page starts
// its record's read beside the page's chunk, instead of after it, and the page's own read of the same
// call takes its outcome instead of asking again. A read sent ahead is taken once, only by the same
// session, and forgotten when no page has taken it soon after. It is sent as a page sends its record's
// read, with a failure callback: the request client toasts and retries it the same way, and the page's
// callbacks get its reply or its failure as they would get their own.
import { getToken } from '@/store'
import { request, type RequestOptions } from '@/utils/request'
import type { OnFail, OnSuccess, ServiceFailure, ServiceResponse } from './shared'

/** How long a reply sent ahead waits for its page. */
export const READ_AHEAD_KEEP_MS = 10_000

type Outcome = { reply: ServiceResponse } | { failure: ServiceFailure }

interface Ahead {
  outcome: Promise<Outcome>
  token: string | null
  until: number
}

const ahead = new Map<string, Ahead>()

const keyOf = (call: RequestOptions): string =>
  `${call.method ?? 'GET'} ${String(call.url)} ${JSON.stringify(call.data ?? null)}`

function fresh(held: Ahead | undefined): held is Ahead {
  return !!held && held.until > Date.now() && held.token === getToken()
}

const replyOf = (outcome: Outcome): ServiceResponse | null => ('reply' in outcome ? outcome.reply : null)

/**
 * Sends `call` now, unless the same call sent ahead is still waiting; `onReply` sees a successful reply
 * before the page does (to start fetching what the page will draw first). The result settles with the
 * reply (null for a failure) of this call or of the one already waiting.
 */
export function sendAhead(
  call: RequestOptions,
  onReply?: (reply: ServiceResponse) => void,
): Promise<ServiceResponse | null> {
  const key = keyOf(call)
  const held = ahead.get(key)
  if (fresh(held)) return held.outcome.then(replyOf)
  const outcome = new Promise<Outcome>((resolve) =>
    request(
      call,
      (reply) => {
        resolve({ reply })
        onReply?.(reply)
      },
      (failure) => resolve({ failure }),
    ),
  )
  ahead.set(key, { outcome, token: getToken(), until: Date.now() + READ_AHEAD_KEEP_MS })
  return outcome.then(replyOf)
}

/** `call` with the caller's callbacks, answered by the same call sent ahead when a fresh one waits. */
export function takeOrRequest(call: RequestOptions, onSuccess?: OnSuccess, onFail?: OnFail): void {
  const key = keyOf(call)
  const held = ahead.get(key)
  ahead.delete(key)
  if (!fresh(held)) {
    request(call, onSuccess, onFail)
    return
  }
  // On a task of its own, as the request client answers: the page that asked is built first, and its
  // record drawn after, not in one long task.
  void held.outcome.then((outcome) =>
    setTimeout(() => {
      if ('reply' in outcome) onSuccess?.(outcome.reply)
      else onFail?.(outcome.failure)
    }, 0),
  )
}

/** Forgets every read sent ahead (tests). */
export function clearReadsAhead(): void {
  ahead.clear()
}
