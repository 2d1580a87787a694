// The pages whose first screen is one record: opening one sends the record's read at once, beside the
// page's code, and the page takes that reply when it asks. The cover the page draws first is asked for as
// soon as the reply names it, before the page is built.
import { sendAhead } from '@/api/read-ahead'
import {
  articleCoverOf,
  articleDetailCall,
  podcastCoverOf,
  podcastDetailCall,
  videoCoverOf,
  videoDetailCall,
} from '@/api/record-calls'
import { preloadImage } from '@/platform/preload'
import type { RequestOptions } from '@/utils/request'
import { queryId } from '@/utils/query-id'

interface RecordPage {
  call: (id: number) => RequestOptions
  cover: (body: unknown) => string
}

const RECORD_PAGES: Record<string, RecordPage> = {
  'pages/article/detail': { call: articleDetailCall, cover: articleCoverOf },
  'pages/podcast/detail': { call: podcastDetailCall, cover: podcastCoverOf },
  'pages/video/detail': { call: videoDetailCall, cover: videoCoverOf },
}

/** Sends the first read of the page at `path` when it is a record page with a usable id. */
export function readPageAhead(path: string, query: Record<string, string | undefined>): void {
  const page = RECORD_PAGES[path]
  const id = queryId(query.id)
  if (!page || id <= 0) return
  sendAhead(page.call(id), (reply) => {
    const cover = page.cover(reply.data)
    if (cover) preloadImage(cover)
  })
}
