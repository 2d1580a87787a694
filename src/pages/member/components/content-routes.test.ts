/*
 * Checks that a kind of item leads to its detail address and that hasDetailPage agrees. 'toString'
 * must give '' because Object.hasOwn ignores inherited names, which a plain lookup would find.
 */
import { describe, expect, it } from 'vitest'
import { detailAddress, hasDetailPage } from './content-routes'

describe('detailAddress', () => {
  it.each<[string | null | undefined, string]>([
    ['article', '/pages/article/detail?id=7'],
    ['video', '/pages/video/detail?id=7'],
    ['podcast', '/pages/podcast/detail?id=7'],
    ['column', '/pages/columns/detail?id=7'],
    ['event', '/pages/event/detail?id=7'],
    ['toString', ''],
    ['unknown', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s opens %j', (kind, address) => {
    expect(detailAddress(kind, 7)).toBe(address)
    expect(hasDetailPage(kind)).toBe(address !== '')
  })
})
