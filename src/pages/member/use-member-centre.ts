// What the member centre reads: the member and the summary counts, read again on a pull or when the
// entry page asks; replies from before a newer read or from another session are dropped. A failed member
// read with no member to show leaves the page a retry.
import { computed, ref, shallowRef } from 'vue'
import {
  fetchMember,
  fetchMemberSummary,
  readMemberReply,
  readMemberSummaryReply,
  type Member,
  type MemberSummary,
} from '@/api/member'
import { wholeCount } from '@/utils/format'
import type { MessageKey } from '@/i18n'
import { stopPullDownRefresh } from '@/platform/navigation'
import { createLatest } from '@/utils/latest'

export interface MemberStat {
  label: MessageKey
  value: number
  url: string
}

/** A count is shown as a whole number of 0 or more; one the service wrote otherwise counts 0, as an absent one. */
const count = (value: number | undefined): number => wholeCount(value) ?? 0

export function useMemberCentre() {
  const member = shallowRef<Member | null>(null)
  const summary = shallowRef<MemberSummary | null>(null)
  /** The last member read failed and there is no member to show: the body offers a retry. */
  const memberFailed = ref(false)
  const loads = createLatest({ trackSession: true })

  const stats = computed<MemberStat[]>(() => {
    const s = summary.value
    if (!s) return []
    return [
      {
        label: 'member.index.statsFavorites',
        value: count(s.article_favorites) + count(s.video_favorites) + count(s.podcast_favorites),
        url: '/pages/member/favorites',
      },
      {
        label: 'member.index.statsSubscriptions',
        value: count(s.column_subs) + count(s.channel_subs),
        url: '/pages/member/subscriptions',
      },
      { label: 'member.index.statsHistory', value: count(s.history_count), url: '/pages/member/history' },
      { label: 'member.index.statsPoints', value: count(member.value?.points), url: '/pages/member/points' },
    ]
  })

  function load(): void {
    const ticket = loads.take()
    fetchMember(
      (reply) => {
        stopPullDownRefresh()
        if (!ticket.isLatest()) return
        memberFailed.value = false
        const body = readMemberReply(reply.data)
        if (body) member.value = body.member ?? null
      },
      () => {
        stopPullDownRefresh()
        if (ticket.isLatest()) memberFailed.value = true
      },
    )
    fetchMemberSummary((reply) => {
      if (!ticket.isLatest()) return
      const read = readMemberSummaryReply(reply.data)
      if (read) summary.value = read
    })
  }

  return { member, memberFailed, stats, load }
}
