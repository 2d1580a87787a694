/*
 * Drives the profile page through its read, its save and its avatar upload, with HTTP calls
 * answered by hand and with the picture chooser and uploader replaced by mocks. Saving depends on
 * a successful read first, so most tests load a member before they act. Results are checked in
 * three places: the request sent, the page and its toasts, and the user summary kept in the store.
 * That summary starts out with values different from the member's, which shows what each action
 * overwrites and what it leaves alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { chooseImage } from '@/platform/choosers'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { uploadFile } from '@/platform/upload'
import { appState, getToken, setToken, setUserInfo } from '@/store'
import { setRequestInterceptor, setResponseInterceptor } from '@/utils/request'
import { attachAuthHeader, handleSessionExpiry, SESSION_EXPIRED_TEXT } from '@/app/session'
import { fakeHttp, type FakeCall } from '../../../tests/support/fake-http'
import { mountPage } from '../../../tests/support/page'
import ProfilePage from './profile.vue'

// Vitest hoists these mocks above the imports, so the page gets them too. Without a value set by
// the test, chooseImage returns undefined, which is why each avatar test sets its result before
// tapping the row.
vi.mock('@/platform/choosers', () => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/upload', () => ({ uploadFile: vi.fn() }))

let wrapper: VueWrapper

/**
 * The e-mail differs from the one in the kept summary on purpose of the assertions: a test can
 * tell whether the summary kept its own address or took over the member's.
 */
const MEMBER = {
  id: 1,
  display_name: '链上读者',
  bio: '每天看快讯',
  avatar_url: '',
  phone: '13800000001',
  email: 'member@korvane.test',
  invite_code: 'KV8M2Q',
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  setToken('tok')
  setUserInfo({ nickName: 'old', avatarUrl: '', email: 'kept@korvane.test' })
  wrapper = mountPage(ProfilePage).wrapper
})

/**
 * Takes the latest GET, so the same helper answers the first read, a retry and the read that
 * follows a timed-out save. It has to be called after the page has sent the request in question.
 */
const memberRead = (): FakeCall => fakeHttp.calls.filter((c) => c.method === 'GET').at(-1)!
const saves = () => fakeHttp.calls.filter((c) => c.method === 'PUT')
const saveButton = () => wrapper.find('[data-testid="profile-save"]')

async function loadMember(member: Record<string, unknown> = MEMBER): Promise<void> {
  memberRead().succeed({ member })
  await flushPromises()
}

/**
 * Builds the one-item list a chooser returns. The File really contains the given number of bytes,
 * so file.size and the size field agree whichever of them the page checks.
 */
function picked(name: string, type: string, size = 100) {
  const file = new File([new Uint8Array(size)], name, { type })
  return [{ path: `blob:x#${name}`, name, size, type, file }]
}

