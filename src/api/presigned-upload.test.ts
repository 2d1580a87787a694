// The presigned upload: presign, the PUT to storage with exactly the presign's headers, completion, and
// the failure records the app makes itself.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { putObject, readFileBlob } from '@/platform/object-upload'
import { fakeHttp } from '../../tests/support/fake-http'
import { silenceConsole } from '../../tests/support/quiet-console'
import {
  INVALID_COMPLETE,
  INVALID_PRESIGN,
  MEDIA_UPLOAD_ERR_CODE,
  uploadMediaPresigned,
  type MediaUploadFailure,
} from './creator'
import type { ServiceFailure } from './shared'

vi.mock('@/platform/http', async (importOriginal) =>
  (await import('../../tests/support/fake-http')).mockHttpModule(importOriginal),
)
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/object-upload', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/object-upload')>()),
  readFileBlob: vi.fn(async (file: string | Blob) => (typeof file === 'string' ? new Blob([]) : file)),
  putObject: vi.fn(),
}))

const STORE = 'https://store.test/bucket/key-1?sig=abc'
const file = new Blob([new Uint8Array(1234)], { type: 'video/mp4' })

type PutReply = Parameters<typeof putObject>[1]
type PutFail = Parameters<typeof putObject>[2]
let answerPut: { reply: PutReply; fail: PutFail } | null = null

beforeEach(() => {
  fakeHttp.reset()
  vi.clearAllMocks()
  silenceConsole('log', 'warn', 'error')
  answerPut = null
  vi.mocked(putObject).mockImplementation((_req, reply, fail) => {
    answerPut = { reply, fail }
  })
})

function start() {
  const onSuccess = vi.fn()
  const onError = vi.fn<(failure: ServiceFailure | MediaUploadFailure) => void>()
  uploadMediaPresigned(file, 'clip.mp4', 'video', onSuccess, onError)
  return { onSuccess, onError }
}

const presign = () => fakeHttp.waitForCall('/member/me/creator/media/presign')
const complete = () => fakeHttp.waitForCall('/member/me/creator/media/complete')
const settle = () => new Promise((r) => setTimeout(r, 0))

function record(errMsg: string): MediaUploadFailure {
  return { errCode: MEDIA_UPLOAD_ERR_CODE, errSubject: 'request', errMsg, data: null, cause: null }
}

