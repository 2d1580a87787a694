// A generation counter: each load takes a ticket, and only the newest ticket (none after `invalidate`)
// may still write. Pure, so that the platform's own views can use it; `utils/latest` adds the session
// check for data that belongs to a member.

export interface GenerationTicket {
  /** The generation taken. */
  readonly generation: number
  /** True while no newer ticket was taken and nothing invalidated this one. */
  isLatest(): boolean
}

export interface Generations {
  /** Starts a new generation; every earlier ticket stops being the latest. */
  take(): GenerationTicket
  /** Makes every ticket taken so far stale (a view going away, a list being cleared). */
  invalidate(): void
  /** The current generation (0 before the first ticket). */
  readonly generation: number
}

export function createGenerations(): Generations {
  let generation = 0
  return {
    take() {
      generation += 1
      const taken = generation
      return { generation: taken, isLatest: () => taken === generation }
    },
    invalidate() {
      generation += 1
    },
    get generation() {
      return generation
    },
  }
}
