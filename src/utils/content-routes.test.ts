/*
 * Checks which detail page a content kind opens, with and without a caller's own list of kinds.
 * Names inherited from Object.prototype and values that are not text must give undefined.
 */
import { describe, expect, it } from 'vitest'
import { detailRoute, type ContentKind } from './content-routes'

describe('detailRoute', () => {
  it.each<[unknown, readonly ContentKind[] | undefined, string | undefined]>([
    ['article', undefined, '/pages/article/detail'],
    ['column', undefined, '/pages/columns/detail'],
    ['topic', undefined, '/pages/topics/detail'],
    ['knowledge', ['article', 'knowledge'], '/pages/knowledge/detail'],
    // A kind with a page opens nothing where the caller does not name it.
    ['event', ['article', 'video'], undefined],
    ['unknown', undefined, undefined],
    ['toString', undefined, undefined],
    ['__proto__', undefined, undefined],
    ['', undefined, undefined],
    [null, undefined, undefined],
    [3, undefined, undefined],
  ])('%o among %o opens %o', (kind, kinds, route) => {
    // An undefined `kinds` triggers the default parameter, so such rows are matched against every
    // key of the route table.
    expect(detailRoute(kind, kinds)).toBe(route)
  })
})
