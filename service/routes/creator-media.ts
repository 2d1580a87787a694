// The creator's editors and public home: video, podcast and article drafts with their categories, saves
// and submissions (guarded by `revision`), the presigned upload of audio and video files (presign, a
// signed PUT that stores the bytes, completion), the public home settings, and the public home reads.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import {
  bodyOf,
  idParam,
  MESSAGES,
  originOf,
  queryOf,
  refuse,
  requireMember,
  text,
  viewerOf,
  type RouteOptions,
} from '../lib/http'
import { paged, pageRequest, wholeNumber } from '../lib/paging'
import { ORIGIN, t, type Text } from '../lib/text'
import { durationLabel } from '../fixtures/assets'
import { authorById, CREATOR_AUTHOR_ID } from '../fixtures/people'
import { isUnderReview, type ArticleRecord, type ContentStatus } from '../fixtures/articles'
import type { PodcastRecord, VideoRecord } from '../fixtures/media'
import { nextId, PODCAST_CATEGORIES, VIDEO_CATEGORIES, type CreatorAccount, type State } from '../state'
import { CREATOR_PREFIX } from './creator'

const API_PREFIX = '/api/v1'
const STORAGE_PATH = '/storage/objects/'
/** The header every presigned PUT must carry, with the kind it was signed for. */
const SIGNED_HEADER = 'x-korvane-object-kind'
const PRESIGN_TTL_MS = 15 * 60_000
const MAX_MEDIA_BYTES = 500 * 1024 * 1024
/** What the stand-in keeps of one object in memory; a real store takes the 500 MB the presign allows. */
const STORED_BYTES_MAX = 64 * 1024 * 1024
const PUBLIC_PAGE_SIZE = 10

const TEXTS = {
  notCreator: t('您还不是创作者，请先申请入驻', 'You are not a creator yet; please apply first'),
  conflict: t('内容已被修改，请刷新后重试', 'This item was changed elsewhere; refresh and try again'),
  locked: t('审核中的内容不能修改', 'Content under review cannot be changed'),
  notSubmittable: t('当前状态不能提交审核', 'This item cannot be submitted in its current state'),
  saved: t('草稿已保存', 'Draft saved'),
  submitted: t('已提交审核', 'Submitted for review'),
  title: t('标题需为 1-200 个字符', 'The title must be 1-200 characters'),
  incomplete: t(
    '请补全标题、封面、媒体文件、时长和分类',
    'Title, cover, media file, duration and category are required',
  ),
  articleIncomplete: t(
    '请补全标题、正文、封面、分类和标签',
    'Title, body, cover, category and tags are required',
  ),
  language: t('内容语言不正确', 'Unknown content language'),
  kind: t('上传类型不正确', 'Unknown upload kind'),
  size: t('文件大小需在 1 字节到 500MB 之间', 'Files must be between 1 byte and 500 MB'),
  filename: t('文件名不正确', 'The file name is not valid'),
  expired: t('上传地址已失效，请重新上传', 'The upload address has expired; please upload again'),
  badSignature: t('上传签名无效', 'The upload signature is not valid'),
  notStored: t('文件尚未上传完成', 'The file has not been uploaded yet'),
  sizeMismatch: t('上传的文件大小与申请不符', 'The uploaded size differs from the one announced'),
  settings: t('主页设置不正确', 'The home settings are not valid'),
  settingsSaved: t('主页设置已保存', 'Home settings saved'),
}

interface StorageObject {
  key: string
  kind: 'video' | 'audio'
  filename: string
  size: number
  author_id: number
  expires: number
  signature: string
  /** The stored file's name under /media/uploads once the PUT arrived. */
  stored: string | null
}

interface HomeSettings {
  visibility: 'public' | 'hidden'
  cover_url: string
  slogan: Text | string
  show_articles: boolean
  show_columns: boolean
  show_followers: boolean
  show_fan_list: boolean
  article_sort: string
  article_limit: number
}

interface Review {
  status: string
  created_at: string
  reason: Text | string
}

/** What this module keeps beside the shared state; a reset of the state starts it afresh. */
interface Extra {
  secret: Buffer
  objects: Map<string, StorageObject>
  settings: Map<number, HomeSettings>
  reviews: Map<string, Review[]>
}

const extras = new WeakMap<State, Extra>()

