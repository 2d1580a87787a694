// The creator centre's shared operations: the creator account, the creator's own articles, videos and
// podcasts with their deletion, image uploads, columns, column applications and statistics.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import {
  bodyOf,
  idParam,
  MESSAGES,
  queryOf,
  refuse,
  requireMember,
  text,
  type RouteOptions,
} from '../lib/http'
import { paged, pageRequest, wholeNumber } from '../lib/paging'
import { seeded } from '../lib/random'
import { dateCst } from '../lib/time'
import { t } from '../lib/text'
import type { ArticleRecord } from '../fixtures/articles'
import type { PodcastRecord, VideoRecord } from '../fixtures/media'
import { durationLabel } from '../fixtures/assets'
import type { CreatorAccount, MemberRecord, State } from '../state'
import { columnCounts } from '../views'
import { storeImage, uploadedImage } from './member'

export const CREATOR_PREFIX = '/member/me/creator'

const TEXTS = {
  notCreator: t('您还不是创作者，请先申请入驻', 'You are not a creator yet; please apply first'),
  inactive: t('创作者账号当前不可用', 'Your creator account is not available right now'),
  reviewing: t('审核中的内容不能删除', 'Content under review cannot be deleted'),
  conflict: t('内容已被修改，请刷新后重试', 'This item was changed elsewhere; refresh and try again'),
  deleted: t('已删除', 'Deleted'),
  badKind: t('上传类型不正确', 'Unknown upload kind'),
  badRange: t('统计区间不正确', 'Unknown statistics range'),
  noFile: t('请选择图片文件', 'Please choose an image file'),
  notImage: t('仅支持 PNG、JPEG、GIF 或 WebP 图片', 'Only PNG, JPEG, GIF or WebP images are supported'),
  tooBig: t('图片不能超过 5MB', 'Images are limited to 5 MB'),
}

const RANGES: Record<string, number> = { '7d': 7, '30d': 30, '90d': 90, all: 30 }

function flags(status: string) {
  return {
    can_edit: status !== 'reviewing',
    can_delete: status !== 'reviewing',
    can_submit: status === 'draft' || status === 'not_passed',
  }
}

function statusFilter<T extends { status: string }>(list: T[], status: unknown): T[] {
  // "article" is what the content page's "all" tab sends; the media page sends "" for it.
  return typeof status === 'string' && status && status !== 'article' && status !== 'all'
    ? list.filter((x) => x.status === status)
    : list
}

const byUpdated = <T extends { updated_at: string; id: number }>(list: T[]) =>
  [...list].sort((a, b) => (a.updated_at < b.updated_at ? 1 : a.updated_at > b.updated_at ? -1 : b.id - a.id))

function creatorArticleView(a: ArticleRecord) {
  return {
    id: a.id,
    title: a.title,
    summary: a.summary,
    cover_url: a.cover_url,
    status: a.status,
    review_reason: a.review_reason,
    ...flags(a.status),
    revision: a.revision,
    category_id: a.category_id,
    column_id: a.column_id,
    language: a.language,
    tags: a.tags,
    view_count: a.view_count,
    like_count: a.like_count,
    published_at: a.published_at || null,
    created_at: a.created_at,
    updated_at: a.updated_at,
  }
}

function creatorMediaView(m: VideoRecord | PodcastRecord) {
  return {
    id: m.id,
    title: m.title,
    summary: m.summary,
    cover_url: m.cover_url,
    status: m.status,
    review_reason: m.review_reason,
    ...flags(m.status),
    revision: m.revision,
    video_type: 'video_type' in m ? m.video_type : '',
    media_url: 'video_url' in m ? m.video_url : m.audio_url,
    duration_label: durationLabel(m.duration_ms),
    duration_ms: m.duration_ms,
    category_id: m.category_id,
    column_id: m.column_id,
    language: m.language,
    tags: m.tags,
    play_count: m.play_count,
    like_count: m.like_count,
    published_at: m.published_at || null,
    created_at: m.created_at,
    updated_at: m.updated_at,
  }
}

