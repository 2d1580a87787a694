// The pages whose first screen waits on its first reads (a record page's record, the discover view's feed,
// the video tab's first short videos, the podcast tab's featured block and list): opening one sends them at
// once, beside the page's code, and the page takes those replies when it asks. The picture the page draws
// first is asked for as soon as the reply names it, before the page is built.
import { sendAhead } from '@/api/read-ahead'
import {
  articleCoverOf,
  articleDetailCall,
  discoveryCall,
  discoveryCoverOf,
  podcastFeaturedQuery,
  podcastFirstPageQuery,
  podcastListCall,
  podcastListCoverOf,
  podcastCoverOf,
  podcastDetailCall,
  shortsQuery,
  videoCoverOf,
  videoDetailCall,
  videoListCall,
} from '@/api/first-reads'
import { afterPicture, preloadImage } from '@/platform/preload'
import type { RequestOptions } from '@/utils/request'
import { queryId } from '@/utils/query-id'

type Query = Record<string, string | undefined>

interface FirstRead {
  /** The read, or null when the address names nothing to read. */
  call: (query: Query) => RequestOptions | null
  /** The other reads of the first screen, sent beside it; nothing waits for them. */
  also?: () => RequestOptions[]
  cover?: (body: unknown) => string
}

/** A record page's read: none for a link without a usable id. */
const recordRead = (call: (id: number) => RequestOptions) => (query: Query) => {
  const id = queryId(query.id)
  return id > 0 ? call(id) : null
}

const FIRST_READS: Record<string, FirstRead> = {
  'pages/article/detail': { call: recordRead(articleDetailCall), cover: articleCoverOf },
  'pages/podcast/detail': { call: recordRead(podcastDetailCall), cover: podcastCoverOf },
  'pages/video/detail': { call: recordRead(videoDetailCall), cover: videoCoverOf },
  'pages/video/index': { call: () => videoListCall(shortsQuery(1)) },
  'pages/discover/index': { call: () => discoveryCall(), cover: discoveryCoverOf },
  'pages/podcast/index': {
    call: () => podcastListCall(podcastFeaturedQuery()),
    also: () => [podcastListCall(podcastFirstPageQuery())],
    cover: podcastListCoverOf,
  },
}

/**
 * Sends the first read of the page at `path` when it is one that is read ahead. The result settles once
 * that read has answered (or failed) and the cover it names has arrived (or failed, or waited its longest).
 */
export function readPageAhead(path: string, query: Query): Promise<void> {
  const page = FIRST_READS[path]
  const call = page?.call(query)
  if (!call) return Promise.resolve()
  let cover = ''
  const first = sendAhead(call, (reply) => {
    cover = page.cover?.(reply.data) ?? ''
    if (cover) preloadImage(cover)
  })
  for (const other of page.also?.() ?? []) void sendAhead(other)
  return first.then((reply) =>
    reply && cover ? new Promise<void>((resolve) => void afterPicture(cover, resolve)) : undefined,
  )
}
