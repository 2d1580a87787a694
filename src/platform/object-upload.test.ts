// The PUT to object storage: the bytes with exactly the given headers, no content type of its own, no
// credentials; and which header names may be sent at all.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isSendableHeader, putObject } from './object-upload'

afterEach(() => vi.unstubAllGlobals())

describe('putObject', () => {
  it('sends the bytes untyped with exactly the given headers and reports the status', async () => {
    const fetch = vi.fn(async () => new Response('', { status: 204 }))
    vi.stubGlobal('fetch', fetch)
    const body = new Blob([new Uint8Array(10)], { type: 'video/mp4' })
    const status = await new Promise<number>((resolve, reject) =>
      putObject(
        { url: 'https://store.test/k', body, header: { 'x-sig': 'a' } },
        (r) => resolve(r.statusCode),
        reject,
      ),
    )
    expect(status).toBe(204)
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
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
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    const failure = await new Promise((resolve) =>
      putObject({ url: 'https://store.test/k', body: new Blob([]), header: {} }, resolve, resolve),
    )
    expect(failure).toEqual({ errMsg: 'request:fail Failed to fetch', errCode: -1 })
  })

  it.each(['blob:https://app.test/4f1c', 'data:text/plain,x', 'file:///sdcard/clip.mp4', '/relative'])(
    'refuses to PUT to %s, sending nothing',
    async (url) => {
      const fetch = vi.fn(async () => new Response('', { status: 200 }))
      vi.stubGlobal('fetch', fetch)
      const failure = await new Promise((resolve, reject) =>
        putObject({ url, body: new Blob(['x']), header: {} }, reject, resolve),
      )
      expect(failure).toMatchObject({ errCode: -1 })
      expect(fetch).not.toHaveBeenCalled()
    },
  )
})

describe('isSendableHeader', () => {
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
