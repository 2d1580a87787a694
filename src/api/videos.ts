// Long and short videos and their categories.
import { request } from '@/utils/request'
import { listOf, num, optNum, optRecord, optText, record, text } from './read'
import {
  recordBuilder,
  callOptions,
  pagedListOf,
  pathId,
  type OnFail,
  type OnSuccess,
  type PagedList,
} from './shared'

/** A key moment of a video's detail page. */
export interface KeyMoment {
  time: string
  description: string
}

export const readKeyMoment = record<KeyMoment>({ time: text, description: text })

export interface Video {
  id: number
  title: string
  summary?: string
  cover_url?: string
  video_url?: string
  category?: string
  /** "short" or "long". */
  video_type?: string
  duration_label?: string
  duration_ms?: number
  play_count?: number
  like_count?: number
  published_at?: string
  /** Empty when the video has none (the section is then hidden). */
  key_moments: KeyMoment[]
}

export const readVideo = record<Video>({
  id: num,
  title: text,
  summary: optText,
  cover_url: optText,
  video_url: optText,
  category: optText,
  video_type: optText,
  duration_label: optText,
  duration_ms: optNum,
  play_count: optNum,
  like_count: optNum,
  published_at: optText,
  key_moments: listOf(readKeyMoment),
})

export interface VideoCategory {
  id: number
  name: string
}

export const readVideoCategory = record<VideoCategory>({ id: num, name: text })

/** Reply of GET /videos/categories. */
export interface VideoCategoriesReply {
  categories: VideoCategory[]
}

export const readVideoCategoriesReply = record<VideoCategoriesReply>({
  categories: listOf(readVideoCategory),
})

export interface VideoListQuery {
  page: number | null
  page_size: number | null
  /** A category name. */
  category: string | null
  category_id: number | null
  /** "long" or "short". */
  type: string | null
  /** 1 asks for recommended videos only. */
  recommend: number | null
  hot: number | null
}

export const buildVideoListQuery = recordBuilder<VideoListQuery>({
  page: null,
  page_size: null,
  category: null,
  category_id: null,
  type: null,
  recommend: null,
  hot: null,
})

export type VideoPage = PagedList<Video>

export const readVideoPage = pagedListOf(readVideo)

export interface VideoDetailResponse {
  video?: Video
  related_videos: Video[]
}

export const readVideoDetailResponse = record<VideoDetailResponse>({
  video: optRecord(readVideo),
  related_videos: listOf(readVideo),
})

/** The built record or a plain object with some of its fields. */
export function fetchVideos(query?: Partial<VideoListQuery>, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/videos', query), onSuccess, onFail)
}

export function fetchVideoCategories(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/videos/categories'), onSuccess, onFail)
}

export function fetchVideoDetail(id: number, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/videos/' + pathId(id)), onSuccess, onFail)
}
