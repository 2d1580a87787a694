// The creator centre's shared operations: the creator account, the creator's own articles, videos and
// podcasts with their deletion, image uploads, columns, column applications and statistics.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import {
  bodyOf,
  idParam,
  langOf,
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
import { isUnderReview, type ArticleRecord } from '../fixtures/articles'
import type { PodcastRecord, VideoRecord } from '../fixtures/media'
import { cover, durationLabel } from '../fixtures/assets'
import { nextId, type CreatorAccount, type MemberRecord, type State } from '../state'
import { columnCounts } from '../views'
import { storeImage, uploadedImage } from './member'

/**
 * Shared by every route below except the public article list of a column, which sits directly
 * under /columns.
 */
export const CREATOR_PREFIX = '/member/me/creator'

/**
 * Most entries are picked by name at the refusal. The upload route instead looks up noFile,
 * notImage and tooBig through the reason that uploadedImage returns, so those keys have to match
 * its reasons.
 */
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
  penName: t('请输入 1-128 个字符的笔名', 'The pen name must be 1-128 characters'),
  bio: t('请输入 1-1024 个字符的简介', 'The bio must be 1-1024 characters'),
  reason: t('申请理由需为 20-2000 个字符', 'The reason must be 20-2000 characters'),
  agreement: t(
    '请确认信息真实并同意创作者规范',
    'Please confirm the information and accept the creator rules',
  ),
  alreadyPending: t('申请正在审核中，请耐心等待', 'Your application is under review'),
  alreadyCreator: t('您已经是创作者', 'You are already a creator'),
  noRejected: t('没有可重新提交的申请', 'There is no rejected application to resubmit'),
  columnName: t('专栏名称需为 2-50 个字符', 'The column name must be 2-50 characters'),
  columnIntro: t('专栏简介需为 10-200 个字符', 'The column intro must be 10-200 characters'),
  columnCover: t('请选择专栏封面', 'Please choose a column cover'),
  columnLanguage: t('专栏语言不正确', 'Unknown column language'),
  columnPending: t('审核中的专栏不能修改或删除', 'A column under review cannot be changed or deleted'),
  applicationState: t('只有被驳回的申请可以重新提交', 'Only a rejected application can be resubmitted'),
  applicationPending: t('审核中的申请不能删除', 'An application under review cannot be deleted'),
  saved: t('已保存', 'Saved'),
  submitted: t('已提交审核', 'Submitted for review'),
}

// Covers the column and home pages may pick; the app uploads none of its own for columns.
const BUILT_IN_COVERS = [
  [1, 'chain-data', t('链上数据', 'On-chain data')],
  [2, 'market-pulse', t('市场脉搏', 'Market pulse')],
  [3, 'defi-waves', t('DeFi 浪潮', 'DeFi waves')],
  [4, 'layer-two', t('二层网络', 'Layer 2')],
  [5, 'policy-desk', t('政策观察', 'Policy desk')],
  [6, 'mining-rig', t('矿业算力', 'Mining')],
] as const

/** Length in UTF-16 code units after trimming, as the app counts it; -1 for a value that is no text. */
function trimmedLength(value: unknown): number {
  // The callers all ask for at least one character, so a missing field (-1) and a blank one (0)
  // fail the same range check. "  ab " counts as 2.
  return typeof value === 'string' ? value.trim().length : -1
}

/**
 * Accepts an http(s) address or a path from the root, without white space and up to 1024 code
 * units. "/img/a.png" passes; "img/a.png" and a bare "/" do not. The type guard lets columnBody
 * hand the cover address on as a string.
 */
function isAddress(value: unknown): value is string {
  return typeof value === 'string' && /^(https?:\/\/|\/)\S+$/.test(value) && value.length <= 1024
}