describe('profile: the read and Save', () => {
  it('keeps Save disabled until the read succeeded; a failed read shows its failure and reads again on retry', async () => {
    expect(saveButton().attributes('disabled')).toBeDefined()
    // A tap before the read has finished must not send anything; the count of zero saves at the
    // end of the test covers this tap too.
    await saveButton().trigger('click')
    memberRead().reply(500, { error: 'server_error', message: 'down' })
    await flushPromises()
    expect(wrapper.find('[data-testid="load-state-failed"]').text()).toContain('加载失败')
    expect(saveButton().attributes('disabled')).toBeDefined()
    await wrapper.find('[data-testid="load-state-failed"] button').trigger('click')
    await loadMember()
    expect(saveButton().attributes('disabled')).toBeUndefined()
    expect((wrapper.find('[data-testid="display-name"]').element as HTMLInputElement).value).toBe('链上读者')
    // The phone number keeps its first three and last four digits, so 13800000001 becomes
    // 138****0001. The e-mail keeps its first letter and its domain.
    expect(wrapper.text()).toContain('138****0001')
    expect(wrapper.find('[data-testid="profile-email"]').text()).toBe('m***@korvane.test')
    expect(saves()).toHaveLength(0)
  })

  it('shows "未绑定" without an e-mail and the first character of the name without an avatar', async () => {
    await loadMember({ ...MEMBER, email: '' })
    expect(wrapper.find('[data-testid="profile-email"]').text()).toBe('未绑定')
    expect(wrapper.find('.avatar-image').text()).toBe('链')
  })

  // The second tap comes while the first PUT is open and is dropped, which leaves one request in
  // the list. On success the summary takes the new name but keeps its own e-mail rather than the
  // loaded member's.
  it('sends the loaded fields once for a double tap, keeps the e-mail of the kept summary, and tells the result', async () => {
    await loadMember()
    await wrapper.find('[data-testid="display-name"]').setValue('Satoshi')
    await saveButton().trigger('click')
    await saveButton().trigger('click')
    expect(saves().map((c) => c.data)).toEqual([
      { display_name: 'Satoshi', avatar_url: '', bio: '每天看快讯' },
    ])
    expect(wrapper.text()).toContain('保存中...')
    saves()[0].succeed({ message: 'ok' })
    await flushPromises()
    expect(appState.userInfo).toEqual({ nickName: 'Satoshi', avatarUrl: '', email: 'kept@korvane.test' })
    expect(showToast).toHaveBeenLastCalledWith({ title: '保存成功', icon: 'success' })
  })

  it('never sends a field the read did not bring', async () => {
    await loadMember({ id: 1, display_name: 'A' })
    await saveButton().trigger('click')
    // Fields missing from the read go out as null instead of as empty text, so an unknown value is
    // not presented as one the user cleared.
    expect(saves()[0].data).toEqual({ display_name: 'A', avatar_url: null, bio: null })
  })

  it('keeps what was typed when the save fails', async () => {
    await loadMember()
    await wrapper.find('textarea').setValue('新简介')
    await saveButton().trigger('click')
    saves()[0].reply(400, { error: 'invalid_params', message: '昵称不能为空' })
    await flushPromises()
    // The toast is the page's own text, not the message in the reply. The typed bio stays, the
    // summary keeps the old name and Save is enabled again, so the user can try once more.
    expect(showToast).toHaveBeenLastCalledWith({ title: '保存失败', icon: 'none' })
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('新简介')
    expect(appState.userInfo?.nickName).toBe('old')
    expect(saveButton().attributes('disabled')).toBeUndefined()
  })

  // A value that is not text is handled like a missing one and sent as null. The avatar address
  // did arrive as text in these rows, so it goes out unchanged.
  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 42],
    ['a list', ['链上读者']],
  ])('never sends a field the read gave as %s', async (_, odd) => {
    await loadMember({ ...MEMBER, display_name: odd, bio: odd })
    await saveButton().trigger('click')
    expect(saves()[0].data).toEqual({ display_name: null, avatar_url: '', bio: null })
  })

  it('leaves the expired-session toast standing when a save is answered with 401', async () => {
    // These interceptors are shared by all requests, so they are installed for this test and reset
    // in the finally block, even when an assertion throws. Otherwise later tests would run with
    // them.
    setRequestInterceptor(attachAuthHeader)
    setResponseInterceptor(handleSessionExpiry)
    try {
      await loadMember()
      await saveButton().trigger('click')
      saves()[0].reply(401, { message: 'unauthorized' })
      await flushPromises()
      expect(getToken()).toBeNull()
      expect(showToast).toHaveBeenLastCalledWith({ title: SESSION_EXPIRED_TEXT, icon: 'none' })
      // The session handler has already told the user why the save failed. A second toast from the
      // page would replace that explanation, so the page has to stay silent on a 401.
      expect(showToast).not.toHaveBeenCalledWith({ title: '保存失败', icon: 'none' })
    } finally {
      setRequestInterceptor(null)
      setResponseInterceptor(null)
    }
  })

  // After a time-out the page compares a fresh read with what it sent. A bio of 新简介 in the reply
  // counts as saved; the old bio counts as failed.
  it.each<[string, Record<string, unknown>, string]>([
    ['holds what was sent', { ...MEMBER, bio: '新简介' }, '保存成功'],
    ['still holds the old profile', MEMBER, '保存失败'],
  ])(
    'after a save times out, reads the profile again: when the service %s, the page says so',
    async (_, held, toast) => {
      await loadMember()
      await wrapper.find('textarea').setValue('新简介')
      await saveButton().trigger('click')
      saves()[0].fail('request:fail timeout', -2)
      await flushPromises()
      expect(showToast).not.toHaveBeenCalled()
      // Save stays disabled while the outcome is being checked, so a second PUT cannot start
      // before the first one is understood.
      expect(saveButton().attributes('disabled')).toBeDefined()
      await loadMember(held)
      expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: toast })
      // The second read is used for the comparison and does not refill the form: the typed bio
      // survives even when the service still holds the old one. The single PUT shows that the page
      // does not resend by itself.
      expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('新简介')
      expect(saves()).toHaveLength(1)
    },
  )

  // The maxlength attribute limits what a user types, not a value set by code. A loaded bio of 250
  // characters therefore goes back with all 250 when the user saves without touching it.
  it('takes at most 200 UTF-16 units of bio, and never shortens a longer one it read', async () => {
    await loadMember({ ...MEMBER, bio: 'x'.repeat(250) })
    expect(wrapper.find('textarea').attributes('maxlength')).toBe('200')
    await saveButton().trigger('click')
    expect((saves()[0].data as { bio: string }).bio).toHaveLength(250)
  })
})

