// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createServer, type StandInServer } from '../server'

let app: StandInServer

// Each test creates its own server, so each one is closed here. The `?.` covers a first test that
// fails before the assignment.
afterEach(async () => {
  await app?.close()
})

/**
 * Returns the parsed body without the status, so tests that use it judge the content alone.
 */
const get = async (url: string, lang = 'zh-CN') =>
  (await app.inject({ method: 'GET', url: `/api/v1${url}`, headers: { 'x-lang': lang } })).json()

describe('the video operations of the stand-in', () => {
  it('pages the short videos ten at a time, each with a clip, and answers the categories before any id', async () => {
    app = createServer()
    const first = await get('/videos?type=short&page=1&page_size=10')
    const second = await get('/videos?type=short&page=2&page_size=10')
    // Twelve is enough to fill a page of ten and leave something for the second; the exact number
    // may grow with the fixtures.
    expect(first.total).toBeGreaterThanOrEqual(12)
    const all = [...first.list, ...second.list]
    // Equal sizes mean no video appears on both pages.
    expect(new Set(all.map((v: { id: number }) => v.id)).size).toBe(all.length)
    expect(
      all.every((v: { video_type: string; video_url: string }) => v.video_type === 'short' && v.video_url),
    ).toBe(true)
    // If the id route answered this path, there would be no `categories` in the body.
    const { categories } = await get('/videos/categories', 'en-US')
    expect(categories.map((c: { name: string }) => c.name)).toContain('Tech Class')
  })

  it('filters by a category name in either language and gives a long video related short and long ones', async () => {
    app = createServer()
    // The same category under its two names must select the same ids in the same order.
    const zh = await get('/videos?type=long&category=技术课堂')
    const en = await get('/videos?type=long&category=Tech%20Class', 'en-US')
    expect(zh.list.map((v: { id: number }) => v.id)).toEqual(en.list.map((v: { id: number }) => v.id))
    expect(zh.list.length).toBeGreaterThan(0)
    const detail = await get(`/videos/${zh.list[0].id}`)
    // Related videos are picked by category and date, not by type, so a long video should get both
    // kinds among its six.
    const types = new Set(detail.related_videos.map((v: { video_type: string }) => v.video_type))
    expect(types).toEqual(new Set(['short', 'long']))
  })

  it('answers an unknown or malformed id with a not-found error', async () => {
    app = createServer()
    // An id that no video has, one that is no number, and zero. The id is passed as the message so
    // that a failure names it.
    for (const id of ['99999', 'abc', '0']) {
      const res = await app.inject({ method: 'GET', url: `/api/v1/videos/${id}` })
      expect(res.json().error, id).toBeTruthy()
    }
  })
})
