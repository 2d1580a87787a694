/*
 * Drives uploadFile against a stubbed fetch and inspects both the requests it makes and the
 * callback it ends in. Most tests go through a helper that waits for the outcome and exposes it as
 * a reply or a failure. An HTTP error status from the upload address counts as a reply, whereas an
 * unreadable file, a refused size, a failed post or a time-out is a failure. The last test passes
 * its own callbacks to check their timing.
 */
import { describe, expect, it, vi } from 'vitest'
import { hangUntilAborted, settle, stubFetch } from '../../tests/support/fetch'
import { UPLOAD_TOO_LARGE, uploadFile } from './upload'

const fetchMock = stubFetch()

const run = (req: Parameters<typeof uploadFile>[0]) => settle(uploadFile, req)

describe('uploadFile', () => {
  it('posts the file part and the form fields, and hands back the status and the body text', async () => {
    fetchMock.mockResolvedValueOnce(
      new Response('{"url":"/m/1.png"}', { status: 201, headers: { 'X-Id': '9' } }),
    )
    const file = new File(['png-bytes'], 'cover.png', { type: 'image/png' })
    const result = await run({
      url: 'https://svc.test/api/v1/member/me/creator/media',
      file,
      name: 'file',
      formData: { kind: 'cover' },
      header: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
    })
    expect(result.reply).toMatchObject({ statusCode: 201, data: '{"url":"/m/1.png"}' })
    // The value is looked for under whatever key it has, because Headers gives names back in lower
    // case.
    expect(Object.values(result.reply?.header ?? {})).toContain('9')
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('https://svc.test/api/v1/member/me/creator/media')
    // The caller's Content-Type is dropped before the post; a fixed one would lack the boundary
    // that separates the form's parts.
    expect(init?.method).toBe('POST')
    // The multipart content type (with its boundary) is left to the browser.
    expect(init?.headers).toEqual({ Authorization: 'Bearer t' })
    const form = init?.body as FormData
    expect(form.get('kind')).toBe('cover')
    const part = form.get('file') as File
    expect(part.name).toBe('cover.png')
    expect(await part.text()).toBe('png-bytes')
  })

  it('reads a chosen file from its address first, naming the part after the path', async () => {
    // The order of the two replies matters: the first answers the read of the picture's address,
    // the second the upload itself.
    fetchMock
      .mockResolvedValueOnce(new Response(new Blob(['jpeg'])))
      .mockResolvedValueOnce(new Response('not json', { status: 500 }))
    const result = await run({
      url: 'https://svc.test/up',
      filePath: 'https://local.test/pics/a%20b.jpg',
      name: 'file',
    })
    expect(fetchMock.mock.calls[0][0]).toBe('https://local.test/pics/a%20b.jpg')
    expect(result.reply).toMatchObject({ statusCode: 500, data: 'not json' })
    const part = (fetchMock.mock.calls[1][1]?.body as FormData).get('file') as File
    // The name is the last path segment, a%20b.jpg, with its percent escape decoded.
    expect(part.name).toBe('a b.jpg')
  })

  // Each row fails at a different step: the post rejects, readFile throws before any fetch, or the
  // read itself answers 404. The outcome is the same code, -1, with a message that starts with the
  // call's name.
  it.each([
    [
      'the post fails',
      () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch')),
      { name: 'file', file: new Blob(['x']) },
    ],
    ['there is no file', () => {}, { name: 'file' }],
    [
      'the file cannot be read',
      () => fetchMock.mockResolvedValueOnce(new Response('', { status: 404 })),
      { name: 'file', filePath: 'blob:gone' },
    ],
  ])('reports a transport failure when %s', async (_, arrange, req) => {
    arrange()
    const result = await run({ url: 'https://svc.test/up', ...req })
    expect(result.failure).toMatchObject({ errCode: -1 })
    expect(result.failure?.errMsg).toMatch(/^uploadFile:fail /)
  })

  // The limit is inclusive: 10485760 bytes pass and 10485761 are refused, and with maxBytes at 100
  // a file of 101 is refused.
  it.each([
    ['a picture over 10 MB by default', {}, 10 * 1024 * 1024 + 1, true],
    ['a picture of exactly 10 MB', {}, 10 * 1024 * 1024, false],
    ['a file over a limit of its own', { maxBytes: 100 }, 101, true],
  ])('judges %s before anything is sent', async (_, limit, size, refused) => {
    fetchMock.mockResolvedValue(new Response('{}'))
    const file = new File([new Uint8Array(size)], 'big.png', { type: 'image/png' })
    const result = await run({ url: 'https://svc.test/up', file, name: 'file', ...limit })
    if (refused) {
      expect(result.failure).toEqual({ errMsg: 'uploadFile:fail file too large', errCode: UPLOAD_TOO_LARGE })
      // The file is handed over directly, so no read is needed and the size check comes before the
      // first fetch.
      expect(fetchMock).not.toHaveBeenCalled()
    } else {
      expect(result.reply?.statusCode).toBe(200)
    }
  })

  it('gives up after its time-out with the time-out code', async () => {
    vi.useFakeTimers()
    fetchMock.mockImplementation(hangUntilAborted)
    const done = run({ url: 'https://svc.test/up', file: new Blob(['x']), name: 'file', timeout: 5000 })
    // One millisecond past the 5000 ms limit, the hanging fetch has been aborted and the failure
    // carries -2 instead of the general -1.
    await vi.advanceTimersByTimeAsync(5001)
    expect((await done).failure).toEqual({ errMsg: 'uploadFile:fail timeout', errCode: -2 })
  })

  it('calls back on a later task, never inside the call', async () => {
    fetchMock.mockResolvedValueOnce(new Response('{}'))
    const onReply = vi.fn()
    uploadFile({ url: 'https://svc.test/up', file: new Blob(['x']), name: 'file' }, onReply, vi.fn())
    // A caller can therefore finish its own setup after the call before either callback runs.
    expect(onReply).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(onReply).toHaveBeenCalledTimes(1))
  })
})