describe('profile: the avatar upload', () => {
  // Returns the arguments of the latest upload: the request at index 0, the reply callback at 1
  // and the failure callback at 2. Tests call these callbacks to finish the upload.
  const upload = () => vi.mocked(uploadFile).mock.calls.at(-1)!

  it('uploads the picked picture with the token only, shows it at once and keeps the e-mail', async () => {
    await loadMember()
    vi.mocked(chooseImage).mockResolvedValueOnce(picked('me.png', 'image/png'))
    await wrapper.find('[data-testid="avatar-row"]').trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: '上传中...', mask: true })
    const [req, onReply] = upload()
    expect(req.url).toMatch(/\/api\/v1\/member\/me\/avatar$/)
    // An exact comparison, so an additional header would fail the test.
    expect(req.header).toEqual({ Authorization: 'Bearer tok' })
    expect(req.name).toBe('file')
    expect(req.formData).toBeUndefined()
    // The reply body arrives as text, and the page has to parse it to get the address.
    onReply({ statusCode: 200, data: '{"avatar_url":"https://svc.test/media/uploads/1-me.png"}', header: {} })
    await flushPromises()
    expect(hideLoading).toHaveBeenCalled()
    expect(wrapper.find('img.avatar-image').attributes('src')).toBe('https://svc.test/media/uploads/1-me.png')
    expect(appState.userInfo).toEqual({
      nickName: '链上读者',
      avatarUrl: 'https://svc.test/media/uploads/1-me.png',
      email: 'kept@korvane.test',
    })
    expect(showToast).toHaveBeenLastCalledWith({ title: '上传成功', icon: 'success' })
    // The upload updates the picture and the summary without a PUT. The new address also goes into
    // the form state, so the next save sends it instead of overwriting it with the old one.
    expect(saves()).toHaveLength(0)
    await saveButton().trigger('click')
    expect(saves()[0].data).toMatchObject({ avatar_url: 'https://svc.test/media/uploads/1-me.png' })
  })

  // The limit is 10 * 1024 * 1024 = 10485760 bytes, and the second file is one byte larger. Both
  // checks run on the picked file, before the uploader is called.
  it.each([
    ['a file that is not a picture', picked('notes.txt', 'text/plain'), '请选择图片文件'],
    ['a picture over 10 MB', picked('big.png', 'image/png', 10 * 1024 * 1024 + 1), '图片不能超过 10MB'],
  ])('refuses %s before any upload', async (_, files, toast) => {
    await loadMember()
    vi.mocked(chooseImage).mockResolvedValueOnce(files)
    await wrapper.find('[data-testid="avatar-row"]').trigger('click')
    await flushPromises()
    expect(uploadFile).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenLastCalledWith({ title: toast, icon: 'none' })
  })

  it('does nothing for a cancelled choice', async () => {
    await loadMember()
    // The chooser reports a cancelled choice as null, which is not an error: no upload and no
    // toast.
    vi.mocked(chooseImage).mockResolvedValueOnce(null)
    await wrapper.find('[data-testid="avatar-row"]').trigger('click')
    await flushPromises()
    expect(uploadFile).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  // Only the last row shows text from the reply. There the status is 200 but the body has an
  // error, which wins over the address beside it; the 400 also carries an error, yet gets the
  // general text.
  it.each([
    ['a 413', 413, '', '上传失败'],
    ['a 400 with a body error', 400, '{"error":"invalid_file","message":"bad"}', '上传失败'],
    ['a body that is not JSON', 200, '<html></html>', '上传失败'],
    [
      'a 200 with an error beside the address',
      200,
      '{"error":"busy","avatar_url":"https://x.test/a.png"}',
      'busy',
    ],
  ])('keeps the old avatar after %s', async (_, statusCode, data, toast) => {
    await loadMember({ ...MEMBER, avatar_url: 'https://x.test/old.png' })
    vi.mocked(chooseImage).mockResolvedValueOnce(picked('me.png', 'image/png'))
    await wrapper.find('[data-testid="avatar-row"]').trigger('click')
    await flushPromises()
    upload()[1]({ statusCode, data, header: {} })
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: toast, icon: 'none' })
    expect(wrapper.find('img.avatar-image').attributes('src')).toBe('https://x.test/old.png')
    // The summary still has the empty address set before mounting, so neither the read nor the
    // failed upload wrote to it.
    expect(appState.userInfo?.avatarUrl).toBe('')
  })

  it('says "上传失败" after a transport failure and takes a new pick afterwards', async () => {
    await loadMember()
    // Resolves for each call rather than once, because the row is tapped three times. The second
    // tap comes while the first pick is still running and causes no upload; the third works
    // because the failure released the row.
    vi.mocked(chooseImage).mockResolvedValue(picked('me.png', 'image/png'))
    await wrapper.find('[data-testid="avatar-row"]').trigger('click')
    await wrapper.find('[data-testid="avatar-row"]').trigger('click')
    await flushPromises()
    expect(uploadFile).toHaveBeenCalledTimes(1)
    upload()[2]({ errMsg: 'uploadFile:fail network', errCode: -1 })
    await flushPromises()
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenLastCalledWith({ title: '上传失败', icon: 'none' })
    await wrapper.find('[data-testid="avatar-row"]').trigger('click')
    await flushPromises()
    expect(uploadFile).toHaveBeenCalledTimes(2)
  })
})