function creatorStats(state: State, creator: CreatorAccount, range: string) {
  const days = RANGES[range]
  const own = <T extends { author_id: number; status: string }>(list: T[]) =>
    list.filter((x) => x.author_id === creator.author_id && x.status === 'published')
  const articles = own(state.articles)
  const media = [...own(state.videos), ...own(state.podcasts)]
  const ids = new Set([
    ...articles.map((a) => `article:${a.id}`),
    ...own(state.videos).map((v) => `video:${v.id}`),
    ...own(state.podcasts).map((p) => `podcast:${p.id}`),
  ])
  const mine = (x: { content_type: string; content_id: number }) =>
    ids.has(`${x.content_type}:${x.content_id}`)
  const followers =
    (state.followerBase.get(creator.author_id) ?? 0) +
    state.subscriptions.filter(
      (x) => x.target_type === 'creator' && x.target_id === String(creator.author_id),
    ).length
  // Daily figures come from a seed per creator and day, so a range always shows the same curve.
  const days90 = Array.from({ length: 90 }, (_, i) => {
    const dayMs = state.clock.now - (89 - i) * 86_400_000
    const rng = seeded(creator.author_id * 100_000 + Math.floor(dayMs / 86_400_000))
    const views = rng.int(300, 2600)
    return {
      date: dateCst(dayMs),
      views,
      likes: Math.round(views * (0.03 + rng.next() * 0.04)),
      favorites: Math.round(views * (0.01 + rng.next() * 0.02)),
      comments: rng.int(0, 25),
      followers: rng.int(0, 40),
    }
  })
  type Metric = 'views' | 'likes' | 'favorites' | 'comments' | 'followers'
  const sum = (rows: typeof days90, k: Metric) => rows.reduce((n, d) => n + d[k], 0)
  const trend = days90.slice(90 - days)
  // Lifetime figures hold the content's own counters on top of the last 90 days, so that no range ever
  // shows more than the lifetime.
  const lifetime = {
    views:
      articles.reduce((n, a) => n + a.view_count, 0) +
      media.reduce((n, m) => n + m.play_count, 0) +
      sum(days90, 'views'),
    likes: [...articles, ...media].reduce((n, x) => n + x.like_count, 0) + sum(days90, 'likes'),
    favorites: state.favorites.filter(mine).length + sum(days90, 'favorites'),
    comments: state.comments.filter(mine).length + sum(days90, 'comments'),
    followers,
  }
  const period =
    range === 'all'
      ? lifetime
      : {
          views: sum(trend, 'views'),
          likes: sum(trend, 'likes'),
          favorites: sum(trend, 'favorites'),
          comments: sum(trend, 'comments'),
          followers: sum(trend, 'followers'),
        }
  return {
    range,
    period,
    lifetime,
    trend,
    follower_stats: { total_followers: followers, followers, new_followers: period.followers },
  }
}

