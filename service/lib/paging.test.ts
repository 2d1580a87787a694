/*
 * Checks how raw query values become a window on a list, by page number or by offset. Both roads
 * fall back to page 1 and size 20 on unusable values and cap the size at 100, and the resulting
 * request is then used to cut the rows.
 */
import { describe, expect, it } from 'vitest'
import { offsetRequest, paged, pageRequest, slice, wholeNumber } from './paging'

describe('paging', () => {
  // Each value is its position counted from 1, so the first and last row name the window: page 3
  // of 20 skips 40 and gives 41 to 45.
  const items = Array.from({ length: 45 }, (_, i) => i + 1)

  it.each([
    [{ page: '1', limit: '20' }, 'limit', [1, 20], 20],
    [{ page: '3', limit: '20' }, 'limit', [41, 45], 5],
    [{ page: '4', limit: '20' }, 'limit', [], 0],
    [{ page: '2', page_size: '10' }, 'page_size', [11, 20], 10],
    [{}, 'limit', [1, 20], 20],
    [{ page: '0', limit: '-5' }, 'limit', [1, 20], 20],
    [{ page: 'abc', limit: '1.5' }, 'limit', [1, 20], 20],
  ] as const)('query %j by %s', (query, key, bounds, count) => {
    const reply = paged(items, pageRequest(query, key))
    expect(reply.total).toBe(45)
    expect(reply.list).toHaveLength(count)
    // A page past the end is empty and has no first or last row to compare.
    if (count) expect([reply.list[0], reply.list[reply.list.length - 1]]).toEqual(bounds)
  })

  // An offset need not fall on a page edge: 7 with size 5 reports page 2, yet the rows start at 8,
  // not 6.
  it.each([
    [{ offset: '0', limit: '20' }, [1, 20], { page: 1, size: 20, offset: 0 }],
    [{ offset: '40', limit: '20' }, [41, 45], { page: 3, size: 20, offset: 40 }],
    [{ offset: '7', limit: '5' }, [8, 12], { page: 2, size: 5, offset: 7 }],
    [{ offset: '-3', limit: '0' }, [1, 20], { page: 1, size: 20, offset: 0 }],
    [{ limit: '5000' }, [1, 45], { page: 1, size: 100, offset: 0 }],
  ] as const)('offset query %j', (query, bounds, req) => {
    expect(offsetRequest(query)).toEqual(req)
    const rows = slice(items, offsetRequest(query))
    expect([rows[0], rows[rows.length - 1]]).toEqual(bounds)
  })

  it('ignores the other size field and caps the size', () => {
    expect(pageRequest({ page_size: '5' }, 'limit').size).toBe(20)
    expect(pageRequest({ limit: '5000' }, 'limit').size).toBe(100)
  })

  // Negative whole numbers pass, so a caller that needs an id must check the sign itself.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['-3', -3],
    ['1e3', null],
    ['', null],
    [4.5, null],
    [undefined, null],
  ])('reads %j as %j', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected)
  })
})
