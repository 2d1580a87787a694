// Dropping stale replies. Replies of the service arrive in any order: after a language switch, a new
// search or a pull, a reply to the earlier request may land after the newer one and would put old data
// (or the old language) back on screen. Each load takes a ticket before it asks; when the reply comes,
// it may write only while its ticket is still the latest.
//
//   const latest = createLatest()
//   function load() {
//     const ticket = latest.take()
//     fetchThing((reply) => { if (ticket.isLatest()) rows.value = read(reply) })
//   }
//   onUnmounted(() => latest.invalidate())

import { createGenerations, type GenerationTicket } from '@/platform/generations'
import { getToken } from '@/store'

export interface Ticket extends GenerationTicket {
  /** The session token stored when the ticket was taken (null for a guest). */
  readonly token: string | null
  /** True while no newer ticket was taken, nothing invalidated it and (when tracked) the session is unchanged. */
  isLatest(): boolean
}

export interface LatestOptions {
  /**
   * Also count a reply as stale when the session token changed since the ticket was taken (sign-in,
   * sign-out, expiry), for data that belongs to the member: such callers pass true. Default false.
   */
  trackSession?: boolean
  /** Reads the current token; defaults to the stored session token. */
  readToken?: () => string | null
}

export interface Latest {
  /** Starts a new generation; every earlier ticket stops being the latest. */
  take(): Ticket
  /** Makes every ticket taken so far stale (a page going away, a list being cleared). */
  invalidate(): void
  /** The current generation (0 before the first ticket). */
  readonly generation: number
}

export function createLatest(options: LatestOptions = {}): Latest {
  const trackSession = options.trackSession ?? false
  const readToken = options.readToken ?? getToken
  const generations = createGenerations()
  return {
    take() {
      const ticket = generations.take()
      const token = readToken()
      return {
        generation: ticket.generation,
        token,
        isLatest: () => ticket.isLatest() && (!trackSession || readToken() === token),
      }
    },
    invalidate: () => generations.invalidate(),
    get generation() {
      return generations.generation
    },
  }
}