function extraOf(state: State): Extra {
  let extra = extras.get(state)
  if (!extra) {
    extra = { secret: randomBytes(32), objects: new Map(), settings: new Map(), reviews: new Map() }
    // The demo creator's home has a slogan and a cover.
    extra.settings.set(CREATOR_AUTHOR_ID, {
      ...defaultSettings(),
      slogan: t('用数据讲述链上故事', 'On-chain stories, told with data'),
      cover_url: `${ORIGIN}/media/banner/creator-home.svg?label=On-chain%20Observer`,
    })
    extras.set(state, extra)
  }
  return extra
}

function defaultSettings(): HomeSettings {
  return {
    visibility: 'public',
    cover_url: '',
    slogan: '',
    show_articles: true,
    show_columns: true,
    show_followers: true,
    show_fan_list: false,
    article_sort: 'latest',
    article_limit: 20,
  }
}

function sign(secret: Buffer, object: Pick<StorageObject, 'key' | 'kind' | 'size' | 'expires'>): string {
  return createHmac('sha256', secret)
    .update([object.key, object.kind, object.size, object.expires, SIGNED_HEADER].join('\n'))
    .digest('hex')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

const MIME: Record<string, string> = {
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  m4v: 'video/mp4',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
}

const isText = (v: unknown): v is string => typeof v === 'string'
const isAddress = (v: unknown) =>
  v === '' || (isText(v) && /^(https?:\/\/|\/)\S+$/.test(v) && v.length <= 2048)
const languageOk = (v: unknown) => v === 'zh-cn' || v === 'en-us'

function flags(status: string) {
  return {
    can_edit: !isUnderReview(status),
    can_delete: !isUnderReview(status),
    can_submit: status === 'draft' || status === 'not_passed',
  }
}

/** The fields of a media save body, or the refusal text. */
function mediaFields(body: Record<string, unknown>, kind: 'videos' | 'podcasts') {
  const title = body.title
  if (!isText(title) || title.length > 200) return TEXTS.title
  if (!languageOk(body.language)) return TEXTS.language
  if (!isAddress(body.cover_url) || !isAddress(body.media_url)) return MESSAGES.invalidParams
  const duration = wholeNumber(body.duration_ms)
  const category = wholeNumber(body.category_id)
  const column = wholeNumber(body.column_id ?? 0)
  if (duration === null || duration < 0 || category === null || category < 0 || column === null || column < 0)
    return MESSAGES.invalidParams
  const videoType = text(body.video_type)
  if (kind === 'videos' && videoType !== 'short' && videoType !== 'long') return MESSAGES.invalidParams
  return {
    title,
    summary: text(body.summary),
    language: String(body.language),
    cover_url: String(body.cover_url),
    media_url: String(body.media_url),
    duration_ms: duration,
    category_id: category,
    column_id: column,
    video_type: videoType === 'long' ? ('long' as const) : ('short' as const),
    tags: text(body.tags),
  }
}

function articleFields(body: Record<string, unknown>) {
  const title = body.title
  if (!isText(title) || title.length > 200) return TEXTS.title
  if (!languageOk(body.language)) return TEXTS.language
  if (!isText(body.content_html) || !isAddress(body.cover_url)) return MESSAGES.invalidParams
  const category = wholeNumber(body.category_id)
  const column = wholeNumber(body.column_id ?? 0)
  if (category === null || category < 0 || column === null || column < 0) return MESSAGES.invalidParams
  return {
    title,
    summary: text(body.summary),
    content_html: stripScripts(body.content_html),
    cover_url: String(body.cover_url),
    language: String(body.language),
    category_id: category,
    column_id: column,
    tags: text(body.tags),
  }
}

/** The service keeps no script of a body it stores (the app cleans bodies again when it shows them). */
function stripScripts(html: string): string {
  return html
    .replace(/<script\b[\s\S]*?<\/script\s*>/gi, '')
    .replace(/\son\w+\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi, '')
    .replace(/javascript:/gi, '')
}

const bodyText = (html: string) =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, '')
    .trim()
const same = (value: Text | string) => (typeof value === 'string' ? t(value, value) : value)
const plain = (value: Text | string, lang: 'zh' | 'en' = 'zh') =>
  typeof value === 'string' ? value : lang === 'en' ? value.en : value.zh