/** Approves the member's pending creator application (the review desk of the real service). */
export function approveCreatorApplication(state: State, memberId: number): boolean {
  // The highest id is the newest application. filter() returns a new array, so the sort leaves the
  // order in the state alone.
  const application = state.creatorApplications
    .filter((a) => a.member_id === memberId)
    .sort((a, b) => b.id - a.id)[0]
  // Only the newest application counts: an older pending one is not approved behind a newer
  // decided one. Nothing has changed when false is returned, so a second call for the same
  // application is harmless.
  if (!application || application.status !== 'pending') return false
  application.status = 'approved'
  application.updated_at = state.clock.ago(0)
  // The submit and resubmit routes create the account through markPending, so the branch below
  // serves applications that reached the state another way.
  let account = state.creators.find((c) => c.member_id === memberId)
  if (!account) {
    // The blank fields are placeholders that the assignments after this block fill in; only id,
    // member_id and created_at keep the values given here.
    account = {
      id: nextId(state, 'creator'),
      member_id: memberId,
      author_id: 0,
      author_name: '',
      status: '',
      application_status: '',
      can_write: false,
      bio: '',
      created_at: state.clock.ago(0),
    }
    state.creators.push(account)
  }
  // Author ids of members who became creators here stay clear of the seeded authors.
  if (account.author_id <= 0) account.author_id = 9000 + memberId
  // Pen name and bio are copied from the application, so approving a later application replaces
  // what the member has since typed on the profile page.
  account.author_name = application.pen_name
  account.bio = application.bio
  // requireCreator looks for this status together with the approved application status and a
  // positive author id. Leaving one of the three unset would keep the new creator out of the
  // creator routes.
  account.status = 'active'
  account.application_status = 'approved'
  account.can_write = true
  return true
}

/**
 * Days drawn in the trend for each range. "all" still draws 30 days, but its period figures are
 * the lifetime ones.
 */
const RANGES: Record<string, number> = { '7d': 7, '30d': 30, '90d': 90, all: 30 }

/**
 * Permissions the app reads with each item. Editing and deleting are tied to the same
 * isUnderReview test that the delete routes enforce with a 409, so both have to change together. A
 * published item has can_submit false, because only "draft" and "not_passed" can be submitted.
 */
function flags(status: string) {
  return {
    can_edit: !isUnderReview(status),
    can_delete: !isUnderReview(status),
    can_submit: status === 'draft' || status === 'not_passed',
  }
}

/**
 * "reviewing" stands for every status isUnderReview accepts; other values must match exactly, so
 * an unknown status gives an empty list. Without a filter the very same array comes back, not a
 * copy.
 */
function statusFilter<T extends { status: string }>(list: T[], status: unknown): T[] {
  // "article" is what the content page's "all" tab sends; the media page sends "" for it.
  return typeof status === 'string' && status && status !== 'article' && status !== 'all'
    ? list.filter((x) => (status === 'reviewing' ? isUnderReview(x.status) : x.status === status))
    : list
}

/**
 * Latest change first, with the higher id winning a tie so that items keep a fixed order from page
 * to page. The times are compared as strings, which relies on all of them sharing one sortable
 * format. The sort runs on a copy.
 */
const byUpdated = <T extends { updated_at: string; id: number }>(list: T[]) =>
  [...list].sort((a, b) => (a.updated_at < b.updated_at ? 1 : a.updated_at > b.updated_at ? -1 : b.id - a.id))

/**
 * The owner's view of an article, including the review reason and revision that the public column
 * list leaves out. An empty published_at becomes null.
 */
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

/**
 * One shape serves videos and podcasts, told apart by the fields they carry: a record without
 * video_type reports '', and one without video_url supplies its audio_url as media_url.
 */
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

/** A creator's followers: the seeded base and the members who follow them here. */
function creatorFollowers(state: State, authorId: number): number {
  // Subscriptions hold target_id as a string, hence the conversion; comparing with the number
  // would match nothing. A base of 120 and 3 subscriptions give 123, and an author without a base
  // starts from 0.
  return (
    (state.followerBase.get(authorId) ?? 0) +
    state.subscriptions.filter((x) => x.target_type === 'creator' && x.target_id === String(authorId)).length
  )
}

