// The held operation of the test support: each call ends only when the test ends it, with what it names.
import { describe, expect, it, vi } from 'vitest'
import { answering, heldCalls, okReply, TRANSPORT_FAILURE } from '../support/held-calls'

describe('held calls', () => {
  it('ends each call through its own callbacks, in the order the test picks', () => {
    const held = heldCalls<{ page: number }>()
    const first = { ok: vi.fn(), ko: vi.fn() }
    const second = { ok: vi.fn(), ko: vi.fn() }
    held.fetchWith({ page: 1 }, first.ok, first.ko)
    held.fetchWith({ page: 2 }, second.ok, second.ko)
    held.answer(1, { list: [] })
    expect(second.ok).toHaveBeenCalledWith({ statusCode: 200, data: { list: [] }, header: {} })
    expect(first.ok).not.toHaveBeenCalled()
    held.fail(0)
    expect([first.ko.mock.calls, first.ok.mock.calls, held.calls.map((c) => c.query)]).toEqual([
      [[TRANSPORT_FAILURE]],
      [],
      [{ page: 1 }, { page: 2 }],
    ])
  })

  it.each([
    ['a failure the test names', { errMsg: 'down' }, { errMsg: 'down' }],
    ['no failure named: a transport failure', undefined, TRANSPORT_FAILURE],
  ])('fails a call with %s', (_case, failure, told) => {
    const held = heldCalls()
    const ko = vi.fn()
    held.fetch(undefined, ko)
    held.fail(0, failure)
    expect(ko).toHaveBeenCalledExactlyOnceWith(told)
  })

  it('refuses to end a call that was never sent', () => {
    const held = heldCalls()
    held.fetch(vi.fn())
    expect(() => held.answer(1, {})).toThrow('no call #1: 1 sent')
  })

  it('answering ends every call at once with the same body', () => {
    const ok = vi.fn()
    const operation = answering('Bad Gateway')
    operation({ page: 1 }, ok)
    operation({ page: 2 }, ok)
    expect(ok.mock.calls).toEqual([[okReply('Bad Gateway')], [okReply('Bad Gateway')]])
  })
})
