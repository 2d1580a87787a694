// The member's notifications: the paged list with the unread count, marking one read and marking all.
import type { FastifyPluginAsync } from 'fastify'
import { queryOf, refuse, requireMember, type RouteOptions } from '../lib/http'
import { paged, pageRequest, wholeNumber } from '../lib/paging'
import { t } from '../lib/text'
import type { State } from '../state'

const TEXTS = {
  notFound: t('消息不存在', 'No such message'),
  read: t('已标为已读', 'Marked as read'),
  allRead: t('已全部标为已读', 'All marked as read'),
}

/**
 * Counts over all of the member's notifications on every call, with an empty `read_at` meaning
 * unread, so no stored counter has to be kept in step.
 */
export function unreadCount(state: State, memberId: number): number {
  return state.notifications.filter((n) => n.member_id === memberId && !n.read_at).length
}

const plugin: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // A function rather than a constant: a reset puts a new state object in `ctx.state`, and a
  // captured one would go on serving the old data.
  const s = () => ctx.state

  app.get('/member/me/notifications', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    // `filter` returns a new array, so the sort leaves the state's own order alone. Newest come
    // first, and equal times fall back to the higher id, which keeps page borders stable.
    const rows = s()
      .notifications.filter((n) => n.member_id === member.id)
      .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id))
    // `member_id` is taken off each row before it is sent.
    const page = paged(rows, pageRequest(queryOf(req), 'page_size'), ({ member_id: _m, ...n }) => n)
    return { ...page, unread: unreadCount(s(), member.id) }
  })

  app.put('/member/me/notifications/read-all', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    // One stamp is shared by every row marked in this call; rows read earlier keep their own time.
    const at = s().clock.stamp()
    for (const n of s().notifications) if (n.member_id === member.id && !n.read_at) n.read_at = at
    return { message: TEXTS.allRead, unread: 0 }
  })

  app.put('/member/me/notifications/:id/read', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    const id = wholeNumber((req.params as Record<string, string>).id)
    // Id and owner are matched together, so another member's notification gets the same 404 as an
    // id that does not exist.
    const note = s().notifications.find((n) => n.id === id && n.member_id === member.id)
    if (!note) return refuse(reply, 404, 'not_found', TEXTS.notFound)
    // Marking a second time keeps the first reading time and still answers with success.
    if (!note.read_at) note.read_at = s().clock.stamp()
    return { message: TEXTS.read, unread: unreadCount(s(), member.id) }
  })
}

export default plugin
