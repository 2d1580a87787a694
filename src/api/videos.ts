// Long and short videos and their categories.
import { request } from '@/utils/request'
import { listUpTo, num, optAddress, optNum, optTextUpTo, readBody, record, textUpTo } from './read'
import {
  recordBuilder,
  callOptions,
  detailReplyOf,
  namedCategoriesOf,
  type DetailReply,
  type NamedCategoriesReply,
  type NamedCategory,
  type OnFail,
  type OnSuccess,
  type PagedList,
} from './shared'
import { takeOrRequest } from './read-ahead'
import { videoDetailCall, videoListCall } from './first-reads'

/**
 * What a phone screen can show of a reply, and no more. A service that answers with thousands of related
 * videos or a title of a few megabytes would otherwise hold the main thread for seconds while it is drawn:
 * lists are cut to what a page shows (or the most a page is asked for), texts to what their lines can hold.
 */
export const VIDEO_LIMITS = {
  /** Titles and names, which the screens clamp to one or two lines. */
  title: 200,
  /** A summary or a key moment's description. */
  body: 2000,
  /** A duration label, a time, a kind. */
  label: 40,
  /** The largest page the app asks for. */
  page: 100,
  related: 20,
  keyMoments: 50,
  categories: 50,
} as const

/** A key moment of a video's detail page. */
export interface KeyMoment {
  time: string
  description: string
}

export const readKeyMoment = record<KeyMoment>({
  time: textUpTo(VIDEO_LIMITS.label),
  description: textUpTo(VIDEO_LIMITS.body),
})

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
  title: textUpTo(VIDEO_LIMITS.title),
  summary: optTextUpTo(VIDEO_LIMITS.body),
  cover_url: optAddress,
  video_url: optAddress,
  category: optTextUpTo(VIDEO_LIMITS.title),
  video_type: optTextUpTo(VIDEO_LIMITS.label),
  duration_label: optTextUpTo(VIDEO_LIMITS.label),
  duration_ms: optNum,
  play_count: optNum,
  like_count: optNum,
  published_at: optTextUpTo(VIDEO_LIMITS.label),
  key_moments: listUpTo(readKeyMoment, VIDEO_LIMITS.keyMoments),
})

export type VideoCategory = NamedCategory

/** Reply of GET /videos/categories. */
export type VideoCategoriesReply = NamedCategoriesReply

const videoCategories = namedCategoriesOf(VIDEO_LIMITS.title, VIDEO_LIMITS.categories)

export const readVideoCategory = videoCategories.category

export const readVideoCategoriesReply = videoCategories.reply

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

export const readVideoPage = record<VideoPage>({
  list: listUpTo(readVideo, VIDEO_LIMITS.page),
  total: num,
  page: num,
  page_size: num,
})

export type VideoDetailResponse = DetailReply<'video', 'related_videos', Video>

export const readVideoDetailResponse = detailReplyOf(
  'video',
  'related_videos',
  readVideo,
  listUpTo(readVideo, VIDEO_LIMITS.related),
)

/** The categories of a categories reply; null when the reply is no object. */
export const readVideoCategories = videoCategories.list

/** The first `max` videos of a list reply (a service may send more); null when the reply is no object. */
export function readVideoList(data: unknown, max: number): Video[] | null {
  const page = readBody(data, readVideoPage)
  return page && page.list.slice(0, Math.max(0, max))
}

/** A detail reply (its video absent when it names none); null when the reply is no object. */
export function readVideoDetail(data: unknown): VideoDetailResponse | null {
  return readBody(data, readVideoDetailResponse)
}

/**
 * A list of videos, by the built query or a plain object with some of its fields; the reply of the same read
 * sent ahead (the video tab's first short videos) when one waits.
 */
export function fetchVideos(query?: Partial<VideoListQuery>, onSuccess?: OnSuccess, onFail?: OnFail): void {
  takeOrRequest(videoListCall(query), onSuccess, onFail)
}

export function fetchVideoCategories(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/videos/categories'), onSuccess, onFail)
}

/** The record of a video page; the reply of a read sent ahead for it when one waits. */
export function fetchVideoDetail(id: number, onSuccess?: OnSuccess, onFail?: OnFail): void {
  takeOrRequest(videoDetailCall(id), onSuccess, onFail)
}
