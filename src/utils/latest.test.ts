import { describe, expect, it } from 'vitest'
import { setToken } from '@/store'
import { createLatest } from './latest'

describe('createLatest', () => {
  it('lets only the newest ticket write when replies come back out of order', () => {
    const latest = createLatest()
    const first = latest.take()
    const second = latest.take()
    expect(first.isLatest()).toBe(false)
    expect(second.isLatest()).toBe(true)
    latest.invalidate()
    expect(second.isLatest()).toBe(false)
  })

  it.each([
    ['sign-in', null, 'member-token'],
    ['sign-out', 'member-token', null],
    ['another member', 'member-token', 'other-token'],
  ])('drops a reply that arrives after a %s when the session is tracked', (_name, before, after) => {
    setToken(before)
    const ticket = createLatest({ trackSession: true }).take()
    expect(ticket.token).toBe(before)
    setToken(after)
    expect(ticket.isLatest()).toBe(false)
  })

  it('keeps a reply across a session change by default (public data)', () => {
    setToken(null)
    const ticket = createLatest().take()
    setToken('member-token')
    expect(ticket.isLatest()).toBe(true)
  })
})
