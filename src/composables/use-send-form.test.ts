/*
 * Checks how a failed write is sorted into an outcome and how the form guards against a second
 * send. The sorting depends on both the failure and the stored token, so the table sets the token
 * for each row. The form case keeps a write pending by capturing its callbacks, then ends it by
 * hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { OnFail, OnSuccess, ServiceFailure } from '@/api/shared'
import { setToken } from '@/store'
import { failureOutcome, useSendForm, type FailureOutcome } from './use-send-form'

afterEach(() => setToken(null))

describe('failureOutcome', () => {
  // A status code means the service answered, so even an unreadable 200 is `failed`; the two
  // `request:fail` rows got no answer and are `unconfirmed`. A 401 is `told` when the token is
  // already gone.
  it.each<[string, ServiceFailure | undefined, string | null, FailureOutcome]>([
    ['a body error', { errMsg: 'nope' }, 'tok', 'failed'],
    ['an empty body error', { errMsg: '' }, 'tok', 'failed'],
    ['a 500 without body error', { errMsg: '请求失败（500）', statusCode: 500 }, 'tok', 'failed'],
    ['a reply that could not be read', { errMsg: 'unreadable', statusCode: 200 }, 'tok', 'failed'],
    ['a time-out', { errMsg: 'request:fail timeout', errCode: -2 }, 'tok', 'unconfirmed'],
    ['a dropped connection', { errMsg: 'request:fail network error', errCode: -1 }, 'tok', 'unconfirmed'],
    ['a 401 that ended the session', { errMsg: 'unauthorized', statusCode: 401 }, null, 'told'],
    ['a 401 while a session is still stored', { errMsg: 'unauthorized', statusCode: 401 }, 'tok', 'failed'],
    ['no failure record', undefined, 'tok', 'failed'],
  ])('sorts %s as %s', (_, failure, token, outcome) => {
    setToken(token)
    expect(failureOutcome(failure)).toBe(outcome)
  })
})

describe('useSendForm', () => {
  it('sends one write at a time and hands each end to its handler with the busy flag down', () => {
    const form = useSendForm()
    const ends: { ok?: OnSuccess; ko?: OnFail } = {}
    // Stores the callbacks without calling them, so the form stays busy until the case ends the
    // write.
    const operation = vi.fn((ok: OnSuccess, ko: OnFail) => Object.assign(ends, { ok, ko }))
    const success = vi.fn()
    // The check runs inside the handler, proving that the flag drops before the handler is called,
    // so a handler may send again.
    const failure = vi.fn(() => expect(form.busy.value).toBe(false))
    expect(form.send(operation, { success, failure })).toBe(true)
    expect(form.send(operation, { success, failure })).toBe(false)
    expect(operation).toHaveBeenCalledTimes(1)
    expect(form.busy.value).toBe(true)
    ends.ko!({ errMsg: 'request:fail timeout', errCode: -2 })
    expect(failure).toHaveBeenCalledWith('unconfirmed', { errMsg: 'request:fail timeout', errCode: -2 })
    expect(form.send(operation, { success, failure })).toBe(true)
    ends.ok!({ statusCode: 200, data: {}, header: {} })
    expect(success).toHaveBeenCalledTimes(1)
    expect(form.busy.value).toBe(false)
  })
})
