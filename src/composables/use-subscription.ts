// Subscriptions to columns and follows of creators, for every button that shows or changes one: what is
// known of each target's state, the status read (one request for a whole batch of ids), the toggle (one at
// a time for the whole owner, through `use-toggle`) and a guest's road to the login page.
//
//   const subscriptions = useSubscription({
//     targetType: 'column',
//     onApplied: (id, on) => showToast(...),
//     onFailed: (id, failure) => ...,
//   })
//   subscriptions.askStatuses([3, 8, 15])
//   <button :disabled="subscriptions.busyId.value === id" @click="subscriptions.toggle(id)">
//
// A state that is not known (not asked yet, its read failed) is the owner's to show, and the button stays
// tappable: the toggle's reply decides.
//
// What a reply may still change:
// - `reset()` (a reload, a new session) forgets every state and drops every reply on its way; `drop()`
//   only drops the replies;
// - a status or toggle reply that arrives after the session changed is dropped;
// - a status reply sent before a toggle of the same id no longer decides that id (the toggle's reply is
//   the newer truth); the other ids of its batch still take it.
import { computed, reactive, ref, type Ref } from 'vue'
import {
  buildSubscriptionStatusQuery,
  buildSubscriptionToggleRequest,
  fetchSubscriptionStatuses,
  readSubscriptionStatusResponse,
  readSubscriptionToggleResponse,
  toggleSubscription,
} from '@/api/member'
import { isOn, readReply } from '@/api/read'
import { navigateTo } from '@/platform/navigation'
import { getToken } from '@/store'
import { createLatest } from '@/utils/latest'
import { useToggle, type ToggleFailure } from './use-toggle'

/** What can be subscribed to: a column, or a creator (a follow). */
export type SubscriptionTarget = 'column' | 'creator'

export interface SubscriptionOptions {
  targetType: SubscriptionTarget
  /**
   * The forms of "subscribed" a reply may take: "flag" reads true and 1 as on, anything else as off (the
   * columns and the feeds); "boolean" takes only true and false, any other state is unreadable. Default
   * "flag".
   */
  accepts?: 'flag' | 'boolean'
  /**
   * What a toggle reply that names no state (no readable `subscribed`) means: "failed" (default) calls it
   * a failure and keeps the state; "off" takes the target for not subscribed; "unchanged" keeps the state
   * the tap started from and applies it. A body that is no object at all is always a failure.
   */
  unsaid?: 'failed' | 'off' | 'unchanged'
  /** A guest's tap: "login" opens the login page (default), "ignore" does nothing. */
  guest?: 'login' | 'ignore'
  /** Asked before a member's toggle is sent; false stops it (the caller has said why). */
  canSend?(id: number): boolean
  /** A toggle reply was applied: the target's new state. */
  onApplied?(id: number, subscribed: boolean): void
  /** A toggle failed, or its reply did not say; the state stays. Not called for dropped replies. */
  onFailed?(id: number, failure: ToggleFailure): void
  /** A status read failed or did not say for these ids; their states stay as they were. */
  onStatusFailed?(ids: number[]): void
}

export interface Subscriptions {
  /** True or false once known (the service said, a toggle did, a guest has none); undefined while unknown. */
  state(id: number): boolean | undefined
  /** The target whose toggle is on its way; 0 for none. */
  readonly busyId: Readonly<Ref<number>>
  /** Asks the states of these ids in one request; a guest's are false at once, and nothing is sent. */
  askStatuses(ids: readonly number[]): void
  /**
   * A tap on the button of this target. `shown` is the state its button shows while this handle does not
   * know it (a row of a list of followed creators is followed; a feed card shows the reply's `followed`):
   * the state the tap starts from, which a read after a toggle lost in transport is measured against.
   * Default false.
   */
  toggle(id: number, shown?: boolean): void
  /** Forgets every state and drops every reply still on its way. */
  reset(): void
  /** Drops every reply still on its way; the states stay. */
  drop(): void
}

/** The state a toggle or status reply gives, in the forms `accepts` allows; null when it does not say. */
export function readSubscriptionState(value: unknown, accepts: 'flag' | 'boolean' = 'flag'): boolean | null {
  if (accepts === 'boolean') return typeof value === 'boolean' ? value : null
  return value === undefined ? null : isOn(value)
}

