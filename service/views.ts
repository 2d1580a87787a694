// The records as the service sends them, field for field, built from the stored ones. Texts stay
// bilingual here; the reply is rendered in the request's language on its way out.
import { t, type Text } from './lib/text'
import { authorById } from './fixtures/people'
import { durationLabel } from './fixtures/assets'
import { PREDICTION_CATEGORIES } from './fixtures/markets'
import type { ArticleRecord } from './fixtures/articles'
import type { PodcastRecord, VideoRecord } from './fixtures/media'
import type { ColumnRecord } from './fixtures/columns'
import type { TopicRecord } from './fixtures/topics'
import type { EventRecord } from './fixtures/events'
import type { KnowledgeRecord } from './fixtures/knowledge'
import type { MarketRecord } from './fixtures/markets'
import { TOPIC_GROUPS } from './fixtures/topics'
import {
  ARTICLE_CATEGORIES,
  PODCAST_CATEGORIES,
  VIDEO_CATEGORIES,
  type CommentRecord,
  type ContentType,
  type MemberRecord,
  type State,
} from './state'

/**
 * Stands in for an author or category name when its id matches no record, so the name fields keep
 * the bilingual type instead of turning undefined. All views share this one object, so it must not
 * be changed in place.
 */
const NO_NAME = t('', '')

/**
 * Keeps the given order and returns a new array; any status other than exactly 'published' drops
 * the item.
 */
export function published<T extends { status: string }>(list: T[]): T[] {
  return list.filter((x) => x.status === 'published')
}

/** Newest first by publication time. */
export function byNewest<T extends { published_at: string }>(list: T[]): T[] {
  // The copy matters because sort works in place and would otherwise reorder the caller's own
  // list. The times are compared as text, so the order is right only while they share one format
  // in which later times also sort later as text. Equal times compare as 0 and keep their given
  // order.
  return [...list].sort((a, b) =>
    a.published_at < b.published_at ? 1 : a.published_at > b.published_at ? -1 : 0,
  )
}

/**
 * Takes the type as a plain string, so an unknown one is possible: it picks no list and gives
 * undefined. An id that is absent or not published gives undefined too, so callers cannot tell
 * these cases apart.
 */
export function findContent(state: State, type: string, id: number) {
  const list: { id: number; status: string }[] | undefined =
    type === 'article'
      ? state.articles
      : type === 'video'
        ? state.videos
        : type === 'podcast'
          ? state.podcasts
          : undefined
  const item = list?.find((x) => x.id === id && x.status === 'published')
  // The list was typed by id and status alone so that one find serves all three kinds. The cast
  // restores the record types, which holds because the list can only be one of those three; a new
  // kind needs both its branch above and its type here.
  return item as ArticleRecord | VideoRecord | PodcastRecord | undefined
}

/**
 * Categories go out as a flat list, each with parent 0. Order and recommendation both derive from
 * the id: id 5 gets sort 5 and is recommended, id 6 gets sort 6 and is not. Renumbering a category
 * therefore changes both.
 */
export function articleCategoryView(c: (typeof ARTICLE_CATEGORIES)[number]) {
  return {
    id: c.id,
    parent_id: 0,
    name: c.name,
    slug: c.slug,
    sort: c.id,
    is_recommend: c.id <= 5,
    visible: true,
    cover_url: null,
  }
}

/**
 * Joins the article with its author and category by id. An id without a match does not fail: the
 * names fall back to NO_NAME and the avatar to an empty string.
 */
export function articleView(a: ArticleRecord) {
  const author = authorById(a.author_id)
  const category = ARTICLE_CATEGORIES.find((c) => c.id === a.category_id)
  return {
    id: a.id,
    title: a.title,
    summary: a.summary,
    content_html: a.content_html,
    cover_url: a.cover_url,
    cover_type: a.cover_type,
    source_type: a.source_type,
    author_id: a.author_id,
    author_name: author?.name ?? NO_NAME,
    author_avatar: author?.avatar ?? '',
    category_id: a.category_id,
    category_name: category?.name ?? NO_NAME,
    channel_id: a.channel_id,
    channel_name: category?.name ?? NO_NAME,
    tags: a.tags,
    like_count: a.like_count,
    view_count: a.view_count,
    published_at: a.published_at,
  }
}

/** Lists leave the body out, as the service does: it is only sent with the detail. */
export function articleListView(a: ArticleRecord) {
  // Removes only the body, so a field added to articleView reaches the lists as well unless it is
  // taken out here.
  const { content_html: _body, ...rest } = articleView(a)
  return rest
}

