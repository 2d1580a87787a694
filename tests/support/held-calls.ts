// Stand-ins for an operation of api/ that a composable or widget is handed instead of calling it itself
// (callbacks last, as `request` takes them). The held operation keeps every call open until the test ends
// it, in any order, so that a test can answer an older read after a newer one; `answering` ends each call
// at once.
//
//   const held = heldCalls()
//   const tabs = useCategoryTabs({ fetch: held.fetch, read })
//   tabs.loadCategories()
//   held.answer(0, { categories: [] })        // or: held.fail(0)
import type { OnFail, OnSuccess, ServiceFailure, ServiceResponse } from '@/api/shared'

/** A 200 reply with `data` as its body, as the request client hands it to `onSuccess`. */
export function okReply(data: unknown): ServiceResponse {
  return { statusCode: 200, data, header: {} }
}

/** What a held call is failed with unless the test names a failure: a transport failure. */
export const TRANSPORT_FAILURE: ServiceFailure = { errMsg: 'request:fail network error', errCode: -1 }

export interface HeldCall<Q> {
  /** What the call was sent with (undefined for an operation that takes nothing). */
  query: Q
  succeed(data: unknown): void
  fail(failure?: ServiceFailure): void
}

export function heldCalls<Q = undefined>() {
  const calls: HeldCall<Q>[] = []
  const hold = (query: Q, onSuccess?: OnSuccess, onFail?: OnFail): void => {
    calls.push({
      query,
      succeed: (data) => onSuccess?.(okReply(data)),
      fail: (failure = TRANSPORT_FAILURE) => onFail?.(failure),
    })
  }
  // A test that ends a call it never made has lost count: say so rather than fail on `undefined`.
  const sent = (index: number): HeldCall<Q> => {
    const call = calls[index]
    if (!call) throw new Error(`no call #${index}: ${calls.length} sent`)
    return call
  }
  return {
    calls,
    /** The operation of a read that takes nothing: `(onSuccess, onFail)`. */
    fetch: (onSuccess?: OnSuccess, onFail?: OnFail): void => hold(undefined as Q, onSuccess, onFail),
    /** The operation of a read that takes a query first: `(query, onSuccess, onFail)`. */
    fetchWith: (query: Q, onSuccess?: OnSuccess, onFail?: OnFail): void => hold(query, onSuccess, onFail),
    /** Ends call `index` (0 the first sent) with a 200 reply of `data`. */
    answer: (index: number, data: unknown): void => sent(index).succeed(data),
    /** Ends call `index` with `failure`, a transport failure by default. */
    fail: (index: number, failure?: ServiceFailure): void => sent(index).fail(failure),
  }
}

/** An operation that takes a query first and answers every call at once with a 200 reply of `data`. */
export function answering(data: unknown) {
  return (_query: unknown, onSuccess?: OnSuccess): void => onSuccess?.(okReply(data))
}
