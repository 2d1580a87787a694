// The paging of the member-centre lists (favourites, history, subscriptions, invitations, benefits, points,
// test results) over the app's one paged list. The service pages these lists in four ways, so each list
// names the rule by which it is complete:
// - "positive-total": once the rows reach a `total` above 0; a missing or zero `total` never ends it;
// - "total": once the rows reach `total` (a reply without one keeps the last one, 0 at first);
// - "given-total": once the rows reach the `total` of a reply that carries one;
// - "short-page": once a page brings fewer rows than asked for.
// Every list also ends on an empty page, so that none asks for empty pages for ever.
import type { OnFail, OnSuccess, ServiceFailure } from '@/api/shared'
import type { JsonObject } from '@/utils/list'
import { askPage, refreshOnPull, usePagedList, type PagedList } from '@/components/paged-list/use-paged-list'
import { PAGE_SIZE } from '@/utils/paging'

export type CompleteRule = 'positive-total' | 'total' | 'given-total' | 'short-page'

export interface MemberListOptions<T> {
  /** The operation of the list and its query for one page. */
  fetch: (page: number, limit: number, onSuccess: OnSuccess, onFail: OnFail) => void
  read: (row: JsonObject) => T
  /** The reply field that holds the rows. Default "list". */
  listKey?: string
  rule: CompleteRule
  /** Tag of the console line of a failed page. */
  logTag: string
  /** A pull also forgets the kept `total`. Default false. */
  forgetTotalOnPull?: boolean
}

export interface MemberList<T> extends PagedList<T> {
  /** Forgets the kept `total`, for a list whose pull or filter starts it over. */
  forgetTotal(): void
}

/**
 * A member list: pull-down reads page 1 again (rows stay until it answers), reaching the end asks for the
 * next page, a failed page is asked for again on the next reach, replies from before a reload or from
 * another session are dropped. The caller starts it with `reload()` on the page's load.
 */
export function useMemberList<T>(options: MemberListOptions<T>): MemberList<T> {
  let keptTotal = 0
  const listKey = options.listKey ?? 'list'

  /** Where the list stops, by its rule, after a reply whose `total` is `given` (null when it sent none). */
  const stopAt = (given: number | null): number => {
    const total = given ?? 0
    switch (options.rule) {
      case 'positive-total':
        if (given !== null) keptTotal = total
        return keptTotal > 0 ? keptTotal : Infinity
      case 'total':
        if (given !== null) keptTotal = total
        return keptTotal
      case 'given-total':
        return given !== null ? total : Infinity
      case 'short-page':
        return Infinity
    }
  }

  const list = usePagedList<T>({
    pageSize: PAGE_SIZE,
    trackSession: true,
    stopOnShortPage: options.rule === 'short-page',
    fetchPage: (page, limit) =>
      askPage((q, ok, ko) => options.fetch(q.page, q.limit, ok, ko), { page, limit }, options.read, {
        listKey,
        max: limit,
        total: (read) => stopAt(read.total),
      }),
    onError: (failure) => console.error(options.logTag, (failure as ServiceFailure)?.errMsg ?? ''),
  })
  refreshOnPull(list, () => {
    if (options.forgetTotalOnPull) keptTotal = 0
  })

  return {
    ...list,
    forgetTotal: () => {
      keptTotal = 0
    },
  }
}
