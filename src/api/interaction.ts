// Likes, favourites, comments and view reports on a content item ("article", "video" or "podcast").
import { request } from '@/utils/request'
import { listOf, num, optBool, optNumeric, record, text } from './read'
import { recordBuilder, callOptions, type OnFail, type OnSuccess } from './shared'

interface ContentRef {
  /** "article", "video" or "podcast". */
  content_type: string
  content_id: number
}

const contentRefTemplate = { content_type: null, content_id: null } as const

export type LikeRequest = ContentRef
export type LikeStatusQuery = ContentRef
export type FavoriteRequest = ContentRef
export type FavoriteStatusQuery = ContentRef

export const buildLikeRequest = recordBuilder<LikeRequest>(contentRefTemplate)
export const buildLikeStatusQuery = recordBuilder<LikeStatusQuery>(contentRefTemplate)
export const buildFavoriteRequest = recordBuilder<FavoriteRequest>(contentRefTemplate)
export const buildFavoriteStatusQuery = recordBuilder<FavoriteStatusQuery>(contentRefTemplate)

export interface LikeResponse {
  /** Absent when the reply lacks it; the like widgets treat that as a failed toggle or as not liked. */
  liked?: boolean
  /** The count after the toggle; the service may write it as decimal text. Absent when unreadable. */
  like_count?: number
}

export const readLikeResponse = record<LikeResponse>({ liked: optBool, like_count: optNumeric })

export interface LikeStatusResponse {
  liked?: boolean
}

export const readLikeStatusResponse = record<LikeStatusResponse>({ liked: optBool })

export interface FavoriteResponse {
  favorited?: boolean
}

export const readFavoriteResponse = record<FavoriteResponse>({ favorited: optBool })

export interface FavoriteStatusResponse {
  favorited?: boolean
}

export const readFavoriteStatusResponse = record<FavoriteStatusResponse>({ favorited: optBool })

export interface Comment {
  id: number
  member_id: number
  content_type: string
  content_id: number
  content: string
  display_name: string
  created_at: string
}

export const readComment = record<Comment>({
  id: num,
  member_id: num,
  content_type: text,
  content_id: num,
  content: text,
  display_name: text,
  created_at: text,
})

export interface CommentsQuery {
  content_type: string
  content_id: number
  /** Null from the app: the service's own default page of comments. */
  limit: number | null
  offset: number | null
}

export const buildCommentsQuery = recordBuilder<CommentsQuery>({
  content_type: null,
  content_id: null,
  limit: null,
  offset: null,
})

export interface NewCommentRequest {
  content_type: string
  content_id: number
  content: string
}

export const buildNewCommentRequest = recordBuilder<NewCommentRequest>({
  content_type: null,
  content_id: null,
  content: null,
})

export interface CommentsResponse {
  comments: Comment[]
  total: number
  current_member_id: number
}

export const readCommentsResponse = record<CommentsResponse>({
  comments: listOf(readComment),
  total: num,
  current_member_id: num,
})

export function toggleLike(body: LikeRequest, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('POST', '/like', body), onSuccess, onFail)
}

/** Silent: a background read; the like widgets keep their state when it fails. */
export function fetchLikeStatus(query: LikeStatusQuery, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/like/status', query), onSuccess, onFail, undefined, true)
}

export function toggleFavorite(body: FavoriteRequest, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('POST', '/favorite', body), onSuccess, onFail)
}

/** Silent, as the like status read. */
export function fetchFavoriteStatus(
  query: FavoriteStatusQuery,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(callOptions('GET', '/favorite/status', query), onSuccess, onFail, undefined, true)
}

export function fetchComments(query: CommentsQuery, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/comments', query), onSuccess, onFail)
}

export function postComment(body: NewCommentRequest, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('POST', '/comments', body), onSuccess, onFail)
}

/** Counts a view of a content item. Always silent: a lost view report must never bother the reader. */
export function reportView(
  type: string,
  id: number,
  delta = 3,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(callOptions('POST', '/views', { type, id, delta }), onSuccess, onFail, undefined, true)
}