/**
 * Builds 90 generated days, cuts the trend from their end and adds them to the real counters for
 * the lifetime. The range must be a key of RANGES, because an unknown one leaves the number of
 * days undefined.
 */
function creatorStats(state: State, creator: CreatorAccount, range: string) {
  const days = RANGES[range]
  // Drafts, rejected items and items under review add nothing to the statistics.
  const own = <T extends { author_id: number; status: string }>(list: T[]) =>
    list.filter((x) => x.author_id === creator.author_id && x.status === 'published')
  const articles = own(state.articles)
  const media = [...own(state.videos), ...own(state.podcasts)]
  // The content type is part of the key because an article and a video can carry the same number:
  // "article:5" and "video:5" stay separate.
  const ids = new Set([
    ...articles.map((a) => `article:${a.id}`),
    ...own(state.videos).map((v) => `video:${v.id}`),
    ...own(state.podcasts).map((p) => `podcast:${p.id}`),
  ])
  // Builds the same key from a favorite or a comment, so its content_type must use the words
  // article, video and podcast.
  const mine = (x: { content_type: string; content_id: number }) =>
    ids.has(`${x.content_type}:${x.content_id}`)
  const followers = creatorFollowers(state, creator.author_id)
  // Daily figures come from a seed per creator and day, so a range always shows the same curve.
  const days90 = Array.from({ length: 90 }, (_, i) => {
    // Index 0 is 89 days ago and index 89 is today, so the rows run from oldest to newest.
    const dayMs = state.clock.now - (89 - i) * 86_400_000
    // The seed joins author and day number: author 9012 on day 20000 gives 901200000 + 20000 =
    // 901220000. Day numbers stay far below 100000, so two creators do not share a seed.
    const rng = seeded(creator.author_id * 100_000 + Math.floor(dayMs / 86_400_000))
    // The generator is drawn from in a fixed order, views first. Adding or moving a draw changes
    // the figures that follow it on every day. Likes and favorites are shares of the views: with
    // next() at 0.5, 1000 views give 50 likes and 20 favorites.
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
  // For 7 days this is slice(83), rows 83 to 89: the last seven days with today included.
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
  // For "all" the period is the lifetime object itself; the other ranges add up the trend rows, so
  // the card's totals agree with the curve below it.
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
  // The state is read afresh on each use. Deletions replace whole arrays and ctx.state may itself
  // be replaced, so a reference taken once at registration would go stale.
  const s = () => ctx.state
  // Undefined for a member who has neither applied nor been given an account.
  const accountOf = (member: MemberRecord) => s().creators.find((c) => c.member_id === member.id)

  /** The member's creator account when it may be used, or a refusal already sent. */
  function requireCreator(req: FastifyRequest, reply: FastifyReply): CreatorAccount | null {
    // On null the reply has already gone out, so a handler must return reply at once and send
    // nothing more.
    const member = requireMember(ctx, req, reply)
    if (!member) return null
    const creator = accountOf(member)
    // Having an account is not enough: markPending creates one with author id 0 as soon as a
    // member applies. Such a member is refused here until the application is approved.
    if (!creator || creator.application_status !== 'approved' || creator.author_id <= 0) {
      refuse(reply, 403, 'not_creator', TEXTS.notCreator)
      return null
    }
    // Checked after the approval, so that an approved creator whose account is not active gets a
    // reason of its own instead of being told to apply.
    if (creator.status !== 'active') {
      refuse(reply, 403, 'creator_inactive', TEXTS.inactive)
      return null
    }
    return creator
  }

  // Asks only for a member, unlike most routes here, so that somebody without approval can still
  // read how far the application has come.
  app.get(CREATOR_PREFIX, async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    // The account has no picture of its own; in both cases below the avatar comes from the member.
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

  // Ownership and status are filtered before paging, so the pages are cut from the matching
  // articles alone.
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

  // Registers one list route per kind with identical rules.
  for (const kind of ['videos', 'podcasts'] as const) {
    app.get(`${CREATOR_PREFIX}/${kind}`, async (req, reply) => {
      const creator = requireCreator(req, reply)
      if (!creator) return reply
      const q = queryOf(req)
      // Picked inside the handler, not once per loop pass, because a deletion puts a new array
      // into the state.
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
    // Somebody else's article is simply not found, so the answer does not reveal that it exists.
    const article = s().articles.find((a) => a.id === id && a.author_id === creator.author_id)
    if (!article) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
    if (isUnderReview(article.status)) return refuse(reply, 409, 'not_deletable', TEXTS.reviewing)
    // Compares by identity and stores a new array; code still holding the former array goes on
    // seeing the article.
    s().articles = s().articles.filter((a) => a !== article)
    return { message: TEXTS.deleted, id: article.id }
  })

  // Works like the article deletion, except that the body must also carry the revision the client
  // last saw.
  for (const kind of ['videos', 'podcasts'] as const) {
    app.delete(`${CREATOR_PREFIX}/${kind}/:id`, async (req, reply) => {
      const creator = requireCreator(req, reply)
      if (!creator) return reply
      const id = idParam(req)
      const list: (VideoRecord | PodcastRecord)[] = kind === 'videos' ? s().videos : s().podcasts
      const item = list.find((m) => m.id === id && m.author_id === creator.author_id)
      if (!item) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
      // The review check comes before the revision check, so an item under review reports that
      // reason even when the revision is out of date too.
      if (isUnderReview(item.status)) return refuse(reply, 409, 'not_deletable', TEXTS.reviewing)
      // The revision guards against deleting an item that another device has just changed.
      if (wholeNumber(bodyOf(req).revision) !== item.revision)
        return refuse(reply, 409, 'revision_conflict', TEXTS.conflict)
      // The state property itself has to be assigned. Filtering the local list would leave the
      // item in place, since list is only another name for the array.
      if (kind === 'videos') s().videos = s().videos.filter((v) => v !== item)
      else s().podcasts = s().podcasts.filter((p) => p !== item)
      return { message: TEXTS.deleted, id: item.id }
    })
  }

  app.post(`${CREATOR_PREFIX}/media`, async (req, reply) => {
    const creator = requireCreator(req, reply)
    if (!creator) return reply
    // The form's text fields arrive under "fields"; optional chaining turns a missing body or
    // field into the badKind refusal instead of an exception.
    const body = req.body as { fields?: Record<string, string> } | undefined
    const kind = text(body?.fields?.kind)
    // The kind is only checked. It is not passed to storeImage, so covers and article images are
    // stored alike.
    if (kind !== 'cover' && kind !== 'article') return refuse(reply, 400, 'invalid_params', TEXTS.badKind)
    const image = uploadedImage(req.body)
    // A result with "refused" carries no image data, so this test must come before the image is
    // used. An image over the size limit answers 413, the other reasons 400.
    if ('refused' in image)
      return refuse(reply, image.refused === 'tooBig' ? 413 : 400, 'invalid_file', TEXTS[image.refused])
    // Only an accepted image reaches the store; the address returned is what the client then puts
    // into its content.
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

  // name and title carry the same two-language text, while name_en is its English half alone. The
  // counts are worked out on each call, so they follow content being added or deleted.
  const ownColumnView = (c: State['columns'][number]) => ({
    id: c.id,
    name: c.name,
    name_en: c.name.en,
    title: c.name,
    intro: c.intro,
    cover_url: c.cover_url,
    status: c.status,
    pinned: c.pinned,
    ...columnCounts(s(), c.id),
    created_at: c.created_at,
    updated_at: c.updated_at,
  })

  // Columns come in the order the state holds them, without paging.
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
    // A column of another creator gives the same 404 as one that does not exist.
    const column = s().columns.find((c) => c.id === idParam(req) && c.author_id === creator.author_id)
    if (!column) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
    return { column: ownColumnView(column) }
  })

  app.get(`${CREATOR_PREFIX}/column-applications`, async (req, reply) => {
    const creator = requireCreator(req, reply)
    if (!creator) return reply
    // English readers get name_en and intro_en where these are filled and the main text otherwise.
    // The two English fields are taken out of the answer, as is the member id.
    const en = langOf(req) === 'en-US'
    // Applications belong to the member, not the author id, so they are matched by member_id. The
    // filter makes a new array, which the sort may then reorder.
    const applications = s()
      .columnApplications.filter((a) => a.member_id === creator.member_id)
      .sort((a, b) => (a.updated_at < b.updated_at ? 1 : -1))
      .map(({ member_id: _m, name_en, intro_en, ...a }) => ({
        ...a,
        name: en && name_en ? name_en : a.name,
        intro: en && intro_en ? intro_en : a.intro,
      }))
    return { applications }
  })

  app.get(`${CREATOR_PREFIX}/stats`, async (req, reply) => {
    const creator = requireCreator(req, reply)
    if (!creator) return reply
    // A missing or empty range means the last 30 days.
    const range = text(queryOf(req).range) || '30d'
    if (!(range in RANGES)) return refuse(reply, 400, 'invalid_params', TEXTS.badRange)
    return creatorStats(s(), creator, range)
  })
  // ---- Dashboard and profile ----

  const ownPublished = (creator: CreatorAccount) => {
    const own = <T extends { author_id: number; status: string }>(list: T[]) =>
      list.filter((x) => x.author_id === creator.author_id && x.status === 'published')
    return [...own(s().articles), ...own(s().videos), ...own(s().podcasts)]
  }

  app.get(`${CREATOR_PREFIX}/dashboard`, async (req, reply) => {
    const creator = requireCreator(req, reply)
    if (!creator) return reply
    // requireCreator has already passed this member in the same request, so the non-null assertion
    // holds. The member is fetched again for the avatar alone.
    const member = requireMember(ctx, req, reply)!
    const published = ownPublished(creator)
    // Only total_followers is read from this result, and that figure is the same for every range.
    const stats = creatorStats(s(), creator, '30d')
    return {
      identity: {
        author_id: creator.author_id,
        author_name: creator.author_name,
        avatar_url: member.avatar_url,
      },
      content_count: published.length,
      // The header's figures are the creator's totals, the same the user tab shows; the 30-day card
      // carries the period's.
      recent: {
        followers: stats.follower_stats.total_followers,
        likes: creatorStats(s(), creator, 'all').lifetime.likes,
      },
    }
  })

  app.get(`${CREATOR_PREFIX}/profile`, async (req, reply) => {
    const creator = requireCreator(req, reply)
    if (!creator) return reply
    // Non-null for the same reason as on the dashboard: requireCreator refuses when there is no
    // member.
    const member = requireMember(ctx, req, reply)!
    return {
      profile: {
        name: creator.author_name,
        author_name: creator.author_name,
        bio: creator.bio,
        avatar_url: member.avatar_url,
      },
    }
  })

  app.put(`${CREATOR_PREFIX}/profile`, async (req, reply) => {
    const creator = requireCreator(req, reply)
    if (!creator) return reply
    const body = bodyOf(req)
    // Both fields are checked before either is written, so a refused request leaves the old name
    // and bio together.
    const nameLength = trimmedLength(body.name)
    if (nameLength < 1 || nameLength > 128) return refuse(reply, 400, 'invalid_params', TEXTS.penName)
    const bioLength = trimmedLength(body.bio)
    if (bioLength < 1 || bioLength > 1024) return refuse(reply, 400, 'invalid_params', TEXTS.bio)
    // Changes the account in the state directly, so the next profile, dashboard or account request
    // shows the new name.
    creator.author_name = String(body.name)
    creator.bio = String(body.bio)
    return { message: TEXTS.saved, profile: { name: creator.author_name, bio: creator.bio } }
  })

  // ---- Creator applications (open to every member: this is how one becomes a creator) ----

  const latestApplication = (memberId: number) =>
    s()
      .creatorApplications.filter((a) => a.member_id === memberId)
      .sort((a, b) => b.id - a.id)[0]

  app.get(`${CREATOR_PREFIX}/applications/latest`, async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    const latest = latestApplication(member.id)
    // Not having applied is a normal answer with null, not a 404.
    if (!latest) return { application: null }
    // Drops the member id from the answer by copying the other fields; the stored record is
    // untouched.
    const { member_id: _m, ...view } = latest
    return { application: view }
  })

  /** The checked texts of an application body, or a refusal already sent. */
  function applicationBody(req: FastifyRequest, reply: FastifyReply) {
    // Minimum lengths count the trimmed text, maximum lengths the text as sent. A reason of 15
    // letters and 10 spaces is too short at 15, and one of 1990 letters and 20 spaces too long at
    // 2010.
    const body = bodyOf(req)
    const name = trimmedLength(body.pen_name)
    // A value that is no string gives -1 and is refused by the first half, so String() only ever
    // sees real text here.
    if (name < 1 || String(body.pen_name).length > 128) {
      refuse(reply, 400, 'invalid_params', TEXTS.penName)
      return null
    }
    const bio = trimmedLength(body.bio)
    if (bio < 1 || String(body.bio).length > 1024) {
      refuse(reply, 400, 'invalid_params', TEXTS.bio)
      return null
    }
    const reason = trimmedLength(body.reason)
    if (reason < 20 || String(body.reason).length > 2000) {
      refuse(reply, 400, 'invalid_params', TEXTS.reason)
      return null
    }
    // Only the boolean true counts as consent; the string "true" or the number 1 is refused.
    if (body.agreement_accepted !== true) {
      refuse(reply, 400, 'invalid_params', TEXTS.agreement)
      return null
    }
    // These three names match the fields of the stored application, because callers spread or
    // assign them straight into the record.
    return {
      pen_name: String(body.pen_name).trim(),
      bio: String(body.bio).trim(),
      reason: String(body.reason).trim(),
    }
  }

  // Makes sure the member has an account that shows the application state. A new one has author id
  // 0, so it opens no creator route yet.
  function markPending(member: MemberRecord) {
    let account = accountOf(member)
    if (!account) {
      account = {
        id: nextId(s(), 'creator'),
        member_id: member.id,
        author_id: 0,
        author_name: '',
        status: '',
        application_status: '',
        can_write: false,
        bio: '',
        created_at: s().clock.ago(0),
      }
      s().creators.push(account)
    }
    // An account that is already approved keeps that status, so a further application does not
    // take the creator's access away while it waits.
    if (account.application_status !== 'approved') account.application_status = 'pending'
  }

  app.post(`${CREATOR_PREFIX}/applications`, async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    const account = accountOf(member)
    // All the conditions must hold. A member whose approved account has can_write false may
    // therefore apply again.
    if (account && account.application_status === 'approved' && account.author_id > 0 && account.can_write)
      return refuse(reply, 409, 'already_creator', TEXTS.alreadyCreator)
    // Keeps a member to one waiting application. After a rejection this route adds a new record,
    // while the resubmit route reuses the rejected one.
    if (latestApplication(member.id)?.status === 'pending')
      return refuse(reply, 409, 'already_pending', TEXTS.alreadyPending)
    const fields = applicationBody(req, reply)
    if (!fields) return reply
    const now = s().clock.ago(0)
    // Built only after all checks, so a refused body uses up no id.
    const application = {
      id: nextId(s(), 'creatorApplication'),
      member_id: member.id,
      ...fields,
      status: 'pending' as const,
      reject_reason: '',
      created_at: now,
      updated_at: now,
    }
    s().creatorApplications.push(application)
    // Follows the push, so that the account endpoint reports "pending" as soon as the application
    // exists.
    markPending(member)
    const { member_id: _m, ...view } = application
    return { message: TEXTS.submitted, application: view }
  })

  app.post(`${CREATOR_PREFIX}/applications/resubmit`, async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    const latest = latestApplication(member.id)
    // Looks at the newest application only: an older rejected one cannot be revived once a newer
    // one exists.
    if (!latest || latest.status !== 'rejected') return refuse(reply, 409, 'not_rejected', TEXTS.noRejected)
    const fields = applicationBody(req, reply)
    if (!fields) return reply
    // Updates the stored record in place, so it keeps its id and created_at and remains the
    // newest. Clearing reject_reason stops the old verdict from showing beside "pending".
    Object.assign(latest, fields, { status: 'pending', reject_reason: '', updated_at: s().clock.ago(0) })
    markPending(member)
    const { member_id: _m, ...view } = latest
    return { message: TEXTS.submitted, application: view }
  })

  // ---- Columns and column applications ----

  /** A checked column body (name, intro, cover and, for applications, the language), or a refusal sent. */
  function columnBody(req: FastifyRequest, reply: FastifyReply, withLanguage: boolean) {
    const body = bodyOf(req)
    // Checks run in a fixed order and stop at the first failure, so the client hears about one
    // field at a time. Both bounds count the trimmed text: " ab " is a valid name of 2.
    const name = trimmedLength(body.name)
    if (name < 2 || name > 50) {
      refuse(reply, 400, 'invalid_params', TEXTS.columnName)
      return null
    }
    const intro = trimmedLength(body.intro)
    if (intro < 10 || intro > 200) {
      refuse(reply, 400, 'invalid_params', TEXTS.columnIntro)
      return null
    }
    if (!isAddress(body.cover_url)) {
      refuse(reply, 400, 'invalid_params', TEXTS.columnCover)
      return null
    }
    // An edit does not ask for a language; the constant merely lets it pass the check below, and
    // the PUT route ignores the value.
    const language = withLanguage ? text(body.language) : 'zh-cn'
    if (language !== 'zh-cn' && language !== 'en-us') {
      refuse(reply, 400, 'invalid_params', TEXTS.columnLanguage)
      return null
    }
    return {
      name: String(body.name).trim(),
      intro: String(body.intro).trim(),
      cover_url: body.cover_url,
      language,
    }
  }

  // Undefined covers a missing column, another creator's column and a null id alike; the callers
  // answer each with 404.
  const ownColumn = (creator: CreatorAccount, id: number | null) =>
    s().columns.find((c) => c.id === id && c.author_id === creator.author_id)

  app.put(`${CREATOR_PREFIX}/columns/:id`, async (req, reply) => {
    const creator = requireCreator(req, reply)
    if (!creator) return reply
    const column = ownColumn(creator, idParam(req))
    if (!column) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
    // Tested before the body, so a column under review answers 409 whatever was sent.
    if (column.status === 'pending') return refuse(reply, 409, 'column_pending', TEXTS.columnPending)
    const fields = columnBody(req, reply, false)
    if (!fields) return reply
    // The creator types one name; it stands for both languages until an editor translates it.
    column.name = t(fields.name, fields.name)
    column.intro = t(fields.intro, fields.intro)
    // All fields are written only after columnBody has accepted the whole body, so no half-edited
    // column is left behind.
    column.cover_url = fields.cover_url
    column.updated_at = s().clock.ago(0)
    return { message: TEXTS.saved, column: ownColumnView(column) }
  })

  app.delete(`${CREATOR_PREFIX}/columns/:id`, async (req, reply) => {
    const creator = requireCreator(req, reply)
    if (!creator) return reply
    const column = ownColumn(creator, idParam(req))
    if (!column) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
    if (column.status === 'pending') return refuse(reply, 409, 'column_pending', TEXTS.columnPending)
    s().columns = s().columns.filter((c) => c !== column)
    // Content outlives its column: items that pointed to it are set to 0, as otherwise they would
    // keep the id of a column that is gone. The loop covers every author's items and all three
    // kinds.
    for (const item of [...s().articles, ...s().videos, ...s().podcasts])
      if (item.column_id === column.id) item.column_id = 0
    return { message: TEXTS.deleted, id: column.id }
  })

  // Matched by member_id, which is what column applications store, where ownColumn compares author
  // ids.
  const ownApplication = (creator: CreatorAccount, id: number | null) =>
    s().columnApplications.find((a) => a.id === id && a.member_id === creator.member_id)

  app.post(`${CREATOR_PREFIX}/column-applications`, async (req, reply) => {
    const creator = requireCreator(req, reply)
    if (!creator) return reply
    const fields = columnBody(req, reply, true)
    if (!fields) return reply
    const now = s().clock.ago(0)
    // Only the request is recorded; no column is created here and approved_column_id stays 0.
    // Texts are plain strings with a separate English field, both starting from the one text the
    // creator typed.
    const application = {
      id: nextId(s(), 'columnApplication'),
      member_id: creator.member_id,
      status: 'pending' as const,
      approved_column_id: 0,
      language: fields.language,
      name: fields.name,
      name_en: fields.name,
      intro: fields.intro,
      intro_en: fields.intro,
      cover_url: fields.cover_url,
      reject_reason: '',
      created_at: now,
      updated_at: now,
    }
    s().columnApplications.push(application)
    return { message: TEXTS.submitted, id: application.id }
  })

  app.post(`${CREATOR_PREFIX}/column-applications/:id/resubmit`, async (req, reply) => {
    const creator = requireCreator(req, reply)
    if (!creator) return reply
    const application = ownApplication(creator, idParam(req))
    if (!application) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
    // Pending and approved applications are refused, so a resubmission cannot overwrite a text
    // that is being judged or has been accepted.
    if (application.status !== 'rejected') return refuse(reply, 409, 'not_rejected', TEXTS.applicationState)
    const fields = columnBody(req, reply, true)
    if (!fields) return reply
    // The English fields are set again along with the main ones; otherwise English readers would
    // go on seeing the rejected wording. The id and created_at are kept.
    Object.assign(application, {
      ...fields,
      name_en: fields.name,
      intro_en: fields.intro,
      status: 'pending',
      reject_reason: '',
      updated_at: s().clock.ago(0),
    })
    return { message: TEXTS.submitted, id: application.id }
  })

  app.delete(`${CREATOR_PREFIX}/column-applications/:id`, async (req, reply) => {
    const creator = requireCreator(req, reply)
    if (!creator) return reply
    const application = ownApplication(creator, idParam(req))
    if (!application) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
    // Approved and rejected applications can both go. Only the application record is removed; a
    // column that came from it stays.
    if (application.status === 'pending')
      return refuse(reply, 409, 'application_pending', TEXTS.applicationPending)
    s().columnApplications = s().columnApplications.filter((a) => a !== application)
    return { message: TEXTS.deleted, id: application.id }
  })

  app.get(`${CREATOR_PREFIX}/home/covers`, async (req, reply) => {
    const creator = requireCreator(req, reply)
    if (!creator) return reply
    // The address is built from the entry's seed word and its English title, while the client
    // receives the title in both languages.
    return {
      items: BUILT_IN_COVERS.map(([id, seed, title]) => ({
        id,
        url: cover(`built-in-${seed}`, title.en),
        title,
      })),
    }
  })

  // The public article list of a column (the creator's column pages read it too).
  app.get('/columns/:id/articles', async (req, reply) => {
    // No member is required here, which is why the route neither calls requireCreator nor uses the
    // creator prefix.
    const id = idParam(req)
    if (!s().columns.some((c) => c.id === id)) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
    // Newest publication first, ties going to the higher id. Filtering gives a new array, so the
    // sort does not disturb the state.
    const list = s()
      .articles.filter((a) => a.column_id === id && a.status === 'published')
      .sort((a, b) =>
        a.published_at < b.published_at ? 1 : a.published_at > b.published_at ? -1 : b.id - a.id,
      )
    // A reduced view for the public: status, review reason, revision and the permission flags stay
    // out of it.
    return paged(list, pageRequest(queryOf(req), 'page_size'), (a) => ({
      id: a.id,
      title: a.title,
      summary: a.summary,
      cover_url: a.cover_url,
      published_at: a.published_at,
      updated_at: a.updated_at,
      view_count: a.view_count,
      like_count: a.like_count,
    }))
  })
}

export default plugin
