// Likes, favourites, comments and view counts of articles, videos and podcasts.
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import {
  bodyOf,
  MESSAGES,
  queryOf,
  refuse,
  requireMember,
  viewerOf,
  type Query,
  type RouteOptions,
} from '../lib/http'
import { offsetRequest, slice, wholeNumber } from '../lib/paging'
import { t } from '../lib/text'
import { CONTENT_TYPES, nextId, type ContentType, type Interaction } from '../state'
import { commentView, findContent } from '../views'

/**
 * Used both in the check and in the message text, so the two stay in step when it changes.
 */
const COMMENT_MAX = 500

const TEXTS = {
  badType: t('内容类型不正确', 'Unknown content type'),
  emptyComment: t('评论内容不能为空', 'The comment is empty'),
  longComment: t(`评论不能超过 ${COMMENT_MAX} 字`, `Comments are limited to ${COMMENT_MAX} characters`),
  commented: t('评论成功', 'Comment posted'),
  badDelta: t('计数增量不正确', 'Invalid view count increment'),
}

const plugin: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  /** The content item a query or body names, or a refusal already sent. */
  function target(fields: Query, reply: FastifyReply, typeKey = 'content_type', idKey = 'content_id') {
    const type = fields[typeKey]
    // This check has to come before the lookup: it is what justifies the cast to ContentType in
    // the result.
    if (typeof type !== 'string' || !CONTENT_TYPES.includes(type as ContentType)) {
      refuse(reply, 400, 'invalid_params', TEXTS.badType)
      return null
    }
    const id = wholeNumber(fields[idKey])
    // A null, zero or negative id skips the lookup and ends in the same 404 as an unknown one.
    const item = id !== null && id > 0 ? findContent(ctx.state, type, id) : undefined
    if (!item) {
      refuse(reply, 404, 'not_found', MESSAGES.notFound)
      return null
    }
    // Callers raise and lower counts directly on item, so it has to be the stored record and not a
    // copy.
    return { type: type as ContentType, item }
  }

  // Gives an index, or -1 when there is no match. Compare with >= 0, since a hit at index 0 is
  // falsy. The type is part of the key, so an article and a video with the same id stay apart.
  const has = (list: Interaction[], member: number, type: string, id: number) =>
    list.findIndex((x) => x.member_id === member && x.content_type === type && x.content_id === id)

  // A toggle: each call flips the member's like. From a count of 7 the first call answers true and
  // 8, the next false and 7. The list entry and the count must change together.
  app.post('/like', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    const found = target(bodyOf(req), reply)
    if (!found) return reply
    const { type, item } = found
    const at = has(ctx.state.likes, member.id, type, item.id)
    if (at >= 0) {
      ctx.state.likes.splice(at, 1)
      // The floor keeps the count from going negative if it is already 0 while a like is on
      // record.
      item.like_count = Math.max(0, item.like_count - 1)
    } else {
      ctx.state.likes.push({
        id: nextId(ctx.state, 'interaction'),
        member_id: member.id,
        content_type: type,
        content_id: item.id,
        created_at: ctx.state.clock.stamp(),
      })
      item.like_count += 1
    }
    // The index was taken before the change, so a negative one means the like has just been added.
    return { liked: at < 0, like_count: item.like_count }
  })

  app.get('/like/status', async (req, reply) => {
    const found = target(queryOf(req), reply)
    if (!found) return reply
    const member = viewerOf(ctx, req)
    // A guest gets liked as false together with the real count, not a refusal.
    return {
      liked: member !== null && has(ctx.state.likes, member.id, found.type, found.item.id) >= 0,
      like_count: found.item.like_count,
    }
  })

  // The same toggle as for likes, but no counter on the item is kept.
  app.post('/favorite', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    const found = target(bodyOf(req), reply)
    if (!found) return reply
    const { type, item } = found
    const at = has(ctx.state.favorites, member.id, type, item.id)
    if (at >= 0) ctx.state.favorites.splice(at, 1)
    else
      ctx.state.favorites.push({
        id: nextId(ctx.state, 'interaction'),
        member_id: member.id,
        content_type: type,
        content_id: item.id,
        created_at: ctx.state.clock.stamp(),
      })
    return { favorited: at < 0 }
  })

  app.get('/favorite/status', async (req, reply) => {
    const found = target(queryOf(req), reply)
    if (!found) return reply
    const member = viewerOf(ctx, req)
    return {
      favorited: member !== null && has(ctx.state.favorites, member.id, found.type, found.item.id) >= 0,
    }
  })

  app.get('/comments', async (req, reply) => {
    const q = queryOf(req)
    const found = target(q, reply)
    if (!found) return reply
    // Newest first; comments with the same stamp are ordered by higher id, so the order stays
    // stable across pages. Filter makes a new array, so the sort does not touch the stored
    // comments.
    const all = ctx.state.comments
      .filter((c) => c.content_type === found.type && c.content_id === found.item.id)
      .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id))
    // The total counts all comments of the item, not just the returned slice, and a guest gets 0
    // as the member id.
    return {
      comments: slice(all, offsetRequest(q)).map(commentView),
      total: all.length,
      current_member_id: viewerOf(ctx, req)?.id ?? 0,
    }
  })

  app.post('/comments', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    const b = bodyOf(req)
    const found = target(b, reply)
    if (!found) return reply
    const content = typeof b.content === 'string' ? b.content.trim() : ''
    if (!content) return refuse(reply, 400, 'invalid_params', TEXTS.emptyComment)
    // Array.from counts code points, so an emoji that takes two units in length counts as one
    // character here.
    if (Array.from(content).length > COMMENT_MAX)
      return refuse(reply, 400, 'invalid_params', TEXTS.longComment)
    // The display name is copied at posting time, so the stored comment keeps it if the member's
    // name changes later.
    const comment = {
      id: nextId(ctx.state, 'comment'),
      member_id: member.id,
      content_type: found.type,
      content_id: found.item.id,
      content,
      display_name: member.display_name,
      created_at: ctx.state.clock.stamp(),
    }
    ctx.state.comments.push(comment)
    return { message: TEXTS.commented, comment: commentView(comment) }
  })

  // No member is required, so views by guests count too. The body names the item by type and id,
  // unlike the other routes here.
  app.post('/views', async (req, reply) => {
    const b = bodyOf(req)
    const found = target(b, reply, 'type', 'id')
    if (!found) return reply
    // Only a missing or null delta means 1. An unreadable one stays null and is refused below, as
    // are 0 and 101.
    const delta = b.delta === undefined || b.delta === null ? 1 : wholeNumber(b.delta)
    if (delta === null || delta < 1 || delta > 100)
      return refuse(reply, 400, 'invalid_params', TEXTS.badDelta)
    const item = found.item
    // Items without a view_count carry a play_count instead. The reply repeats the same test, so
    // it reports the counter that was raised.
    if ('view_count' in item) item.view_count += delta
    else item.play_count += delta
    return {
      ok: true,
      type: found.type,
      id: item.id,
      count: 'view_count' in item ? item.view_count : item.play_count,
    }
  })
}

export default plugin
