import { describe, expect, it } from 'vitest'
import type { OnSuccess, ServiceResponse } from '@/api/shared'
import { useShortList } from './use-short-list'

/** Reads `{ list: number[] }`; anything else is unreadable. */
function readNumbers(data: unknown): number[] | null {
  const list = (data as { list?: unknown } | null)?.list
  return Array.isArray(list) && list.every((n) => typeof n === 'number') ? list : null
}

function reply(data: unknown): ServiceResponse {
  return { statusCode: 200, data, header: {} }
}

/** A short list whose reads wait until the test answers them, in any order. */
function shortList(...limit: [] | [number]) {
  const pending: OnSuccess[] = []
  const list = useShortList((onSuccess) => pending.push(onSuccess), readNumbers, ...limit)
  return { list, answer: (index: number, data: unknown) => pending[index](reply(data)) }
}

describe('a short list read whole', () => {
  it.each([
    ['takes a readable reply', [1, 2], { list: [7, 8] }, [7, 8]],
    ['cuts a longer reply to its limit', [], { list: [1, 2, 3, 4, 5] }, [1, 2, 3]],
    ['keeps the rows shown when a reply is unreadable', [1, 2], { list: 'broken' }, [1, 2]],
    ['keeps the rows shown when a reply has no body', [4], null, [4]],
    ['takes an empty reply as no rows', [1, 2], { list: [] }, []],
  ])('%s', (_name, before, data, after) => {
    const { list, answer } = shortList(3)
    list.rows.value = before
    list.load()
    answer(0, data)
    expect(list.rows.value).toEqual(after)
  })

  it('keeps every row of a reply when it has no limit', () => {
    const { list, answer } = shortList()
    list.load()
    answer(0, { list: [1, 2, 3, 4, 5, 6, 7] })
    expect(list.rows.value).toEqual([1, 2, 3, 4, 5, 6, 7])
  })

  it('lets a late reply to an older read write nothing once a newer one has answered', () => {
    const { list, answer } = shortList()
    list.load()
    list.load()
    answer(1, { list: [2] })
    answer(0, { list: [1] })
    expect(list.rows.value).toEqual([2])
  })

  it('keeps an older reply out even when the newer read has not answered yet', () => {
    const { list, answer } = shortList()
    list.load()
    list.load()
    answer(0, { list: [1] })
    expect(list.rows.value).toEqual([])
    answer(1, { list: [2] })
    expect(list.rows.value).toEqual([2])
  })
})
