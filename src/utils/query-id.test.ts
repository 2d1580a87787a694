/*
 * Checks that padded and negative ids survive while `12abc`, `1.5`, `0x10` and a missing value
 * give 0.
 */
import { describe, expect, it } from 'vitest'
import { queryId } from './query-id'

describe('queryId', () => {
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['-3', -3],
    ['12abc', 0],
    ['1.5', 0],
    ['0x10', 0],
    ['', 0],
    [undefined, 0],
  ])('reads the query id %j as %d', (value, id) => {
    expect(queryId(value)).toBe(id)
  })
})
