// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type StandInServer } from './server'
import { growList, parseGrow } from './control'
import { createState } from './state'

// Tests the control that lengthens a seeded list, first by calling parseGrow and growList on a
// fresh state, then over HTTP on a running server. Both functions return a string with the reason
// when they refuse, so the tests either match that string or throw it before going on. parseGrow
// judges the request body alone, while growList also has the state, with its records and their
// fields.
describe('growing a seeded list', () => {
  it.each([
    [{ list: 'members', count: 3 }, /list/],
    [{ list: 'videos', count: 0 }, /count/],
    [{ list: 'videos', count: 1001 }, /count/],
    [{ list: 'videos', count: 2, match: { tags: { zh: 'x' } } }, /match and set/],
    [{ list: 'videos', count: 2, set: { id: 9 } }, /ids/],
  ])('refuses %j', (body, reason) => {
    expect(parseGrow(body)).toMatch(reason)
  })

  it('copies the matching records, cycled, with new ids and the fields to set', () => {
    const state = createState()
    const shorts = state.videos.filter((v) => v.video_type === 'short')
    const before = state.videos.length
    const request = parseGrow({
      list: 'videos',
      count: shorts.length + 2,
      match: { video_type: 'short' },
      set: { status: 'draft' },
    })
    if (typeof request === 'string') throw new Error(request)
    const ids = growList(state, request)
    if (typeof ids === 'string') throw new Error(ids)
    expect(state.videos.length).toBe(before + shorts.length + 2)
    const copies = state.videos.slice(before)
    // The copies sit at the end of the list in the same order as the returned ids.
    expect(copies.map((v) => v.id)).toEqual(ids)
    expect(new Set([...state.videos.map((v) => v.id)]).size).toBe(state.videos.length)
    expect(copies.every((v) => v.video_type === 'short' && v.status === 'draft')).toBe(true)
    // Two more copies than there are shorts makes the cycle start again: with 5 shorts, copies 6
    // and 7 repeat the first and second, so the last one matches index 1.
    expect(copies.at(-1)?.title).toEqual(shorts[1].title)
  })

  // Both bodies pass parseGrow and are refused by growList. The list lengths are compared before
  // and after to show that a refusal adds no records.
  it.each([
    [{ list: 'videos', count: 1, match: { video_type: 'none' } }, /no record/],
    [{ list: 'articles', count: 1, set: { status: 3 } }, /number field "status"/],
  ])('changes nothing for %j', (body, reason) => {
    const state = createState()
    const request = parseGrow(body)
    if (typeof request === 'string') throw new Error(request)
    const sizes = [state.articles.length, state.videos.length]
    expect(growList(state, request)).toMatch(reason)
    expect([state.articles.length, state.videos.length]).toEqual(sizes)
  })
})

describe('the grow control over HTTP', () => {
  let app: StandInServer
  let base: string
  beforeAll(async () => {
    app = createServer()
    // Port 0 lets the system pick a free port, which is then read back from the server's address.
    await app.listen({ host: '127.0.0.1', port: 0 })
    const address = app.server.address()
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  })
  afterAll(() => app.close())

  it('makes the feed longer until the next reset', async () => {
    // The total covers the whole feed and not the page, so a page size of 1 is enough to see it
    // grow.
    const total = async () =>
      ((await (await fetch(`${base}/api/v1/videos?type=short&page_size=1`)).json()) as { total: number })
        .total
    const seeded = await total()
    const res = await fetch(`${base}/__control/grow`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        list: 'videos',
        count: 20,
        match: { video_type: 'short', status: 'published' },
      }),
    })
    expect(res.status).toBe(200)
    expect(await total()).toBe(seeded + 20)
    const bad = await fetch(`${base}/__control/grow`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ list: 'videos', count: -1 }),
    })
    expect(bad.status).toBe(400)
    await fetch(`${base}/__control/reset`, { method: 'POST' })
    // The reset brings back the seeded length, so the 20 copies are gone again.
    expect(await total()).toBe(seeded)
  })
})