const plugin: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const s = () => ctx.state
  const accountOf = (member: MemberRecord) => s().creators.find((c) => c.member_id === member.id)

  /** The member's creator account when it may be used, or a refusal already sent. */
  function requireCreator(req: FastifyRequest, reply: FastifyReply): CreatorAccount | null {
    const member = requireMember(ctx, req, reply)
    if (!member) return null
    const creator = accountOf(member)
    if (!creator || creator.application_status !== 'approved' || creator.author_id <= 0) {
      refuse(reply, 403, 'not_creator', TEXTS.notCreator)
      return null
    }
    if (creator.status !== 'active') {
      refuse(reply, 403, 'creator_inactive', TEXTS.inactive)
      return null
    }
    return creator
  }

  app.get(CREATOR_PREFIX, async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    const c = accountOf(member)
    // A member who never applied still gets a creator object, with empty states and no author id.
    return {
      creator: c
        ? {
            id: c.id,
            member_id: c.member_id,
            status: c.status,
            application_status: c.application_status,
            can_write: c.can_write && c.status === 'active',
            author_id: c.author_id,
            author_name: c.author_name,
            bio: c.bio,
            avatar_url: member.avatar_url,
            created_at: c.created_at,
          }
        : {
            id: 0,
            member_id: member.id,
            status: '',
            application_status: '',
            can_write: false,
            author_id: 0,
            author_name: '',
            bio: '',
            avatar_url: member.avatar_url,
            created_at: null,
          },
    }
  })

  app.get(`${CREATOR_PREFIX}/articles`, async (req, reply) => {
    const creator = requireCreator(req, reply)
    if (!creator) return reply
    const q = queryOf(req)
    const list = byUpdated(
      statusFilter(
        s().articles.filter((a) => a.author_id === creator.author_id),
        q.status,
      ),
    )
    return paged(list, pageRequest(q, 'page_size'), creatorArticleView)
  })

  for (const kind of ['videos', 'podcasts'] as const) {
    app.get(`${CREATOR_PREFIX}/${kind}`, async (req, reply) => {
      const creator = requireCreator(req, reply)
      if (!creator) return reply
      const q = queryOf(req)
      const all: (VideoRecord | PodcastRecord)[] = kind === 'videos' ? s().videos : s().podcasts
      const list = byUpdated(
        statusFilter(
          all.filter((m) => m.author_id === creator.author_id),
          q.status,
        ),
      )
      return paged(list, pageRequest(q, 'page_size'), creatorMediaView)
    })
  }

  app.delete(`${CREATOR_PREFIX}/articles/:id`, async (req, reply) => {
    const creator = requireCreator(req, reply)
    if (!creator) return reply
    const id = idParam(req)
    const article = s().articles.find((a) => a.id === id && a.author_id === creator.author_id)
    if (!article) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
    if (article.status === 'reviewing') return refuse(reply, 409, 'not_deletable', TEXTS.reviewing)
    s().articles = s().articles.filter((a) => a !== article)
    return { message: TEXTS.deleted, id: article.id }
  })

  for (const kind of ['videos', 'podcasts'] as const) {
    app.delete(`${CREATOR_PREFIX}/${kind}/:id`, async (req, reply) => {
      const creator = requireCreator(req, reply)
      if (!creator) return reply
      const id = idParam(req)
      const list: (VideoRecord | PodcastRecord)[] = kind === 'videos' ? s().videos : s().podcasts
      const item = list.find((m) => m.id === id && m.author_id === creator.author_id)
      if (!item) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
      if (item.status === 'reviewing') return refuse(reply, 409, 'not_deletable', TEXTS.reviewing)
      // The revision guards against deleting an item that another device has just changed.
      if (wholeNumber(bodyOf(req).revision) !== item.revision)
        return refuse(reply, 409, 'revision_conflict', TEXTS.conflict)
      if (kind === 'videos') s().videos = s().videos.filter((v) => v !== item)
      else s().podcasts = s().podcasts.filter((p) => p !== item)
      return { message: TEXTS.deleted, id: item.id }
    })
  }

  app.post(`${CREATOR_PREFIX}/media`, async (req, reply) => {
    const creator = requireCreator(req, reply)
    if (!creator) return reply
    const body = req.body as { fields?: Record<string, string> } | undefined
    const kind = text(body?.fields?.kind)
    if (kind !== 'cover' && kind !== 'article') return refuse(reply, 400, 'invalid_params', TEXTS.badKind)
    const image = uploadedImage(req.body)
    if ('refused' in image)
      return refuse(reply, image.refused === 'tooBig' ? 413 : 400, 'invalid_file', TEXTS[image.refused])
    const url = storeImage(s(), image.data, image.mime, image.filename)
    return {
      url,
      width: image.width,
      height: image.height,
      mime: image.mime,
      size: image.data.length,
      filename: image.filename,
    }
  })

  const ownColumnView = (c: State['columns'][number]) => ({
    id: c.id,
    name: c.name.zh,
    name_en: c.name.en,
    title: c.name,
    intro: c.intro.zh,
    cover_url: c.cover_url,
    status: c.status,
    pinned: c.pinned,
    ...columnCounts(s(), c.id),
    created_at: c.created_at,
    updated_at: c.updated_at,
  })

  app.get(`${CREATOR_PREFIX}/columns`, async (req, reply) => {
    const creator = requireCreator(req, reply)
    if (!creator) return reply
    return {
      columns: s()
        .columns.filter((c) => c.author_id === creator.author_id)
        .map(ownColumnView),
    }
  })

  app.get(`${CREATOR_PREFIX}/columns/:id`, async (req, reply) => {
    const creator = requireCreator(req, reply)
    if (!creator) return reply
    const column = s().columns.find((c) => c.id === idParam(req) && c.author_id === creator.author_id)
    if (!column) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
    return { column: ownColumnView(column) }
  })

  app.get(`${CREATOR_PREFIX}/column-applications`, async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    const applications = s()
      .columnApplications.filter((a) => a.member_id === member.id)
      .sort((a, b) => (a.updated_at < b.updated_at ? 1 : -1))
      .map(({ member_id: _m, ...a }) => a)
    return { applications }
  })

  app.get(`${CREATOR_PREFIX}/stats`, async (req, reply) => {
    const creator = requireCreator(req, reply)
    if (!creator) return reply
    const range = text(queryOf(req).range) || '30d'
    if (!(range in RANGES)) return refuse(reply, 400, 'invalid_params', TEXTS.badRange)
    return creatorStats(s(), creator, range)
  })
}

export default plugin
