// Events: the paged list, upcoming events, an event, and the member's sign-up with its status.
import type { FastifyPluginAsync } from 'fastify'
import {
  bodyOf,
  idParam,
  MESSAGES,
  queryOf,
  refuse,
  requireMember,
  viewerOf,
  type RouteOptions,
} from '../lib/http'
import { paged, pageRequest, wholeNumber } from '../lib/paging'
import { t } from '../lib/text'
import { nextId } from '../state'
import { eventView } from '../views'
import { upcomingEvents } from './home'

const SIGNUP = {
  name: t('请填写姓名', 'Please enter your name'),
  phone: t('请填写正确的手机号', 'Please enter a valid phone number'),
  email: t('请填写正确的邮箱地址', 'Please enter a valid e-mail address'),
  ended: t('活动已结束，无法报名', 'This event has ended; registration is closed'),
  again: t('您已报名该活动', 'You have already registered for this event'),
  done: t('报名成功', 'You are registered'),
  tooLong: t('填写的内容过长', 'One of the fields is too long'),
}

const plugin: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/events', async (req) => {
    // Upcoming and running events first (soonest first), then past ones (latest first).
    const rank = { ongoing: 0, upcoming: 1, ended: 2 } as const
    // The spread copies the array because sort works in place and would otherwise reorder the
    // shared ctx.state.events. Rank decides first, so an ongoing event against an ended one gives
    // 0 - 2 = -2 and comes first; start_at is compared only when both statuses are equal.
    const list = [...ctx.state.events].sort((a, b) =>
      rank[a.status] !== rank[b.status]
        ? rank[a.status] - rank[b.status]
        : a.status === 'ended'
          ? a.start_at < b.start_at
            ? 1
            : -1
          : a.start_at < b.start_at
            ? -1
            : 1,
    )
    return paged(list, pageRequest(queryOf(req), 'limit'), eventView)
  })

  app.get('/events/upcoming', async (req) => {
    const n = wholeNumber(queryOf(req).limit)
    // Zero, a negative or a null falls back to 10, and 80 is cut to 50. The limit of the home feed
    // differs: there 0 is kept and gives an empty list.
    const limit = n !== null && n > 0 ? Math.min(n, 50) : 10
    return { list: upcomingEvents(ctx.state).slice(0, limit).map(eventView) }
  })

  app.get('/events/:id', async (req, reply) => {
    const event = ctx.state.events.find((e) => e.id === idParam(req))
    if (!event) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
    return { event: eventView(event) }
  })

  app.get('/event/registration/status', async (req) => {
    // A guest has no registration; the service answers that rather than refusing.
    const member = viewerOf(ctx, req)
    const eventId = wholeNumber(queryOf(req).event_id)
    const registered =
      member !== null &&
      ctx.state.registrations.some((r) => r.member_id === member.id && r.event_id === eventId)
    // A null id matches no stored registration, since those take their event_id from a found
    // event, and it is echoed as 0.
    return { event_id: eventId ?? 0, registered }
  })

  app.post('/event/register', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    // The refusal has gone out through reply by now; returning reply tells Fastify not to send a
    // payload of its own.
    if (!member) return reply
    const b = bodyOf(req)
    const eventId = wholeNumber(b.event_id)
    const event = ctx.state.events.find((e) => e.id === eventId)
    if (!event) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
    // Anything but a string becomes '', so a number or object in the body fails the checks below
    // instead of throwing on trim.
    const field = (k: string) => (typeof b[k] === 'string' ? (b[k] as string).trim() : '')
    // Blank text is stored as null, so "  " and a missing key give the same record.
    const optional = (k: string) =>
      typeof b[k] === 'string' && (b[k] as string).trim() ? (b[k] as string).trim() : null
    if (!field('full_name')) return refuse(reply, 400, 'invalid_params', SIGNUP.name)
    // The anchors make the whole value count: "+1 555-0100" passes, while "12345" has one
    // character too few.
    if (!/^\+?[\d\s-]{6,20}$/.test(field('phone'))) return refuse(reply, 400, 'invalid_params', SIGNUP.phone)
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(field('email')))
      return refuse(reply, 400, 'invalid_params', SIGNUP.email)
    // Lengths are taken after trimming, and null values pass: a name of 100 is accepted, one of
    // 101 refused.
    if (
      [field('full_name'), optional('company'), optional('role')].some((v) => v && v.length > 100) ||
      (optional('remarks')?.length ?? 0) > 500
    ) {
      return refuse(reply, 400, 'invalid_params', SIGNUP.tooLong)
    }
    // Tested after the fields, so a bad form for an ended event gets 400, not 409.
    if (event.status === 'ended') return refuse(reply, 409, 'event_ended', SIGNUP.ended)
    // One registration per member and event. No await stands between this check and the push, so
    // two requests in one process cannot both pass it; keep it that way.
    if (ctx.state.registrations.some((r) => r.member_id === member.id && r.event_id === event.id)) {
      return refuse(reply, 409, 'already_registered', SIGNUP.again)
    }
    const registration = {
      id: nextId(ctx.state, 'registration'),
      member_id: member.id,
      event_id: event.id,
      full_name: field('full_name'),
      phone: field('phone'),
      email: field('email'),
      company: optional('company'),
      role: optional('role'),
      remarks: optional('remarks'),
      created_at: ctx.state.clock.stamp(),
    }
    ctx.state.registrations.push(registration)
    return { message: SIGNUP.done, registration }
  })
}

export default plugin
