import { describe, expect, it } from 'vitest'
import { answering, heldCalls } from '../../../tests/support/held-calls'
import { askPage, readPage, UNREADABLE_PAGE, usePagedList, type PageReply } from './use-paged-list'

interface Row {
  id: number
}

/** A fetchPage whose calls stay open until the test answers them. */
function pages() {
  const calls: { page: number; resolve: (r: PageReply<Row> | null) => void; reject: (e: unknown) => void }[] =
    []
  const fetchPage = (page: number) =>
    new Promise<PageReply<Row> | null>((resolve, reject) => calls.push({ page, resolve, reject }))
  return { calls, fetchPage }
}

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))
const settle = () => new Promise((r) => setTimeout(r, 0))

/** A list showing its first page, `ids` of `total` rows, with no other page asked yet. */
async function onFirstPage(ids: number[], total: number) {
  const { calls, fetchPage } = pages()
  const list = usePagedList<Row>({ fetchPage })
  void list.reload()
  calls[0].resolve({ list: rows(...ids), total })
  await settle()
  return { calls, list }
}

describe('usePagedList', () => {
  it('asks for a failed next page again instead of skipping it', async () => {
    const { calls, fetchPage } = pages()
    const failures: number[] = []
    const list = usePagedList<Row>({ fetchPage, onError: (_e, page) => failures.push(page) })
    void list.reload()
    calls[0].resolve({ list: rows(1, 2), total: 6 })
    await settle()
    list.loadMore()
    calls[1].reject({ errMsg: 'request:fail timeout', errCode: -2 })
    await settle()
    expect(list.status.value).toBe('error')
    expect(failures).toEqual([2])
    expect(list.rows.value).toEqual(rows(1, 2))

    expect(list.loadMore()).toBe(true)
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
    calls[2].resolve({ list: rows(3, 4), total: 6 })
    await settle()
    expect(list.rows.value).toEqual(rows(1, 2, 3, 4))
    expect(list.status.value).toBe('idle')
  })

  it('completes the list when a page comes back empty before total is reached', async () => {
    const { calls, list } = await onFirstPage([1, 2], 10)
    list.loadMore()
    calls[1].resolve({ list: [], total: 10 })
    await settle()
    expect(list.status.value).toBe('done')
    expect(list.loadMore()).toBe(false)
    expect(calls).toHaveLength(2)
  })

  it('does not append rows that are already shown', async () => {
    const { calls, list } = await onFirstPage([1, 2, 3], 9)
    list.loadMore()
    // an article published meanwhile shifts the pages by one: row 3 comes again
    calls[1].resolve({ list: rows(3, 4, 5), total: 9 })
    await settle()
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
    expect(list.status.value).toBe('idle')
  })

  it('refuses to load while a page is on its way and once complete', async () => {
    const { calls, fetchPage } = pages()
    const list = usePagedList<Row>({ fetchPage })
    void list.reload()
    expect(list.loadMore()).toBe(false)
    calls[0].resolve({ list: rows(1, 2), total: 2 })
    await settle()
    expect(list.status.value).toBe('done')
    expect(list.loadMore()).toBe(false)
    expect(calls).toHaveLength(1)
  })

  it('drops the reply of a next page when a pull reloaded page 1 meanwhile', async () => {
    const { calls, list } = await onFirstPage([1, 2], 6)
    list.loadMore()
    const pull = list.refresh()
    expect(list.refreshing.value).toBe(true)
    calls[2].resolve({ list: rows(7, 1), total: 6 })
    await pull
    calls[1].resolve({ list: rows(3, 4), total: 6 })
    await settle()
    expect(list.rows.value.map((r) => r.id)).toEqual([7, 1])
    expect(list.refreshing.value).toBe(false)
    expect(list.page.value).toBe(1)
  })

  it('keeps the rows when page 1 fails and asks for page 1 on the next try', async () => {
    const { calls, list } = await onFirstPage([1], 5)
    void list.refresh()
    calls[1].reject({ errMsg: 'boom' })
    await settle()
    expect(list.rows.value).toEqual(rows(1))
    expect(list.refreshing.value).toBe(false)
    list.loadMore()
    expect(calls[2].page).toBe(1)
  })

  it('stops on a short page only when asked to', async () => {
    const { calls, fetchPage } = pages()
    const list = usePagedList<Row>({ fetchPage, pageSize: 3, stopOnShortPage: true })
    void list.reload()
    calls[0].resolve({ list: rows(1, 2), total: 10 })
    await settle()
    expect(list.status.value).toBe('done')
  })
})

describe('readPage', () => {
  it.each<[string, unknown, ReturnType<typeof readPage> | null]>([
    ['a text body', 'Bad Gateway', null],
    ['a list body', [1, 2], null],
    ['a missing list and total', {}, { list: [], total: 0 }],
    ['a list that is not a list', { list: 'x', total: '3' }, { list: [], total: 3 }],
    ['rows that are not objects', { list: [{ id: 1 }, 2, null], total: 1 }, { list: [{ id: 1 }], total: 1 }],
  ])('reads %s', (_name, body, expected) => {
    expect(readPage(body)).toEqual(expected)
  })
})

describe('askPage', () => {
  const readRow = (value: { id?: unknown }) => ({ id: Number(value.id) })

  it('sends the query and reads the reply as a page of records, null when the body is unreadable', async () => {
    const held = heldCalls<{ page: number }>()
    const read = askPage(held.fetchWith, { page: 2 }, readRow)
    const unreadable = askPage(held.fetchWith, { page: 1 }, readRow)
    held.answer(0, { list: [{ id: '4' }], total: 9 })
    held.answer(1, 'Bad Gateway')
    await expect(read).resolves.toEqual({ list: [{ id: 4 }], total: 9 })
    await expect(unreadable).resolves.toBeNull()
    expect(held.calls.map((c) => c.query)).toEqual([{ page: 2 }, { page: 1 }])
  })

  it('rejects with the failure of the operation', async () => {
    const held = heldCalls<object>()
    const failure = { errMsg: 'request:fail timeout' }
    const read = askPage(held.fetchWith, {}, readRow)
    held.fail(0, failure)
    await expect(read).rejects.toBe(failure)
  })

  it.each<[string, unknown]>([
    ['a text body', 'Bad Gateway'],
    ['no list', { total: 3 }],
    ['a list that is no list', { list: { id: 1 }, total: 1 }],
    ['no total', { list: [] }],
  ])('strict: rejects %s as an unreadable page', async (_name, data) => {
    await expect(askPage(answering(data), {}, readRow, { strict: true })).rejects.toBe(UNREADABLE_PAGE)
  })

  it('reads no more rows than asked for, and takes the list’s total from the caller', async () => {
    const list = Array.from({ length: 500 }, (_, i) => ({ id: i + 1 }))
    const page = await askPage(answering({ rows: list }), {}, readRow, {
      listKey: 'rows',
      max: 3,
      total: ({ list: rows, total }) => total ?? rows.length + 10,
    })
    expect(page).toEqual({ list: [{ id: 1 }, { id: 2 }, { id: 3 }], total: 13 })
  })
})