/**
 * The label and the raw milliseconds come from the same duration_ms, so the two cannot disagree.
 */
export function videoView(v: VideoRecord) {
  const category = VIDEO_CATEGORIES.find((c) => c.id === v.category_id)
  return {
    id: v.id,
    title: v.title,
    summary: v.summary,
    cover_url: v.cover_url,
    video_url: v.video_url,
    category: category?.name ?? NO_NAME,
    category_id: v.category_id,
    video_type: v.video_type,
    duration_label: durationLabel(v.duration_ms),
    duration_ms: v.duration_ms,
    play_count: v.play_count,
    like_count: v.like_count,
    published_at: v.published_at,
    key_moments: v.key_moments,
    author_id: v.author_id,
    author_name: authorById(v.author_id)?.name ?? NO_NAME,
  }
}

/**
 * Carries content_html along, so a list built from this view includes each podcast's body unless
 * the caller removes it.
 */
export function podcastView(p: PodcastRecord) {
  const category = PODCAST_CATEGORIES.find((c) => c.id === p.category_id)
  return {
    id: p.id,
    title: p.title,
    summary: p.summary,
    cover_url: p.cover_url,
    audio_url: p.audio_url,
    category: category?.name ?? NO_NAME,
    duration_label: durationLabel(p.duration_ms),
    duration_ms: p.duration_ms,
    play_count: p.play_count,
    like_count: p.like_count,
    published_at: p.published_at,
    source_name: p.source_name,
    chapters: p.chapters,
    content_html: p.content_html,
    tags: p.tags,
    author_id: p.author_id,
    author_name: authorById(p.author_id)?.name ?? NO_NAME,
  }
}

/**
 * Counts the same published records that columnEntries returns, so the three counts add up to the
 * number of its entries. Keep both filters alike. The lists are scanned on each call, so a change
 * in state shows at once.
 */
export function columnCounts(state: State, columnId: number) {
  const count = (list: { column_id: number; status: string }[]) =>
    list.filter((x) => x.column_id === columnId && x.status === 'published').length
  return {
    article_count: count(state.articles),
    video_count: count(state.videos),
    podcast_count: count(state.podcasts),
  }
}

export function columnView(state: State, c: ColumnRecord) {
  const author = authorById(c.author_id)
  return {
    id: c.id,
    name: c.name,
    intro: c.intro,
    cover_url: c.cover_url,
    author_id: c.author_id,
    pinned: c.pinned,
    sort: c.sort,
    status: c.status,
    created_at: c.created_at,
    updated_at: c.updated_at,
    author_name: author?.name ?? NO_NAME,
    author_avatar: author?.avatar ?? '',
    ...columnCounts(state, c.id),
  }
}

export interface ColumnEntry {
  kind: ContentType
  record: ArticleRecord | VideoRecord | PodcastRecord
}

/**
 * Entries come grouped as articles, videos, then podcasts, not by time. byNewest does not accept
 * them as they are, because published_at sits on the inner record.
 */
export function columnEntries(state: State, columnId: number): ColumnEntry[] {
  const pick = <T extends ArticleRecord | VideoRecord | PodcastRecord>(kind: ContentType, list: T[]) =>
    published(list)
      .filter((x) => x.column_id === columnId)
      .map((record) => ({ kind, record }))
  return [
    ...pick('article', state.articles),
    ...pick('video', state.videos),
    ...pick('podcast', state.podcasts),
  ]
}

export function columnContentView({ kind, record }: ColumnEntry) {
  // Tests whether the field is present, not its value, so an article with 0 views still reports 0
  // rather than falling through to play_count.
  const views = 'view_count' in record ? record.view_count : record.play_count
  return {
    id: record.id,
    kind,
    title: record.title,
    summary: record.summary,
    cover_url: record.cover_url,
    duration_ms: 'duration_ms' in record ? record.duration_ms : 0,
    view_count: views,
    like_count: record.like_count,
    published_at: record.published_at,
    column_id: record.column_id,
    tags: record.tags,
  }
}

/**
 * Without items, both items and timeline_items are absent from the result, not empty.
 */
