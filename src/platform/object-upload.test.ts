// The PUT to object storage: the bytes with exactly the given headers, no content type of its own, no
// credentials; and which header names may be sent at all.
import { describe, expect, it, vi } from 'vitest'
import { hangUntilAborted, settle, stubFetch } from '../../tests/support/fetch'
import { isSendableHeader, putObject } from './object-upload'

const fetchMock = stubFetch()

describe('putObject', () => {
  it('sends the bytes untyped with exactly the given headers and reports the status', async () => {
    fetchMock.mockResolvedValueOnce(new Response('', { status: 204 }))
    // The blob has a type on purpose: only then does the empty type below prove that the upload
    // strips it while keeping all 10 bytes.
    const body = new Blob([new Uint8Array(10)], { type: 'video/mp4' })
    const { reply } = await settle(putObject, { url: 'https://store.test/k', body, header: { 'x-sig': 'a' } })
    expect(reply?.statusCode).toBe(204)
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('https://store.test/k')
    expect(init.method).toBe('PUT')
    expect(init.headers).toEqual({ 'x-sig': 'a' })
    expect(init.credentials).toBe('omit')
    const sent = init.body as Blob
    expect(sent.size).toBe(10)
    // An untyped body: fetch writes no Content-Type of its own.
    expect(sent.type).toBe('')
  })

  it('hands a transport failure over as a failure record', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    const { failure } = await settle(putObject, {
      url: 'https://store.test/k',
      body: new Blob([]),
      header: {},
    })
    expect(failure).toEqual({ errMsg: 'request:fail Failed to fetch', errCode: -1 })
  })

  it('gives up after its time-out with the time-out code', async () => {
    vi.useFakeTimers()
    fetchMock.mockImplementation(hangUntilAborted)
    // Not awaited yet, because the clock must be moved while the PUT is still pending.
    const done = settle(putObject, {
      url: 'https://store.test/k',
      body: new Blob(['x']),
      header: {},
      timeout: 5000,
    })
    // One millisecond past the 5000 ms limit; the async form also lets promise callbacks run
    // between timers.
    await vi.advanceTimersByTimeAsync(5001)
    expect((await done).failure).toEqual({ errMsg: 'request:fail timeout', errCode: -2 })
  })

  it.each(['blob:https://app.test/4f1c', 'data:text/plain,x', 'file:///sdcard/clip.mp4', '/relative'])(
    'refuses to PUT to %s, sending nothing',
    async (url) => {
      // Fetch would answer 200 here, so a missing address check would show up as a reply instead
      // of a failure.
      fetchMock.mockResolvedValue(new Response('', { status: 200 }))
      const { failure } = await settle(putObject, { url, body: new Blob(['x']), header: {} })
      expect(failure).toMatchObject({ errCode: -1 })
      expect(fetchMock).not.toHaveBeenCalled()
    },
  )
})

describe('isSendableHeader', () => {
  // Names are lowercased before the lookup, so "Cookie" and "Host" match the list.
  // "Sec-Fetch-Mode" and "Proxy-Authorization" fall to their prefixes, while plain "Authorization"
  // passes. The space in "bad header" breaks the token pattern, and the empty name fails because
  // the pattern needs at least one character.
  it.each([
    ['x-amz-meta-kind', true],
    ['Content-Type', true],
    ['Authorization', true],
    ['Cookie', false],
    ['Host', false],
    ['content-length', false],
    ['Sec-Fetch-Mode', false],
    ['Proxy-Authorization', false],
    ['bad header', false],
    ['', false],
  ])('%j → %s', (name, ok) => {
    expect(isSendableHeader(name)).toBe(ok)
  })
})
