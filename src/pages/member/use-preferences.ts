// The six notification switches: read, pulled again, and flipped. Each flip is saved on its own; the flips
// go to the service one after another in the order they were made, and a switch shows what the service
// last confirmed.
import { computed, ref } from 'vue'
import { fetchPreferences, readPreferenceSwitches, updatePreference } from '@/api/member'
import { translate, type MessageKey } from '@/i18n'
import { stopPullDownRefresh } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { createLatest } from '@/utils/latest'
import { failureOutcome } from '@/composables/use-send-form'

export interface PreferenceItem {
  key: string
  label: MessageKey
  value: boolean
}

interface Flip {
  key: string
  value: boolean
}

const DEFAULTS: readonly PreferenceItem[] = [
  { key: 'push_enabled', label: 'member.preferences.push', value: true },
  { key: 'email_notification', label: 'member.preferences.email', value: true },
  { key: 'comment_notification', label: 'member.preferences.comment', value: true },
  { key: 'like_notification', label: 'member.preferences.like', value: true },
  { key: 'subscription_update', label: 'member.preferences.subscription', value: true },
  { key: 'marketing_notification', label: 'member.preferences.marketing', value: false },
]

const KEYS = DEFAULTS.map((item) => item.key)

/** The service's switches by key, or null when the reply cannot be used as a whole. */
function readSwitches(data: unknown): Map<string, boolean> | null {
  return readPreferenceSwitches(data, KEYS)
}

export function usePreferences() {
  const items = ref<PreferenceItem[]>([])
  const status = ref<'loading' | 'ready' | 'failed'>('loading')
  const reads = createLatest({ trackSession: true })
  const queue = ref<Flip[]>([])
  let sending = false
  /** Counts confirmed flips; a read that began before a key's last confirmed flip keeps that flip's value. */
  let confirmations = 0
  const confirmedAt = new Map<string, number>()

  const busyKeys = computed(() => new Set(queue.value.map((f) => f.key)))

  function read(): void {
    const ticket = reads.take()
    const startedAt = confirmations
    if (items.value.length === 0) status.value = 'loading'
    const failed = () => {
      // Switches that were read stay; without any, the page says it failed rather than guess defaults.
      if (items.value.length === 0) status.value = 'failed'
    }
    fetchPreferences(
      (reply) => {
        if (!ticket.isLatest()) return
        stopPullDownRefresh()
        const given = readSwitches(reply.data)
        if (!given) {
          console.error('消息偏好无法读取')
          failed()
          return
        }
        const current = new Map(items.value.map((item) => [item.key, item.value]))
        items.value = DEFAULTS.map((item) => {
          if ((confirmedAt.get(item.key) ?? -1) >= startedAt && current.has(item.key))
            return { ...item, value: current.get(item.key)! }
          return { ...item, value: given.get(item.key) ?? item.value }
        })
        status.value = 'ready'
      },
      (failure) => {
        if (!ticket.isLatest()) return
        stopPullDownRefresh()
        console.error('消息偏好加载失败', failure?.errMsg ?? '')
        failed()
      },
    )
  }

  function setValue(key: string, value: boolean): void {
    const at = items.value.findIndex((item) => item.key === key)
    if (at >= 0) items.value = items.value.map((item, i) => (i === at ? { ...item, value } : item))
  }

  function confirmed(flip: Flip): void {
    confirmations += 1
    confirmedAt.set(flip.key, confirmations)
    setValue(flip.key, flip.value)
  }

  /**
   * After a flip went unanswered: the switch shows what the service now holds, and only a switch the
   * service did not turn counts as failed. The flip stays busy until this read has answered.
   */
  function recheck(flip: Flip, done: () => void): void {
    fetchPreferences(
      (reply) => {
        const held = readSwitches(reply.data)?.get(flip.key)
        if (held === flip.value) confirmed(flip)
        else if (held === undefined)
          showToast({ title: translate('member.common.unconfirmed'), icon: 'none' })
        else {
          setValue(flip.key, held)
          showToast({ title: translate('member.preferences.toastUpdateFail'), icon: 'none' })
        }
        done()
      },
      () => {
        showToast({ title: translate('member.common.unconfirmed'), icon: 'none' })
        done()
      },
    )
  }

  function sendNext(): void {
    if (sending) return
    const flip = queue.value[0]
    if (!flip) return
    sending = true
    const done = () => {
      sending = false
      queue.value = queue.value.slice(1)
      sendNext()
    }
    updatePreference(
      flip.key,
      flip.value,
      () => {
        confirmed(flip)
        done()
      },
      (failure) => {
        console.error('消息偏好更新失败', failure?.errMsg ?? '')
        const outcome = failureOutcome(failure)
        if (outcome === 'unconfirmed') return recheck(flip, done)
        if (outcome === 'failed')
          showToast({ title: translate('member.preferences.toastUpdateFail'), icon: 'none' })
        done()
      },
    )
  }

  function flip(item: PreferenceItem, value: boolean): void {
    if (busyKeys.value.has(item.key) || value === item.value) return
    queue.value = [...queue.value, { key: item.key, value }]
    sendNext()
  }

  return { items, status, busyKeys, read, flip }
}
