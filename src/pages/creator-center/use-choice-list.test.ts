// The read behind an editor's choice chips: a reply it cannot read is a failure (never "no choices"), a
// failure keeps the choices of an earlier read, and a retry while a read is on its way sends nothing.
import { describe, expect, it } from 'vitest'
import type { OnFail, OnSuccess, ServiceResponse } from '@/api/shared'
import { useChoiceList } from './use-choice-list'

interface Choice {
  id: number
}

interface SentRead {
  succeed(data: unknown): void
  fail(): void
}

/** A list whose reads stay open until the test ends them, in the order sent. */
function openList() {
  const sent: SentRead[] = []
  const list = useChoiceList<Choice>({
    fetch: (onSuccess: OnSuccess, onFail: OnFail) =>
      sent.push({
        succeed: (data) => onSuccess({ statusCode: 200, data, header: {} } as ServiceResponse),
        fail: () => onFail({ errMsg: 'request:fail network error', errCode: -1 }),
      }),
    read: (data) => {
      const ids = (data as { ids?: unknown } | null)?.ids
      return Array.isArray(ids) ? ids.map((id: number) => ({ id })) : null
    },
  })
  return { list, sent }
}

describe('a choice list', () => {
  it('is loading until its first reply, then holds the choices read', () => {
    const { list, sent } = openList()
    expect(list.status.value).toBe('loading')
    list.load()
    expect(list.status.value).toBe('loading')
    sent[0].succeed({ ids: [3, 4] })
    expect(list.status.value).toBe('ready')
    expect(list.items.value).toEqual([{ id: 3 }, { id: 4 }])
  })

  it.each([
    ['a transport failure', (c: SentRead) => c.fail()],
    ['a reply without the list', (c: SentRead) => c.succeed({ other: 1 })],
    ['a body that is no object', (c: SentRead) => c.succeed('<html>')],
  ] satisfies [string, (read: SentRead) => void][])(
    'fails on %s and keeps the choices of the read before',
    (_, how) => {
      const { list, sent } = openList()
      list.load()
      sent[0].succeed({ ids: [1] })
      list.load()
      how(sent[1])
      expect(list.status.value).toBe('failed')
      expect(list.items.value).toEqual([{ id: 1 }])
    },
  )

  it('takes an empty list as no choices, not as a failure', () => {
    const { list, sent } = openList()
    list.load()
    sent[0].succeed({ ids: [] })
    expect(list.status.value).toBe('ready')
    expect(list.items.value).toEqual([])
  })

  it('sends no second read while one is on its way, and asks again once it has failed', () => {
    const { list, sent } = openList()
    list.load()
    list.load()
    expect(sent).toHaveLength(1)
    sent[0].succeed('not json')
    list.load()
    expect(sent).toHaveLength(2)
    expect(list.status.value).toBe('loading')
    sent[1].succeed({ ids: [7] })
    expect(list.items.value).toEqual([{ id: 7 }])
  })
})
