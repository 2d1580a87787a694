// One on/off action on a content item (like, favourite, subscribe) with its optional count.
//
// A tap flips the mark (and the count) at once while a member is signed in, sends the toggle, and then
// takes the state the reply reports, or puts the mark back when the toggle fails. Overlap is handled here,
// not in each widget:
// - one toggle in flight at a time: a second tap while busy sends nothing;
// - `reset()` (the widget shows another item) and unmounting drop every reply still on its way, so a late
//   reply for the previous video never marks the next one;
// - a reply that arrives after the session changed (sign-out, another member) is dropped, and its mark put back;
// - a state read (`loadState`) that a toggle overtook is dropped: the toggle's reply is the newer truth;
// - a toggle whose reply was lost in transport may still have been applied: with `recheck`, the state is
//   read again before the tap is called failed, and a toggle that landed keeps its mark.
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import type { OnFail, OnSuccess, ServiceFailure } from '@/api/shared'
import { getToken } from '@/store'
import { createLatest } from '@/utils/latest'
import { isTransportFailure } from '@/utils/request'

export interface ToggleState {
  active: boolean
  count: number
}

export interface ToggleOutcome {
  active: boolean
  /** The new count; left out when the reply does not give one (the count then stays as it is). */
  count?: number
}

export interface ToggleReadContext {
  /** A session token was stored when the tap was sent. */
  signedIn: boolean
  /** Mark and count as they were before the tap. */
  before: ToggleState
}

export type ToggleFailure = { reason: 'failure'; failure: ServiceFailure } | { reason: 'unreadable' }

export interface ToggleOptions {
  /** The mark shown: liked, favourited, subscribed. */
  active: Ref<boolean>
  /** A count that moves with the mark (the like count); optional. */
  count?: Ref<number>
  /** Sends the toggle request. */
  send(onSuccess: OnSuccess, onFail: OnFail): void
  /** Reads a toggle reply body: the new state, or null when the reply cannot be used (counts as a failure). */
  read(body: unknown, context: ToggleReadContext): ToggleOutcome | null
  /** Checked first on every tap that is not refused as busy; false ends the tap (the caller said why). */
  canStart?(): boolean
  /** A usable reply was applied. */
  onApplied?(outcome: ToggleOutcome, context: ToggleReadContext): void
  /** The toggle failed or its reply was unusable; mark and count are back as they were. Not called for dropped replies. */
  onFailed?(failure: ToggleFailure): void
  /** Flip at once while signed in (default true). Guests wait for the reply. */
  optimistic?: boolean
  /**
   * Reads the mark as the service holds it, for a member's toggle whose reply was lost in transport:
   * `read` gives the mark, or null when the reply lacks it.
   */
  recheck?: {
    fetch(onSuccess: OnSuccess, onFail: OnFail): void
    read(body: unknown): boolean | null
  }
}

export interface Toggle {
  /** A toggle is in flight. */
  readonly busy: Ref<boolean>
  /** A tap on the control. */
  toggle(): void
  /** The widget now shows another item: replies still on their way are dropped and the control is free again. */
  reset(): void
  /**
   * Reads the current state (signed-in members only). `read` gives the mark, or null when the reply lacks it;
   * `onFailed` runs for a failed or unreadable read that was not overtaken.
   */
  loadState(
    fetch: (onSuccess: OnSuccess, onFail: OnFail) => void,
    read: (body: unknown) => boolean | null,
    onFailed?: () => void,
  ): void
}

export function useToggle(options: ToggleOptions): Toggle {
  const busy = ref(false)
  const items = createLatest()
  // Moved on by every toggle, so that a state read sent earlier knows it was overtaken.
  const toggles = createLatest()
  let item = items.take()

  function toggle(): void {
    if (busy.value) return
    if (options.canStart && !options.canStart()) return
    busy.value = true
    toggles.invalidate()
    const ticket = item
    const token = getToken()
    const signedIn = token !== null
    const before: ToggleState = { active: options.active.value, count: options.count?.value ?? 0 }
    const context: ToggleReadContext = { signedIn, before }
    const flipped = signedIn && options.optimistic !== false
    if (flipped) {
      options.active.value = !before.active
      if (options.count) options.count.value = Math.max(0, before.count + (before.active ? -1 : 1))
    }
    const putBack = () => {
      if (!flipped) return
      options.active.value = before.active
      if (options.count) options.count.value = before.count
    }

    options.send(
      (reply) => {
        if (!ticket.isLatest()) return
        busy.value = false
        if (getToken() !== token) {
          putBack()
          return
        }
        const outcome = options.read(reply?.data, context)
        if (!outcome) {
          putBack()
          options.onFailed?.({ reason: 'unreadable' })
          return
        }
        options.active.value = outcome.active
        if (options.count && outcome.count !== undefined) options.count.value = outcome.count
        options.onApplied?.(outcome, context)
      },
      (failure) => {
        if (!ticket.isLatest()) return
        const failed = () => {
          busy.value = false
          putBack()
          if (getToken() !== token) return
          options.onFailed?.({ reason: 'failure', failure })
        }
        const recheck = options.recheck
        if (!recheck || !signedIn || !isTransportFailure(failure) || getToken() !== token) return failed()
        // Still busy while the state is read again, so a second tap cannot send the toggle twice.
        recheck.fetch(
          (reply) => {
            if (!ticket.isLatest()) return
            if (getToken() !== token || recheck.read(reply?.data) !== !before.active) return failed()
            busy.value = false
            const outcome: ToggleOutcome = { active: !before.active }
            options.active.value = outcome.active
            if (options.count) {
              outcome.count = Math.max(0, before.count + (before.active ? -1 : 1))
              options.count.value = outcome.count
            }
            options.onApplied?.(outcome, context)
          },
          () => {
            if (ticket.isLatest()) failed()
          },
        )
      },
    )
  }

  function reset(): void {
    item = items.take()
    toggles.invalidate()
    busy.value = false
  }

  function loadState(
    fetch: (onSuccess: OnSuccess, onFail: OnFail) => void,
    read: (body: unknown) => boolean | null,
    onFailed?: () => void,
  ): void {
    const token = getToken()
    if (token === null) return
    const ticket = item
    const turn = toggles.take()
    const current = () => ticket.isLatest() && turn.isLatest() && getToken() === token
    fetch(
      (reply) => {
        if (!current()) return
        const value = read(reply?.data)
        if (value === null) onFailed?.()
        else options.active.value = value
      },
      () => {
        if (current()) onFailed?.()
      },
    )
  }

  if (getCurrentInstance()) onBeforeUnmount(() => items.invalidate())

  return { busy, toggle, reset, loadState }
}