const plugin: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const s = () => ctx.state
  const x = () => extraOf(ctx.state)

  function requireCreator(req: FastifyRequest, reply: FastifyReply): CreatorAccount | null {
    const member = requireMember(ctx, req, reply)
    if (!member) return null
    const creator = s().creators.find((c) => c.member_id === member.id)
    if (
      !creator ||
      creator.application_status !== 'approved' ||
      creator.author_id <= 0 ||
      creator.status !== 'active'
    ) {
      refuse(reply, 403, 'not_creator', TEXTS.notCreator)
      return null
    }
    return creator
  }

  // ---- Videos and podcasts ----

  for (const kind of ['videos', 'podcasts'] as const) {
    const categoryList = kind === 'videos' ? VIDEO_CATEGORIES : PODCAST_CATEGORIES
    const list = (): (VideoRecord | PodcastRecord)[] => (kind === 'videos' ? s().videos : s().podcasts)
    const own = (creator: CreatorAccount, id: number | null) =>
      list().find((m) => m.id === id && m.author_id === creator.author_id)
    const reviewKey = (id: number) => `${kind}:${id}`

    const view = (m: VideoRecord | PodcastRecord) => {
      const url = 'video_url' in m ? m.video_url : m.audio_url
      return {
        id: m.id,
        title: m.title,
        summary: m.summary,
        language: m.language,
        cover_url: m.cover_url,
        media_url: url,
        filename: url ? decodeURIComponent(url.split('?')[0].split('/').pop() ?? '') : '',
        duration_ms: m.duration_ms,
        duration_label: durationLabel(m.duration_ms),
        category_id: m.category_id,
        column_id: m.column_id,
        video_type: 'video_type' in m ? m.video_type : '',
        tags: m.tags,
        status: m.status,
        revision: m.revision,
        ...flags(m.status),
        reviews: x().reviews.get(reviewKey(m.id)) ?? defaultReviews(m),
        updated_at: m.updated_at,
      }
    }

    const defaultReviews = (m: VideoRecord | PodcastRecord): Review[] =>
      m.status === 'not_passed'
        ? [{ status: 'not_passed', created_at: m.updated_at, reason: m.review_reason }]
        : isUnderReview(m.status)
          ? [{ status: 'pending', created_at: m.updated_at, reason: '' }]
          : []

    app.get(`${CREATOR_PREFIX}/${kind}/categories`, async (req, reply) => {
      if (!requireCreator(req, reply)) return reply
      return { list: categoryList.map((c) => ({ id: c.id, name: c.name, en_name: c.name.en })) }
    })

    app.get(`${CREATOR_PREFIX}/${kind}/:id`, async (req, reply) => {
      const creator = requireCreator(req, reply)
      if (!creator) return reply
      const item = own(creator, idParam(req))
      if (!item) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
      return { media: view(item) }
    })

    app.post(`${CREATOR_PREFIX}/${kind}`, async (req, reply) => {
      const creator = requireCreator(req, reply)
      if (!creator) return reply
      const fields = mediaFields(bodyOf(req), kind)
      if (!('title' in fields && typeof fields.title === 'string'))
        return refuse(reply, 400, 'invalid_params', fields as Text)
      const now = s().clock.ago(0)
      const base = {
        id: nextId(s(), kind === 'videos' ? 'video' : 'podcast'),
        title: same(fields.title),
        summary: same(fields.summary),
        cover_url: fields.cover_url,
        category_id: fields.category_id,
        duration_ms: fields.duration_ms,
        play_count: 0,
        like_count: 0,
        published_at: '',
        created_at: now,
        updated_at: now,
        author_id: creator.author_id,
        column_id: fields.column_id,
        tags: same(fields.tags),
        status: 'draft' as ContentStatus,
        review_reason: '',
        revision: 1,
        language: fields.language,
      }
      if (kind === 'videos') {
        const video: VideoRecord = {
          ...base,
          video_url: fields.media_url,
          video_type: fields.video_type,
          key_moments: [],
          recommend: false,
          hot: false,
        }
        s().videos.push(video)
      } else {
        const author = authorById(creator.author_id)
        const podcast: PodcastRecord = {
          ...base,
          audio_url: fields.media_url,
          source_name: author?.name ?? t('创作者', 'Creator'),
          chapters: [],
          content_html: t('', ''),
        }
        s().podcasts.push(podcast)
      }
      return { message: TEXTS.saved, id: base.id, revision: base.revision }
    })

    app.put(`${CREATOR_PREFIX}/${kind}/:id`, async (req, reply) => {
      const creator = requireCreator(req, reply)
      if (!creator) return reply
      const item = own(creator, idParam(req))
      if (!item) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
      if (!flags(item.status).can_edit) return refuse(reply, 409, 'not_editable', TEXTS.locked)
      const body = bodyOf(req)
      if (wholeNumber(body.revision) !== item.revision)
        return refuse(reply, 409, 'revision_conflict', TEXTS.conflict)
      const fields = mediaFields(body, kind)
      if (!('title' in fields && typeof fields.title === 'string'))
        return refuse(reply, 400, 'invalid_params', fields as Text)
      Object.assign(item, {
        title: same(fields.title),
        summary: same(fields.summary),
        language: fields.language,
        cover_url: fields.cover_url,
        duration_ms: fields.duration_ms,
        category_id: fields.category_id,
        column_id: fields.column_id,
        tags: same(fields.tags),
        revision: item.revision + 1,
        updated_at: s().clock.ago(0),
      })
      if ('video_url' in item)
        Object.assign(item, { video_url: fields.media_url, video_type: fields.video_type })
      else item.audio_url = fields.media_url
      return { message: TEXTS.saved, id: item.id, revision: item.revision }
    })

    app.post(`${CREATOR_PREFIX}/${kind}/:id/submit`, async (req, reply) => {
      const creator = requireCreator(req, reply)
      if (!creator) return reply
      const item = own(creator, idParam(req))
      if (!item) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
      if (wholeNumber(bodyOf(req).revision) !== item.revision)
        return refuse(reply, 409, 'revision_conflict', TEXTS.conflict)
      if (!flags(item.status).can_submit) return refuse(reply, 409, 'not_submittable', TEXTS.notSubmittable)
      const url = 'video_url' in item ? item.video_url : item.audio_url
      if (
        !plain(item.title).trim() ||
        !item.cover_url ||
        !url ||
        item.duration_ms <= 0 ||
        item.category_id <= 0
      )
        return refuse(reply, 400, 'incomplete', TEXTS.incomplete)
      const now = s().clock.ago(0)
      item.status = 'pending'
      item.review_reason = ''
      item.updated_at = now
      const history = x().reviews.get(reviewKey(item.id)) ?? defaultReviews(item)
      x().reviews.set(reviewKey(item.id), [{ status: 'pending', created_at: now, reason: '' }, ...history])
      return { message: TEXTS.submitted, id: item.id, status: item.status }
    })
  }

  // ---- Articles ----

  const ownArticle = (creator: CreatorAccount, id: number | null) =>
    s().articles.find((a) => a.id === id && a.author_id === creator.author_id)

  app.get(`${CREATOR_PREFIX}/articles/:id`, async (req, reply) => {
    const creator = requireCreator(req, reply)
    if (!creator) return reply
    const a = ownArticle(creator, idParam(req))
    if (!a) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
    return {
      article: {
        id: a.id,
        title: a.title,
        summary: a.summary,
        content_html: a.content_html,
        cover_url: a.cover_url,
        language: a.language,
        category_id: a.category_id,
        column_id: a.column_id,
        tags: a.tags,
        status: a.status,
        revision: a.revision,
        ...flags(a.status),
      },
    }
  })

  app.post(`${CREATOR_PREFIX}/articles`, async (req, reply) => {
    const creator = requireCreator(req, reply)
    if (!creator) return reply
    const fields = articleFields(bodyOf(req))
    if (!('title' in fields && typeof fields.title === 'string'))
      return refuse(reply, 400, 'invalid_params', fields as Text)
    const now = s().clock.ago(0)
    const article: ArticleRecord = {
      id: nextId(s(), 'article'),
      title: same(fields.title),
      summary: same(fields.summary),
      content_html: same(fields.content_html),
      cover_url: fields.cover_url,
      cover_type: 'custom',
      source_type: 'creator',
      author_id: creator.author_id,
      category_id: fields.category_id,
      channel_id: 'ch-2',
      tags: same(fields.tags),
      like_count: 0,
      view_count: 0,
      published_at: '',
      created_at: now,
      updated_at: now,
      column_id: fields.column_id,
      expert: false,
      status: 'draft',
      review_reason: '',
      revision: 1,
      language: fields.language,
    }
    s().articles.push(article)
    return { message: TEXTS.saved, id: article.id, revision: article.revision }
  })

  app.put(`${CREATOR_PREFIX}/articles/:id`, async (req, reply) => {
    const creator = requireCreator(req, reply)
    if (!creator) return reply
    const a = ownArticle(creator, idParam(req))
    if (!a) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
    if (!flags(a.status).can_edit) return refuse(reply, 409, 'not_editable', TEXTS.locked)
    const body = bodyOf(req)
    if (wholeNumber(body.revision) !== a.revision)
      return refuse(reply, 409, 'revision_conflict', TEXTS.conflict)
    const fields = articleFields(body)
    if (!('title' in fields && typeof fields.title === 'string'))
      return refuse(reply, 400, 'invalid_params', fields as Text)
    Object.assign(a, {
      title: same(fields.title),
      summary: same(fields.summary),
      content_html: same(fields.content_html),
      cover_url: fields.cover_url,
      language: fields.language,
      category_id: fields.category_id,
      column_id: fields.column_id,
      tags: same(fields.tags),
      revision: a.revision + 1,
      updated_at: s().clock.ago(0),
    })
    return { message: TEXTS.saved, id: a.id, revision: a.revision }
  })

  app.post(`${CREATOR_PREFIX}/articles/:id/submit`, async (req, reply) => {
    const creator = requireCreator(req, reply)
    if (!creator) return reply
    const a = ownArticle(creator, idParam(req))
    if (!a) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
    if (!flags(a.status).can_submit) return refuse(reply, 409, 'not_submittable', TEXTS.notSubmittable)
    if (
      !plain(a.title).trim() ||
      !bodyText(plain(a.content_html)) ||
      !a.cover_url ||
      a.category_id <= 0 ||
      !plain(a.tags).trim()
    )
      return refuse(reply, 400, 'incomplete', TEXTS.articleIncomplete)
    a.status = 'pending'
    a.review_reason = ''
    a.updated_at = s().clock.ago(0)
    return { message: TEXTS.submitted, id: a.id, status: a.status }
  })

  // ---- Presigned upload ----

  app.post(`${CREATOR_PREFIX}/media/presign`, async (req, reply) => {
    const creator = requireCreator(req, reply)
    if (!creator) return reply
    const body = bodyOf(req)
    const kind = body.kind
    if (kind !== 'video' && kind !== 'audio') return refuse(reply, 400, 'invalid_params', TEXTS.kind)
    const filename = text(body.filename)
    if (!filename || filename.length > 255 || /[\\/]/.test(filename))
      return refuse(reply, 400, 'invalid_params', TEXTS.filename)
    const size = wholeNumber(body.size)
    if (size === null || size <= 0 || size > MAX_MEDIA_BYTES)
      return refuse(reply, 400, 'invalid_params', TEXTS.size)
    const safe = filename.replace(/[^\w.-]+/g, '_').slice(-80)
    const key = `media/${kind}/${creator.author_id}/${randomBytes(12).toString('hex')}-${safe}`
    const expires = Date.now() + PRESIGN_TTL_MS
    const object: StorageObject = {
      key,
      kind,
      filename,
      size,
      author_id: creator.author_id,
      expires,
      signature: '',
      stored: null,
    }
    object.signature = sign(x().secret, object)
    x().objects.set(key, object)
    const query = new URLSearchParams({ expires: String(expires), signature: object.signature })
    return {
      upload_url: `${originOf(req)}${API_PREFIX}${STORAGE_PATH}${encodeURIComponent(key)}?${query}`,
      object_key: key,
      headers: { [SIGNED_HEADER]: kind },
      expires_at: new Date(expires).toISOString(),
    }
  })

  // The storage stand-in: answers the app's own origin (the web build shares the service's; the Android
  // shell has its own) and allows exactly the signed header.
  const corsOrigin = (req: FastifyRequest) => {
    const origin = req.headers.origin
    if (typeof origin !== 'string') return null
    return origin === originOf(req) || origin === 'https://localhost' || origin === 'capacitor://localhost'
      ? origin
      : null
  }
  const withCors = (req: FastifyRequest, reply: FastifyReply) => {
    const origin = corsOrigin(req)
    if (origin) reply.header('access-control-allow-origin', origin).header('vary', 'origin')
    return reply
  }

  app.options(`${STORAGE_PATH}*`, async (req, reply) => {
    withCors(req, reply)
      .header('access-control-allow-methods', 'PUT')
      .header('access-control-allow-headers', SIGNED_HEADER)
      .header('access-control-max-age', '600')
    return reply.code(204).send()
  })

  app.register(async (storage) => {
    // The bytes arrive with whatever type the file has, or none at all.
    storage.removeAllContentTypeParsers()
    storage.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: STORED_BYTES_MAX },
      (_req, body, done) => done(null, body),
    )
    storage.put(`${STORAGE_PATH}*`, { bodyLimit: STORED_BYTES_MAX }, async (req, reply) => {
      withCors(req, reply)
      const key = decodeURIComponent((req.params as { '*': string })['*'] ?? '')
      const object = x().objects.get(key)
      const q = queryOf(req)
      const signature = text(q.signature)
      if (
        !object ||
        !signature ||
        !sameText(signature, object.signature) ||
        text(q.expires) !== String(object.expires)
      )
        return refuse(reply, 403, 'bad_signature', TEXTS.badSignature)
      if (Date.now() > object.expires) return refuse(reply, 403, 'expired', TEXTS.expired)
      if (req.headers[SIGNED_HEADER] !== object.kind)
        return refuse(reply, 403, 'bad_signature', TEXTS.badSignature)
      const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0)
      if (bytes.length !== object.size) return refuse(reply, 400, 'size_mismatch', TEXTS.sizeMismatch)
      const ext = (object.filename.split('.').pop() ?? '').toLowerCase()
      const mime = MIME[ext] ?? (object.kind === 'video' ? 'video/mp4' : 'audio/mpeg')
      const name = `${nextId(s(), 'upload')}-${object.key.split('/').pop()}`
      s().uploads.set(name, { mime, data: bytes })
      object.stored = name
      return reply.code(200).send('')
    })
  })

  app.post(`${CREATOR_PREFIX}/media/complete`, async (req, reply) => {
    const creator = requireCreator(req, reply)
    if (!creator) return reply
    const body = bodyOf(req)
    const object = x().objects.get(text(body.object_key))
    if (!object || object.author_id !== creator.author_id || object.kind !== body.kind)
      return refuse(reply, 404, 'not_found', MESSAGES.notFound)
    if (!object.stored) return refuse(reply, 409, 'not_stored', TEXTS.notStored)
    return { url: `${ORIGIN}/media/uploads/${object.stored}`, object_key: object.key, size: object.size }
  })

  // ---- Home settings ----

  app.get(`${CREATOR_PREFIX}/home/settings`, async (req, reply) => {
    const creator = requireCreator(req, reply)
    if (!creator) return reply
    return { settings: x().settings.get(creator.author_id) ?? defaultSettings() }
  })

  app.put(`${CREATOR_PREFIX}/home/settings`, async (req, reply) => {
    const creator = requireCreator(req, reply)
    if (!creator) return reply
    // A field the body leaves out keeps its stored value: the app sends only what it read or changed.
    const stored = x().settings.get(creator.author_id) ?? defaultSettings()
    const body = bodyOf(req)
    const given = (k: keyof HomeSettings) => body[k] !== undefined
    const bools = ['show_articles', 'show_columns', 'show_followers', 'show_fan_list'] as const
    const limit = given('article_limit') ? wholeNumber(body.article_limit) : stored.article_limit
    if (
      (given('visibility') && body.visibility !== 'public' && body.visibility !== 'hidden') ||
      (given('cover_url') && !isAddress(body.cover_url)) ||
      (given('slogan') && (!isText(body.slogan) || body.slogan.length > 80)) ||
      bools.some((k) => given(k) && typeof body[k] !== 'boolean') ||
      (given('article_sort') && !isText(body.article_sort)) ||
      limit === null ||
      limit < 1 ||
      limit > 100
    )
      return refuse(reply, 400, 'invalid_params', TEXTS.settings)
    const settings: HomeSettings = { ...stored, article_limit: limit }
    if (given('visibility')) settings.visibility = body.visibility as HomeSettings['visibility']
    if (given('cover_url')) settings.cover_url = String(body.cover_url)
    if (given('slogan')) settings.slogan = String(body.slogan)
    for (const k of bools) if (given(k)) settings[k] = body[k] as boolean
    if (given('article_sort')) settings.article_sort = String(body.article_sort)
    x().settings.set(creator.author_id, settings)
    return { message: TEXTS.settingsSaved, settings }
  })

  // ---- The public home ----

  /** The author behind a public home, when the home may be shown to this viewer. */
  function publicAuthor(req: FastifyRequest) {
    const id = idParam(req)
    const author = id !== null ? authorById(id) : undefined
    if (!author || author.kind !== 'creator') return null
    const settings = x().settings.get(author.id) ?? defaultSettings()
    const account = s().creators.find((c) => c.author_id === author.id)
    // A hidden home stays open to its own creator.
    const viewer = viewerOf(ctx, req)
    if (settings.visibility === 'hidden' && (!viewer || account?.member_id !== viewer.id)) return null
    return { author, settings, account }
  }

  app.get('/creators/:id', async (req, reply) => {
    const found = publicAuthor(req)
    // A hidden or unknown home is a plain 404 (no body error), so that the app tells it from a failure.
    if (!found) return reply.code(404).send({ message: MESSAGES.notFound })
    const { author, settings, account } = found
    return {
      creator: {
        id: author.id,
        name: account?.author_name ?? author.name,
        bio: account?.bio ?? author.bio,
        avatar_url: author.avatar,
      },
      settings: {
        slogan: settings.slogan,
        cover_url: settings.cover_url,
        show_articles: settings.show_articles,
        show_columns: settings.show_columns,
        article_sort: settings.article_sort,
      },
    }
  })

  const sorted = <T extends { published_at: string; id: number }>(
    list: T[],
    sort: unknown,
    heat: (item: T) => number,
  ) =>
    [...list].sort((a, b) =>
      sort === 'hot'
        ? heat(b) - heat(a) || b.id - a.id
        : a.published_at < b.published_at
          ? 1
          : a.published_at > b.published_at
            ? -1
            : b.id - a.id,
    )

  const publicPage = (req: FastifyRequest) => ({
    ...pageRequest({ ...queryOf(req), page_size: PUBLIC_PAGE_SIZE }, 'page_size'),
  })

  app.get('/creators/:id/articles', async (req, reply) => {
    const found = publicAuthor(req)
    if (!found) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
    const list = s().articles.filter((a) => a.author_id === found.author.id && a.status === 'published')
    return paged(
      sorted(list, queryOf(req).sort, (a) => a.view_count),
      publicPage(req),
      (a) => ({
        id: a.id,
        title: a.title,
        summary: a.summary,
        cover_url: a.cover_url,
        published_at: a.published_at,
        view_count: a.view_count,
        like_count: a.like_count,
      }),
    )
  })

  for (const kind of ['videos', 'podcasts'] as const) {
    app.get(`/creators/:id/${kind}`, async (req, reply) => {
      const found = publicAuthor(req)
      if (!found) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
      const all: (VideoRecord | PodcastRecord)[] = kind === 'videos' ? s().videos : s().podcasts
      const list = all.filter((m) => m.author_id === found.author.id && m.status === 'published')
      return paged(
        sorted(list, queryOf(req).sort, (m) => m.play_count),
        publicPage(req),
        (m) => ({
          id: m.id,
          title: m.title,
          summary: m.summary,
          cover_url: m.cover_url,
          duration_ms: m.duration_ms,
          duration_label: durationLabel(m.duration_ms),
          video_type: 'video_type' in m ? m.video_type : undefined,
          play_count: m.play_count,
          like_count: m.like_count,
          published_at: m.published_at,
        }),
      )
    })
  }

  app.get('/creators/:id/columns', async (req, reply) => {
    const found = publicAuthor(req)
    if (!found) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
    const list = s()
      .columns.filter((c) => c.author_id === found.author.id && (c.status ?? 'approved') !== 'pending')
      .map((c) => ({ id: c.id, name: c.name, intro: c.intro, cover_url: c.cover_url }))
    return { list, total: list.length }
  })
}

export default plugin