export function useSubscription(options: SubscriptionOptions): Subscriptions {
  const accepts = options.accepts ?? 'flag'
  const states = reactive(new Map<number, boolean>())
  /** Raised for a target by each of its toggles: a status read sent before it must not undo it. */
  const turns = new Map<number, number>()
  // Moved on by `drop` and `reset` only: the batches of one list (its pinned cards, each page) all count.
  const eras = createLatest()
  let era = eras.take()
  const target = ref(0)
  /** What the button of the latest tap's target showed, for a target whose state is not known here. */
  const shown = ref(false)

  const toggler = useToggle({
    // The toggle acts on the target of the latest tap; one is in flight at a time, so it cannot move.
    active: computed({
      get: () => states.get(target.value) ?? shown.value,
      set: (value) => {
        states.set(target.value, value)
      },
    }),
    optimistic: false,
    canStart: () => {
      if (getToken() === null) {
        if (options.guest !== 'ignore') navigateTo({ url: '/pages/auth/login' }).catch(() => undefined)
        return false
      }
      return options.canSend?.(target.value) ?? true
    },
    send: (onSuccess, onFail) => {
      const id = target.value
      turns.set(id, (turns.get(id) ?? 0) + 1)
      toggleSubscription(
        buildSubscriptionToggleRequest({ target_type: options.targetType, target_id: String(id) }),
        onSuccess,
        onFail,
      )
    },
    read: (body, { before }) => {
      const reply = readReply(body, readSubscriptionToggleResponse)
      // Not even an object: nobody can tell what the service did.
      if (!reply) return null
      const state = readSubscriptionState(reply.subscribed, accepts)
      if (state !== null) return { active: state }
      if (options.unsaid === 'off') return { active: false }
      if (options.unsaid === 'unchanged') return { active: before.active }
      return null
    },
    recheck: {
      fetch: (onSuccess, onFail) =>
        fetchSubscriptionStatuses(
          buildSubscriptionStatusQuery({ target_type: options.targetType, target_ids: String(target.value) }),
          onSuccess,
          onFail,
          true,
        ),
      read: (body) => {
        const statuses = readReply(body, readSubscriptionStatusResponse)?.statuses
        if (!statuses) return null
        const key = String(target.value)
        const value = Object.hasOwn(statuses, key) ? statuses[key] : undefined
        return value === undefined && accepts === 'flag' ? false : readSubscriptionState(value, accepts)
      },
    },
    onApplied: ({ active }) => options.onApplied?.(target.value, active),
    onFailed: (failure) => options.onFailed?.(target.value, failure),
  })

  const busyId = computed(() => (toggler.busy.value ? target.value : 0))

  function toggle(id: number, current = false): void {
    if (toggler.busy.value) return
    target.value = id
    shown.value = current
    toggler.toggle()
  }

  function askStatuses(ids: readonly number[]): void {
    const batch = [...new Set(ids)].filter((id) => Number.isInteger(id) && id > 0)
    if (batch.length === 0) return
    const token = getToken()
    // A guest subscribes to nothing, and a status query without a token could only be refused.
    if (token === null) {
      for (const id of batch) states.set(id, false)
      return
    }
    const ticket = era
    const sentAt = new Map(batch.map((id) => [id, turns.get(id) ?? 0]))
    const current = () => ticket.isLatest() && getToken() === token
    fetchSubscriptionStatuses(
      buildSubscriptionStatusQuery({ target_type: options.targetType, target_ids: batch.join(',') }),
      (reply) => {
        if (!current()) return
        const statuses = readReply(reply?.data, readSubscriptionStatusResponse)?.statuses
        if (!statuses) {
          options.onStatusFailed?.(batch)
          return
        }
        const unread: number[] = []
        for (const id of batch) {
          if ((turns.get(id) ?? 0) !== sentAt.get(id)) continue
          const key = String(id)
          const value = Object.hasOwn(statuses, key) ? statuses[key] : undefined
          // A flag list names the ids that are on; a boolean one must name each.
          const state =
            value === undefined && accepts === 'flag' ? false : readSubscriptionState(value, accepts)
          if (state === null) unread.push(id)
          else states.set(id, state)
        }
        if (unread.length > 0) options.onStatusFailed?.(unread)
      },
      () => {
        if (current()) options.onStatusFailed?.(batch)
      },
      true,
    )
  }

  function drop(): void {
    era = eras.take()
    toggler.reset()
  }

  function reset(): void {
    drop()
    states.clear()
    turns.clear()
  }

  return {
    state: (id) => states.get(id),
    busyId,
    askStatuses,
    toggle,
    reset,
    drop,
  }
}
