import type { ListStatus } from '@/components/paged-list/use-paged-list'

/** Where a page's one read stands: on its way, failed (the body offers a retry), or in. */
export type LoadStatus = 'loading' | 'failed' | 'ready'

/**
 * Where a list's first page stands, for a list that shows a load state until it has rows. `idle` is the
 * list before its first ask (a feed about to load: "loading") or after it was cleared ("ready", the empty text).
 */
export function listLoadStatus(status: ListStatus, idle: LoadStatus = 'ready'): LoadStatus {
  if (status === 'loading') return 'loading'
  if (status === 'error') return 'failed'
  return status === 'idle' ? idle : 'ready'
}