describe('uploadMediaPresigned', () => {
  it('runs presign, PUT and complete, sending the file with only the headers the presign gave', async () => {
    const { onSuccess, onError } = start()
    const call = await presign()
    expect(call.method).toBe('POST')
    expect(call.data).toEqual({ filename: 'clip.mp4', kind: 'video', size: 1234 })
    call.succeed({ upload_url: STORE, object_key: 'k/1', headers: { 'x-amz-meta-kind': 'video' } })
    await settle()
    const [req] = vi.mocked(putObject).mock.calls[0]
    expect(req.url).toBe(STORE)
    expect(req.body).toBe(file)
    expect(req.header).toEqual({ 'x-amz-meta-kind': 'video' })
    answerPut!.reply({ statusCode: 200 })
    const done = await complete()
    expect(done.data).toEqual({ object_key: 'k/1', kind: 'video', filename: 'clip.mp4' })
    done.succeed({ url: 'https://cdn.test/clip.mp4' })
    await settle()
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith('https://cdn.test/clip.mp4')
    expect(onError).not.toHaveBeenCalled()
  })

  it('sends no header at all when the presign names none, and the size of an empty file is 0', async () => {
    const onSuccess = vi.fn()
    uploadMediaPresigned(new Blob([]), 'empty.mp3', 'audio', onSuccess)
    const call = await presign()
    expect(call.data).toEqual({ filename: 'empty.mp3', kind: 'audio', size: 0 })
    call.succeed({ upload_url: STORE, object_key: 'k' })
    await settle()
    expect(vi.mocked(putObject).mock.calls[0][0].header).toEqual({})
  })

  it.each([
    ['no object key', { upload_url: STORE, object_key: '' }],
    ['no upload address', { object_key: 'k' }],
    ['a plain-http address of another host', { upload_url: 'http://store.test/k', object_key: 'k' }],
    ['a script address', { upload_url: 'javascript:alert(1)', object_key: 'k' }],
    // A blob: address names the origin it was made in: the app's own, here.
    ['a blob: address of the app origin', { upload_url: `blob:${location.origin}/4f1c`, object_key: 'k' }],
    ['a data: address', { upload_url: 'data:text/plain,stored', object_key: 'k' }],
    ['a header the browser forbids', { upload_url: STORE, object_key: 'k', headers: { Cookie: 'a=1' } }],
    ['a header value that is no text', { upload_url: STORE, object_key: 'k', headers: { 'x-a': 1 } }],
    ['a body that is a list', [STORE, 'k']],
  ])('refuses a presign with %s and sends no PUT', async (_name, reply) => {
    const { onSuccess, onError } = start()
    ;(await presign()).succeed(reply)
    await settle()
    expect(putObject).not.toHaveBeenCalled()
    expect(onError).toHaveBeenCalledExactlyOnceWith(record(INVALID_PRESIGN))
    expect(onSuccess).not.toHaveBeenCalled()
  })

  it('hands on the request failure of a presign whose body is not JSON and sends no PUT', async () => {
    const { onSuccess, onError } = start()
    ;(await presign()).succeed('not json')
    await settle()
    expect(putObject).not.toHaveBeenCalled()
    expect(onError).toHaveBeenCalledOnce()
    expect(onError.mock.calls[0][0]).toMatchObject({ statusCode: 200 })
    expect(onSuccess).not.toHaveBeenCalled()
  })

  it.each([
    [199, 'media upload failed: HTTP 199'],
    [300, 'media upload failed: HTTP 300'],
    [403, 'media upload failed: HTTP 403'],
  ])('ends a PUT answered %i with "%s" and no completion', async (status, text) => {
    const { onError } = start()
    ;(await presign()).succeed({ upload_url: STORE, object_key: 'k' })
    await settle()
    answerPut!.reply({ statusCode: status })
    await settle()
    expect(onError).toHaveBeenCalledExactlyOnceWith(record(text))
    expect(fakeHttp.calls.some((c) => c.url.endsWith('/media/complete'))).toBe(false)
  })

  it('takes a PUT answered 299 as stored, and an empty completion address as a failure', async () => {
    const { onSuccess, onError } = start()
    ;(await presign()).succeed({ upload_url: STORE, object_key: 'k' })
    await settle()
    answerPut!.reply({ statusCode: 299 })
    ;(await complete()).succeed({ url: '' })
    await settle()
    expect(onError).toHaveBeenCalledExactlyOnceWith(record(INVALID_COMPLETE))
    expect(onSuccess).not.toHaveBeenCalled()
  })

  it('reports a PUT transport failure and a file read failure in the failure record', async () => {
    const first = start()
    ;(await presign()).succeed({ upload_url: STORE, object_key: 'k' })
    await settle()
    answerPut!.fail({ errMsg: 'request:fail timeout', errCode: -2 })
    await settle()
    expect(first.onError).toHaveBeenCalledExactlyOnceWith(record('request:fail timeout'))

    vi.mocked(readFileBlob).mockRejectedValueOnce(new Error('readFile:fail gone'))
    const second = start()
    await settle()
    expect(second.onError).toHaveBeenCalledExactlyOnceWith(record('readFile:fail gone'))
    expect(fakeHttp.calls.filter((c) => c.url.endsWith('/media/presign'))).toHaveLength(1)
  })

  it('passes the request failure of a presign body error on unchanged (no errCode)', async () => {
    const { onError } = start()
    ;(await presign()).succeed({ error: 'invalid_params', message: '文件过大' })
    await settle()
    expect(onError).toHaveBeenCalledExactlyOnceWith({ errMsg: '文件过大' })
    expect(putObject).not.toHaveBeenCalled()
  })

  it('never sends the session or the language header to storage', async () => {
    localStorage.setItem('token', 'secret-token')
    start()
    const call = await presign()
    expect(call.header['X-Lang']).toBeTruthy()
    call.succeed({ upload_url: STORE, object_key: 'k', headers: { 'x-sig': '1' } })
    await settle()
    const sent = vi.mocked(putObject).mock.calls[0][0].header
    expect(Object.keys(sent).map((h) => h.toLowerCase())).toEqual(['x-sig'])
    localStorage.removeItem('token')
  })
})