export function topicView(state: State, topic: TopicRecord, withItems = true) {
  const base = {
    id: topic.id,
    title: topic.title,
    cover_url: topic.cover_url,
    description: topic.description,
    group_name: TOPIC_GROUPS[topic.group],
    topic_type: topic.topic_type,
  }
  if (!withItems) return base
  // Follows the order of articleIds and drops ids that are missing or unpublished before
  // numbering, so positions have no gaps. With topic 3 and articles 7, 8, 9 where 8 is
  // unpublished, 7 gets id 301 and sort 1, 9 gets id 302 and sort 2. These ids are positions and
  // shift when an earlier article drops out; the article's own id is inside article.
  const items = topic.articleIds
    .map((id) => state.articles.find((a) => a.id === id && a.status === 'published'))
    .filter((a): a is ArticleRecord => a !== undefined)
    .map((a, i) => ({
      id: topic.id * 100 + i + 1,
      sort: i + 1,
      article: {
        id: a.id,
        title: a.title,
        summary: a.summary,
        published_at: a.published_at,
        cover_url: a.cover_url,
      },
    }))
  return { ...base, items, timeline_items: topic.timeline }
}

export function eventView(e: EventRecord) {
  return {
    id: e.id,
    title: e.title,
    poster_url: e.poster_url,
    start_at: e.start_at,
    end_at: e.end_at,
    location: e.location,
    city: e.city,
    mode: e.mode,
    status: e.status,
    price_label: e.price_label,
    organizer: e.organizer,
    description_html: e.description_html,
    agenda: e.agenda,
    faq: e.faq,
    tickets: e.tickets,
  }
}

/**
 * With withBody false the content_html key is left out altogether, not sent as undefined.
 */
export function knowledgeView(k: KnowledgeRecord, withBody = true) {
  return {
    id: k.id,
    title: k.title,
    summary: k.summary,
    ...(withBody ? { content_html: k.content_html } : {}),
    cover_url: k.cover_url,
    category_id: k.category_id,
  }
}

export function marketView(m: MarketRecord) {
  return {
    id: m.id,
    platform: m.platform,
    category_id: m.category_id,
    title: m.title,
    yes_price: m.yes_price,
    no_price: m.no_price,
    volume_24h: m.volume_24h,
    volume_total: m.volume_total,
    end_time: m.end_time,
    is_hot: m.is_hot,
  }
}

export function predictionCategoryView(c: (typeof PREDICTION_CATEGORIES)[number]) {
  return { id: c.id, name_zh: c.name_zh, name_en: c.name_en }
}

/**
 * Fields are named one by one instead of spread, so a field added to MemberRecord is not sent
 * until it is listed here.
 */
export function memberView(m: MemberRecord) {
  return {
    id: m.id,
    phone: m.phone,
    email: m.email,
    display_name: m.display_name,
    avatar_url: m.avatar_url,
    bio: m.bio,
    status: m.status,
    vip_status: m.vip_status,
    vip_expires_at: m.vip_expires_at,
    points: m.points,
    invite_code: m.invite_code,
    last_active_at: m.last_active_at,
    created_at: m.created_at,
  }
}

export function commentView(c: CommentRecord) {
  return {
    id: c.id,
    member_id: c.member_id,
    content_type: c.content_type,
    content_id: c.content_id,
    content: c.content,
    display_name: c.display_name,
    created_at: c.created_at,
  }
}

/** The title, summary and cover of any content item, for member lists (favourites, likes, history). */
export function contentSummary(
  state: State,
  type: string,
  id: number,
): { title: Text | string; summary: Text | string; cover_url: string } | null {
  // Covers articles, videos and podcasts, published ones only. When it finds nothing for such a
  // type, none of the branches below match and the result is null.
  const content = findContent(state, type, id)
  if (content) return { title: content.title, summary: content.summary, cover_url: content.cover_url }
  if (type === 'knowledge') {
    const k = state.knowledge.find((x) => x.id === id)
    if (k) return { title: k.title, summary: k.summary, cover_url: k.cover_url }
  }
  if (type === 'topic') {
    const tp = state.topics.find((x) => x.id === id)
    if (tp) return { title: tp.title, summary: tp.description, cover_url: tp.cover_url }
  }
  // An event's location serves as its summary and its poster as the cover, so the member lists get
  // one shape for every type.
  if (type === 'event') {
    const e = state.events.find((x) => x.id === id)
    if (e) return { title: e.title, summary: e.location, cover_url: e.poster_url }
  }
  if (type === 'column') {
    const c = state.columns.find((x) => x.id === id)
    if (c) return { title: c.name, summary: c.intro, cover_url: c.cover_url }
  }
  // Reached for an unknown type and for an id no longer found, such as a liked article that has
  // since been unpublished, so callers must handle null.
  return null
}
