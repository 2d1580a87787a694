// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createServer, type StandInServer } from '../server'
import { SHELF_SIZE } from './reading-events'

let server: StandInServer | null = null

// The optional call covers a test that failed before it created a server; clearing the variable
// keeps the next run from closing the same one twice.
afterEach(async () => {
  await server?.close()
  server = null
})

/**
 * The `!` relies on the test having assigned `server` first.
 */
async function get(path: string, lang = 'zh-CN') {
  const res = await server!.inject({ method: 'GET', url: `/api/v1${path}`, headers: { 'x-lang': lang } })
  return res.json() as { list: { id: number; title: string }[]; total: number }
}

describe('knowledge shelf of the stand-in', () => {
  it('gives the index a second page, in both languages, and keeps it once across a reset', async () => {
    server = createServer()
    // Waits until the plugins have loaded, since the extra items are added while their plugin
    // loads.
    await server.ready()
    const first = await get('/knowledge?page=1&limit=20')
    const second = await get('/knowledge?page=2&limit=20', 'en-US')
    expect(first.list).toHaveLength(20)
    expect(second.total).toBe(first.total)
    expect(second.list.length).toBeGreaterThan(0)
    // The distinct ids of both pages must equal the total, so no item repeats and two pages of 20
    // hold everything.
    const ids = [...first.list, ...second.list].map((k) => k.id)
    expect(new Set(ids).size).toBe(first.total)
    // Only printable ASCII and the curly apostrophe pass, so one Chinese character in a title
    // fails the check.
    expect(second.list.every((k) => /^[\x20-\x7e’]+$/.test(k.title))).toBe(true)

    // The reset builds a new state. An equal total shows the shelf was added to it exactly once: a
    // missing shelf would lower the total by 14 and a double one raise it by 14.
    await server.inject({ method: 'POST', url: '/__control/reset', payload: {} })
    expect((await get('/knowledge?page=1&limit=20')).total).toBe(first.total)
    // The recommended row is the seeded one alone.
    expect(
      (await get('/knowledge?recommended=true&limit=6')).list.every((k) => k.id <= first.total - SHELF_SIZE),
    ).toBe(true)
  })
})
