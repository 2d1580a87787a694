// The pages whose first screen is one record: opening one sends the record's read at once, beside the
// page's code, and the page takes that reply when it asks.
import { sendAhead } from '@/api/read-ahead'
import { articleDetailCall, podcastDetailCall, videoDetailCall } from '@/api/record-calls'
import type { RequestOptions } from '@/utils/request'
import { queryId } from '@/utils/query-id'

const RECORD_PAGES: Record<string, (id: number) => RequestOptions> = {
  'pages/article/detail': articleDetailCall,
  'pages/podcast/detail': podcastDetailCall,
  'pages/video/detail': videoDetailCall,
}

/** Sends the first read of the page at `path` when it is a record page with a usable id. */
export function readPageAhead(path: string, query: Record<string, string | undefined>): void {
  const call = RECORD_PAGES[path]
  const id = queryId(query.id)
  if (call && id > 0) sendAhead(call(id))
}
