/*
 * Drives `httpRequest` against a stubbed `fetch`, so each case decides what the transport does and
 * then looks at the reply, the failure or the arguments `fetch` received. `run` turns the two
 * callbacks into one awaited result holding `reply` or `failure`. The replies come first, then the
 * query and body building, then the failures with their timing. The mock is shared by the whole
 * file, so a case queues its answer before it sends.
 */
import { describe, expect, it, vi } from 'vitest'
import { hangUntilAborted, settle, stubFetch } from '../../tests/support/fetch'
import { HTTP_ERR, buildQuery, httpRequest, type HttpRequest } from './http'

const fetchMock = stubFetch()

const run = (req: HttpRequest) => settle(httpRequest, req)

describe('httpRequest replies', () => {
  it.each([
    ['a JSON body, parsed', 200, '{"article":{"id":1}}', undefined, { article: { id: 1 } }],
    ['an error status, still a reply', 404, '{"error":"not_found"}', undefined, { error: 'not_found' }],
    [
      'a server failure with an HTML page, kept as text',
      502,
      '<h1>Bad gateway</h1>',
      undefined,
      '<h1>Bad gateway</h1>',
    ],
    ['an empty body', 204, '', undefined, ''],
    ['JSON asked for as text', 200, '{"a":1}', 'text', '{"a":1}'],
  ])('hands back %s', async (_name, status, body, dataType, data) => {
    // `Response` refuses any body with status 204, even an empty string, hence the null; reading
    // it as text still gives ''.
    fetchMock.mockResolvedValueOnce(
      new Response(status === 204 ? null : body, { status, headers: { 'X-Trace': 't1' } }),
    )
    const { reply, failure } = await run({ url: 'https://svc.test/a', dataType })
    expect(failure).toBeUndefined()
    expect(reply).toMatchObject({ statusCode: status, data })
    // Names are folded to lower case so that the check does not depend on how the header record
    // spells them.
    const header = Object.fromEntries(Object.entries(reply!.header).map(([k, v]) => [k.toLowerCase(), v]))
    expect(header['x-trace']).toBe('t1')
  })

  it("sends GET fields in the query and other methods as a JSON body, keeping the caller's content type", async () => {
    // A new `Response` for each call, because a body can be read just once and three requests
    // follow.
    fetchMock.mockImplementation(async () => new Response('{}'))
    await run({
      url: 'https://svc.test/list?sort=new',
      data: { page: 2, q: '比特币 etf', none: null, gone: undefined },
    })
    await run({
      url: 'https://svc.test/likes',
      method: 'POST',
      data: { id: 3 },
      header: { 'content-type': 'application/x' },
    })
    await run({ url: 'https://svc.test/likes', method: 'delete', data: { id: 3 } })

    const [getUrl, getInit] = fetchMock.mock.calls[0]
    // The address already has a "?", so the fields join with "&"; null and undefined are dropped,
    // and a space becomes %20, not "+".
    expect(getUrl).toBe('https://svc.test/list?sort=new&page=2&q=%E6%AF%94%E7%89%B9%E5%B8%81%20etf')
    expect(getInit?.body).toBeUndefined()
    const [, postInit] = fetchMock.mock.calls[1]
    expect(postInit?.body).toBe('{"id":3}')
    // The caller's lower-case name counts as a content type, so no second `Content-Type` is added
    // beside it.
    expect(postInit?.headers).toEqual({ 'content-type': 'application/x' })
    const [, deleteInit] = fetchMock.mock.calls[2]
    expect(deleteInit?.method).toBe('DELETE')
    expect(deleteInit?.headers).toEqual({ 'Content-Type': 'application/json' })
  })

  it('writes objects in a query as JSON text and leaves out what is not an object', () => {
    expect(buildQuery({ ids: [1, 2], f: { a: 1 } })).toBe('ids=%5B1%2C2%5D&f=%7B%22a%22%3A1%7D')
    expect(buildQuery(null)).toBe('')
    // An array is an object to `typeof`, yet at the top level it has no field names, so it gives
    // an empty query.
    expect(buildQuery([1, 2])).toBe('')
  })
})

describe('httpRequest failures', () => {
  it('reports a time-out with its own code, distinct from a network failure', async () => {
    vi.useFakeTimers()
    fetchMock.mockImplementationOnce(hangUntilAborted)
    const timedOut = run({ url: 'https://svc.test/slow', timeout: 3000 })
    // One millisecond short of the 3000 limit; the zero advance below then lets a result that came
    // too early set `settled`.
    await vi.advanceTimersByTimeAsync(2999)
    let settled = false
    void timedOut.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    // The first millisecond reaches the limit and aborts; the second leaves room for the
    // zero-delay timer that delivers the failure.
    await vi.advanceTimersByTimeAsync(2)
    expect((await timedOut).failure).toEqual({ errMsg: 'request:fail timeout', errCode: HTTP_ERR.timeout })

    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    const offline = run({ url: 'https://svc.test/a' })
    await vi.advanceTimersByTimeAsync(1)
    expect((await offline).failure).toEqual({
      errMsg: 'request:fail Failed to fetch',
      errCode: HTTP_ERR.network,
    })
    expect(HTTP_ERR.timeout).not.toBe(HTTP_ERR.network)
  })

  it.each([
    ['a reply', () => fetchMock.mockResolvedValueOnce(new Response('{}'))],
    ['a failure', () => fetchMock.mockRejectedValueOnce(new TypeError('offline'))],
    [
      'a fetch that throws inside the call',
      () =>
        fetchMock.mockImplementationOnce(() => {
          // Thrown synchronously rather than as a rejected promise; it must still arrive through
          // the failure callback.
          throw new TypeError('bad url')
        }),
    ],
  ])('never calls back inside the call, for %s', async (_name, arrange) => {
    arrange()
    const calls: string[] = []
    httpRequest(
      { url: 'https://svc.test/a' },
      () => calls.push('reply'),
      () => calls.push('failure'),
    )
    // Recorded right after the call, so a callback that ran inside it would take index 0.
    calls.push('returned')
    await vi.waitFor(() => expect(calls).toHaveLength(2))
    expect(calls[0]).toBe('returned')
  })
})
