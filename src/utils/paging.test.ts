import { describe, expect, it } from 'vitest'
import { isComplete, readTotal, type PageOutcome } from './paging'

describe('isComplete', () => {
  it.each<[string, PageOutcome, boolean]>([
    ['a full page below total leaves the list open', { loaded: 20, total: 45, received: 20 }, false],
    ['the loaded count reaching total completes it', { loaded: 20, total: 20, received: 20 }, true],
    ['more rows than total complete it', { loaded: 46, total: 45, received: 6 }, true],
    ['a missing total (0) completes after the first page', { loaded: 20, total: 0, received: 20 }, true],
    ['an empty page before total completes it', { loaded: 20, total: 45, received: 0 }, true],
    ['an empty first page completes it', { loaded: 0, total: 10, received: 0 }, true],
    ['a short page keeps it open by default', { loaded: 25, total: 45, received: 5, pageSize: 20 }, false],
    [
      'a short page completes it when the caller asks',
      { loaded: 25, total: 45, received: 5, pageSize: 20, stopOnShortPage: true },
      true,
    ],
    [
      'a full page stays open with the short-page rule',
      { loaded: 40, total: 45, received: 20, pageSize: 20, stopOnShortPage: true },
      false,
    ],
  ])('%s', (_name, outcome, expected) => {
    expect(isComplete(outcome)).toBe(expected)
  })
})

describe('readTotal', () => {
  it.each<[unknown, number]>([
    [45, 45],
    ['45', 45],
    [undefined, 0],
    [null, 0],
    [-3, 0],
    ['abc', 0],
    [Number.NaN, 0],
    [12.7, 12],
  ])('reads %j as %d', (value, expected) => {
    expect(readTotal(value)).toBe(expected)
  })
})
