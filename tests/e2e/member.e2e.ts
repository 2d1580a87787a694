// The member-centre pages in a real browser with the demo member signed in: profile with a saved nickname
// and an uploaded avatar, Save held back while the profile cannot be read, password and e-mail changes,
// favourites, history and subscriptions to their ends, the invite code on the clipboard, points and test
// results, the daily check-in, a refused preference flip, and the account deletion.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  appErrors,
  closeJourneysAfterEach,
  findCatalogueKeys,
  lowContrastTexts,
  openOn,
  pageOf,
  recordToasts,
  signedInJourney,
  skipSplash,
  toastGone,
  waitForToast,
  waitForTop,
  type Journey,
  type Locale,
} from '../support/e2e'

/**
 * Called once for the whole module. Each test passes its new journey through `keep`, which hands
 * that journey back, so registering and using it is one expression.
 */
const keep = closeJourneysAfterEach()

/**
 * Both locales carry the same keys: `text` is a union of the two objects, so a key present in one
 * alone would fail type checking where it is read. `streak` is tied to the demo data: three logged
 * check-ins before the test's own one make four.
 */
const TEXTS = {
  'zh-CN': {
    saved: '保存成功',
    uploaded: '上传成功',
    uploadFail: '上传失败',
    notImage: '请选择图片文件',
    failed: '加载失败',
    retry: '重试',
    mismatch: '两次输入的密码不一致',
    short: '密码至少6位',
    passwordChanged: '密码修改成功',
    noEmail: '请输入邮箱',
    codeSent: '验证码已发送',
    sendCode: '发送验证码',
    emailChanged: '邮箱更换成功',
    videoTab: '视频',
    noMore: '没有更多了',
    cleared: '已清空',
    historyEmpty: '暂无浏览历史',
    unsubscribe: '取消订阅',
    unsubscribed: '操作成功',
    copy: '复制',
    copied: '已复制',
    signNow: '立即签到',
    signed: '今日已签到',
    signedToast: '签到成功',
    signFail: '签到失败',
    streak: '连续4天',
    signEmpty: '暂无签到记录',
    email: '邮件通知',
    updateFail: '更新失败',
    deleteFail: '注销失败',
    deleted: '账号已注销',
    passed: '已通过',
    takeTest: '去测试',
  },
  'en-US': {
    saved: 'Saved successfully',
    uploaded: 'Uploaded successfully',
    uploadFail: 'Upload failed',
    notImage: 'Please choose an image file',
    failed: 'Failed to load',
    retry: 'Retry',
    mismatch: 'Passwords do not match',
    short: 'Password must be at least 6 characters',
    passwordChanged: 'Password changed successfully',
    noEmail: 'Please enter email',
    codeSent: 'Verification code sent',
    sendCode: 'Send Verification Code',
    emailChanged: 'Email changed successfully',
    videoTab: 'Videos',
    noMore: 'No more items',
    cleared: 'Cleared',
    historyEmpty: 'No browsing history yet',
    unsubscribe: 'Unsubscribe',
    unsubscribed: 'Operation successful',
    copy: 'Copy',
    copied: 'Copied',
    signNow: 'Check In Now',
    signed: 'Checked in today',
    signedToast: 'Check-in successful',
    signFail: 'Check-in failed',
    streak: 'Consecutive 4 days',
    signEmpty: 'No check-in records yet',
    email: 'Email Notifications',
    updateFail: 'Update failed',
    deleteFail: 'Deletion failed',
    deleted: 'Account deleted',
    passed: 'Passed',
    takeTest: 'Take Test',
  },
}

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The route without a leading slash, as `pageOf` and `waitForTop` take it. The calls that open a
 * page take it with the slash.
 */
const PROFILE = 'pages/member/profile'

/**
 * Goes into the screenshot names, so that the two runs of the suite do not write over each other's
 * pictures.
 */
function tagOf(locale: Locale): string {
  return locale === 'en-US' ? 'en' : 'zh'
}

/** Screenshots of the screen in the light and the dark scheme, each checked for unreadable text and keys. */
async function shots(journey: Journey, name: string): Promise<void> {
  const { page } = journey
  // Light comes first and dark second, and the media setting is put back to light after the loop,
  // so whatever a test does after its shots runs in the light scheme again.
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme })
    // The app puts `theme-dark` on the root element in answer to the media change. Measuring
    // before the class agrees with the scheme would read the colours of the scheme just left.
    await page.waitForFunction(
      (dark) => document.documentElement.classList.contains('theme-dark') === dark,
      scheme === 'dark',
    )
    // A toast left over from the step before would be in the picture and could cover the text
    // being measured.
    await toastGone(page)
    // Two nested frames: the inner callback runs one frame after the outer, by which time the
    // styles of the new scheme have been through a rendering pass.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    // The message names screen and scheme, since the same assertion runs twice for each call and a
    // bare list of texts would not tell which one failed.
    expect(await lowContrastTexts(page), `${name} ${scheme}`).toEqual([])
    await journey.shot(`${name}-${scheme}`)
  }
  await page.emulateMedia({ colorScheme: 'light' })
  expect(await findCatalogueKeys(page)).toEqual([])
}

/** The code the stand-in "sent" to an address for the e-mail change. */
async function sentCode(origin: string, target: string): Promise<string> {
  const res = await fetch(
    `${origin}/__control/codes?purpose=change_email&target=${encodeURIComponent(target)}`,
  )
  const body = (await res.json()) as { codes: { code: string }[] }
  // Takes the first code of the reply. An empty list gives an empty string, which the caller types
  // into the code field like any other value.
  return body.codes[0]?.code ?? ''
}

/** Errors of the app, leaving out the failure lines a journey provoked on purpose. */
function unexpectedErrors(journey: Journey, provoked: RegExp): string[] {
  // Lines that match are dropped and the others stay, so a pattern should be as narrow as the
  // provoked failure. Pass it without the `g` flag: `test` would then keep its position from one
  // line to the next and skip matches.
  return appErrors(journey).filter((e) => !provoked.test(e))
}

async function storedUser(page: Page): Promise<{ nickName?: string; avatarUrl?: string; email?: string }> {
  // With nothing stored the result is an empty object, so reading a field from it gives undefined
  // instead of throwing.
  return page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}'))
}

// The whole suite runs once for each locale. Each test begins a journey of its own, and none
// relies on what another has changed.
describe.each<Locale>(['zh-CN', 'en-US'])('member pages in %s', (locale) => {
  const text = TEXTS[locale]
  const tag = tagOf(locale)

  it('saves a new nickname that the drawer shows, and uploads an avatar the service serves back', async () => {
    const journey = keep(await signedInJourney(locale))
    const { page, service } = journey
    await openOn(journey, '/pages/member/profile')
    // Every test here that waits for a toast calls this once its first page is open and before the
    // first action that raises one.
    await recordToasts(page)
    const profile = pageOf(page, PROFILE)
    const name = profile.getByTestId('display-name')
    // The field stays empty until the profile has been read. Its first value is the sign that the
    // page is ready to be looked at and edited.
    await expect.poll(() => name.inputValue()).not.toBe('')
    // Kept from before any change: the checks below compare the e-mail address with it, to show
    // that neither the upload nor the save touches it.
    const before = await storedUser(page)
    // Contact details are shown masked.
    await expect.poll(() => profile.innerText()).toContain('138****0001')
    expect(await profile.getByTestId('profile-email').innerText()).toBe('m***@korvane.test')
    await shots(journey, `member-profile-${tag}`)

    // A file that is not a picture goes nowhere.
    const wrongPick = page.waitForEvent('filechooser')
    // The wait for the file chooser is created before the click and awaited after it. Awaiting it
    // first would hang, and creating it after the click could miss the event.
    await profile.getByTestId('avatar-row').click()
    await (await wrongPick).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hi') })
    await waitForToast(page, text.notImage)
    // Looked at after the toast, when the pick has been dealt with. An earlier look would find no
    // call even if one were about to go out.
    expect(await service.calls('/api/v1/member/me/avatar')).toEqual([])

    const pick = page.waitForEvent('filechooser')
    await profile.getByTestId('avatar-row').click()
    await (await pick).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: PNG })
    await waitForToast(page, text.uploaded)
    const [upload] = await service.calls('/api/v1/member/me/avatar')
    // The record holds authorization as true, not the token itself, and null for a header that was
    // not sent. The upload therefore carries the member's session but no language header.
    expect(upload.headers).toEqual({ 'x-lang': null, authorization: true })
    const src = await profile.locator('img.avatar-image').getAttribute('src')
    // The service puts a number in front of the file's own name, so an address ending in
    // `/media/uploads/12-portrait.png` would pass.
    expect(src).toMatch(/\/media\/uploads\/\d+-portrait\.png$/)
    // Fetched inside the page, so that the address resolves the way it does for the image element,
    // even if the attribute holds a relative one.
    const served = await page.evaluate(async (address) => {
      const res = await fetch(address)
      return { status: res.status, type: res.headers.get('content-type') }
    }, src!)
    expect(served).toEqual({ status: 200, type: 'image/png' })
    // The upload by itself already changes the stored user; Save has not been pressed yet.
    expect(await storedUser(page)).toMatchObject({ avatarUrl: src, email: before.email })

    // A failed upload keeps the picture that is there.
    await service.fail({ path: '/member/me/avatar', method: 'POST', mode: 'status', status: 500, times: 1 })
    const failedPick = page.waitForEvent('filechooser')
    await profile.getByTestId('avatar-row').click()
    // The file has another name than the first one, so a picture replaced in spite of the failure
    // would show in the `src` compared below.
    await (await failedPick).setFiles({ name: 'second.png', mimeType: 'image/png', buffer: PNG })
    await waitForToast(page, text.uploadFail)
    expect(await profile.locator('img.avatar-image').getAttribute('src')).toBe(src)

    await name.fill('Satoshi 中本')
    await profile.getByTestId('profile-save').click()
    await waitForToast(page, text.saved)
    // The same path also serves the profile read, so the method is what picks out the save.
    const [saveCall] = await service
      .calls('/api/v1/member/me')
      .then((calls) => calls.filter((c) => c.method === 'PUT'))
    // The save sends the uploaded picture's address along with the name.
    expect(saveCall.body).toMatchObject({ display_name: 'Satoshi 中本', avatar_url: src })
    // `toEqual`, unlike the looser match after the upload, also fails on a field too many: the
    // stored user consists of just these three.
    expect(await storedUser(page)).toEqual({ nickName: 'Satoshi 中本', avatarUrl: src, email: before.email })

    // The drawer of the entry page below shows the new name.
    await page.goBack()
    await waitForTop(page, 'pages/tabBar/tab-bar')
    await skipSplash(page)
    await page.getByTestId('top-bar-menu').first().click()
    await expect.poll(() => page.getByTestId('drawer-member').innerText()).toContain('Satoshi 中本')
    // The pattern covers the avatar path only, so a failure of the plain member read or of the
    // save would still be reported here.
    expect(unexpectedErrors(journey, /头像上传失败|member\/me\/avatar/)).toEqual([])
  })

  it('keeps Save disabled while the profile cannot be read, and loads it on retry', async () => {
    const journey = keep(await signedInJourney(locale))
    const { page, service } = journey
    // The launch reads the member too: the failure is set once that read is done.
    await journey.open()
    await expect.poll(async () => (await service.calls('/api/v1/member/me')).length).toBe(1)
    // With `times: 1` the page's own read uses the failure up, and the retry further down goes
    // through without anything being reset.
    await service.fail({ path: '/member/me', method: 'GET', mode: 'error', status: 500, times: 1 })
    // Moves within the loaded app. A fresh load would run the launch read again, and that read
    // would take the single failure instead of the page.
    await page.evaluate(() => window.__korvane?.navigate('/pages/member/profile'))
    await waitForTop(page, PROFILE)
    const profile = pageOf(page, PROFILE)
    await profile.getByTestId('load-state-failed').waitFor()
    expect(await profile.getByTestId('load-state-failed').innerText()).toContain(text.failed)
    // The form has no values at this point; an enabled Save would let a member send it in that
    // state.
    expect(await profile.getByTestId('profile-save').isDisabled()).toBe(true)
    await shots(journey, `member-profile-failed-${tag}`)
    await profile.getByRole('button', { name: text.retry }).click()
    await expect.poll(() => profile.getByTestId('display-name').inputValue()).not.toBe('')
    expect(await profile.getByTestId('profile-save').isDisabled()).toBe(false)
    // The reads share this path, so the list is narrowed to writes: neither the failure nor the
    // retry may have saved anything.
    const puts = (await service.calls('/api/v1/member/me')).filter((c) => c.method === 'PUT')
    expect(puts).toEqual([])
  })

  it('changes the password and the e-mail address with a code and its countdown', async () => {
    const journey = keep(await signedInJourney(locale))
    const { page, service } = journey
    await openOn(journey, '/pages/member/security')
    await recordToasts(page)
    const security = pageOf(page, 'pages/member/security')
    // The fields are addressed by position: 0 is the current password, 1 and 2 the new one and its
    // repeat, 3 the new address, 4 the code, 5 the password that confirms the address change. An
    // input added to the page shifts the numbers after it.
    const inputs = security.locator('input')
    await shots(journey, `member-security-${tag}`)

    // These two values break both rules, being different and shorter than six characters. The
    // mismatch is the one reported, so it is checked first; with the same three letters in both
    // fields the length rule speaks up.
    await inputs.nth(1).fill('abc')
    await inputs.nth(2).fill('abcd')
    await security.getByTestId('change-password').click()
    await waitForToast(page, text.mismatch)
    await inputs.nth(2).fill('abc')
    await security.getByTestId('change-password').click()
    await waitForToast(page, text.short)
    // Both refusals come from the page itself, without asking the service.
    expect(await service.calls('/api/v1/member/me/password')).toEqual([])
    await inputs.nth(0).fill('Member123')
    await inputs.nth(1).fill('Member456')
    await inputs.nth(2).fill('Member456')
    await security.getByTestId('change-password').click()
    await waitForToast(page, text.passwordChanged)
    expect(await inputs.nth(0).inputValue()).toBe('')

    // With the address field empty this click gives only the message. It starts no countdown, or
    // the second click below would meet a disabled button.
    await security.getByTestId('send-code').click()
    await waitForToast(page, text.noEmail)
    await inputs.nth(3).fill('reader.new@korvane.test')
    await security.getByTestId('send-code').click()
    await waitForToast(page, text.codeSent)
    // The count starts at 60, and the wait for the toast may already have used up a second or two,
    // hence the three accepted values.
    await expect.poll(() => security.getByTestId('send-code').innerText()).toMatch(/^(60|59|58)s$/)
    expect(await security.getByTestId('send-code').isDisabled()).toBe(true)
    await inputs.nth(4).fill(await sentCode(service.origin, 'reader.new@korvane.test'))
    // The new password set above, not the one the member signed in with. This is why the password
    // part of the test has to come before the e-mail part.
    await inputs.nth(5).fill('Member456')
    await security.getByTestId('change-email').click()
    await waitForToast(page, text.emailChanged)
    expect(await inputs.nth(3).inputValue()).toBe('')
    // The countdown goes on after the change.
    expect(await security.getByTestId('send-code').innerText()).toMatch(/^\d+s$/)
    await shots(journey, `member-security-countdown-${tag}`)
    // The address kept in local storage is still the old one after the change.
    expect(await storedUser(page)).toMatchObject({ email: 'member@korvane.test' })
    expect(appErrors(journey)).toEqual([])
  })

  it('lists favourites, history and subscriptions to their ends, opens rows, clears and unsubscribes', async () => {
    const journey = keep(await signedInJourney(locale))
    const { page, service } = journey
    await openOn(journey, '/pages/member/favorites')
    await recordToasts(page)
    const favorites = pageOf(page, 'pages/member/favorites')
    await favorites.getByTestId('favorite-row').first().waitFor()
    // The end line appears without any scrolling, so the first page already holds the whole list.
    await favorites.getByText(text.noMore).waitFor()
    await shots(journey, `member-favorites-${tag}`)
    await favorites.getByRole('tab', { name: text.videoTab }).click()
    await expect.poll(() => favorites.getByTestId('favorite-row').count()).toBe(1)
    const calls = await service.calls('/api/v1/member/me/favorites')
    // Choosing a tab starts again from page 1 with the type added. The service records query
    // values as strings.
    expect(calls.at(-1)?.query).toMatchObject({ page: '1', limit: '20', content_type: 'video' })
    // A double click stands for an impatient tap. It must open the detail page once: the entry
    // page, the favourites and one detail make the three pages counted below, and a second detail
    // would make four.
    await favorites.getByTestId('favorite-row').first().dblclick()
    await waitForTop(page, 'pages/video/detail')
    await expect.poll(() => page.evaluate(() => window.__korvane?.pages().length)).toBe(3)
    await page.goBack()
    await waitForTop(page, 'pages/member/favorites')

    await openOn(journey, '/pages/member/history')
    const history = pageOf(page, 'pages/member/history')
    await history.getByTestId('history-row').first().waitFor()
    await history.getByText(text.noMore).waitFor()
    await shots(journey, `member-history-${tag}`)
    // The video just opened from the favourites recorded itself at the top of the history.
    await history.getByTestId('history-row').first().click()
    await waitForTop(page, 'pages/video/detail')
    await page.goBack()
    await waitForTop(page, 'pages/member/history')
    await history.getByTestId('history-clear').click()
    // Looked up in the whole document, not within `history`, because the dialog need not lie
    // inside the route's own element.
    await page.locator('.van-dialog__confirm').click()
    await waitForToast(page, text.cleared)
    await history.getByText(text.historyEmpty).waitFor()
    expect(await history.getByTestId('history-row').count()).toBe(0)

    await openOn(journey, '/pages/member/subscriptions')
    const subs = pageOf(page, 'pages/member/subscriptions')
    await subs.getByTestId('subscription-row').first().waitFor()
    await subs.getByText(text.noMore).waitFor()
    // Counted only after the end line is there. With rows still loading, the count could grow and
    // the comparison with one row fewer would mean nothing.
    const count = await subs.getByTestId('subscription-row').count()
    await shots(journey, `member-subscriptions-${tag}`)
    await subs.getByRole('button', { name: text.unsubscribe }).first().click()
    await waitForToast(page, text.unsubscribed)
    await expect.poll(() => subs.getByTestId('subscription-row').count()).toBe(count - 1)
    expect(appErrors(journey)).toEqual([])
  })

  it('copies the invite code, and shows benefits, points and test results', async () => {
    const journey = keep(await signedInJourney(locale))
    const { page, context } = journey
    // The page may read the clipboard back only with this grant, and the check after the copy
    // depends on that.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openOn(journey, '/pages/member/invitations')
    await recordToasts(page)
    const invites = pageOf(page, 'pages/member/invitations')
    await expect.poll(() => invites.getByTestId('invite-code').innerText()).toBe('KV8M2Q')
    await invites.getByTestId('invitation-row').first().waitFor()
    await shots(journey, `member-invitations-${tag}`)
    await invites.getByRole('button', { name: text.copy }).click()
    await waitForToast(page, text.copied)
    // Reads the clipboard itself, since the toast alone would not prove that the code had arrived
    // there.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('KV8M2Q')

    await openOn(journey, '/pages/member/benefits')
    const benefits = pageOf(page, 'pages/member/benefits')
    await benefits.getByTestId('benefit-row').first().waitFor()
    await shots(journey, `member-benefits-${tag}`)

    await openOn(journey, '/pages/member/points')
    const points = pageOf(page, 'pages/member/points')
    await points.getByTestId('points-row').first().waitFor()
    // The balance is written without a thousands separator in both locales.
    expect(await points.getByTestId('points-balance').innerText()).toBe('1280')
    // Earned points carry a plus sign and spent ones a minus, each with a class of its own.
    expect(await points.locator('.point-plus').first().innerText()).toMatch(/^\+\d+$/)
    expect(await points.locator('.point-minus').first().innerText()).toBe('-200')
    await shots(journey, `member-points-${tag}`)

    await openOn(journey, '/pages/member/test-results')
    const tests = pageOf(page, 'pages/member/test-results')
    await tests.getByTestId('test-result-row').first().waitFor()
    expect(await tests.getByTestId('test-result-row').first().innerText()).toContain(text.passed)
    await shots(journey, `member-test-results-${tag}`)
    await tests.getByRole('button', { name: text.takeTest }).click()
    await waitForTop(page, 'pages/knowledge/tests')
    expect(appErrors(journey)).toEqual([])
  })

  it('checks in once and reloads the log; a refused preference flip shows the old value again', async () => {
    const journey = keep(await signedInJourney(locale))
    const { page, service } = journey
    await openOn(journey, '/pages/member/sign-in')
    await recordToasts(page)
    const sign = pageOf(page, 'pages/member/sign-in')
    const button = sign.getByTestId('sign-in-button')
    await expect.poll(() => button.innerText()).toBe(text.signNow)
    // Three rows come with the demo member. After the check-in the log must show four, which it
    // can only do if it is read again.
    await expect.poll(() => sign.getByTestId('sign-log-row').count()).toBe(3)
    await shots(journey, `member-sign-in-${tag}`)
    await button.click()
    await waitForToast(page, text.signedToast)
    // Read once, without polling: the button must already have changed by the time the success is
    // announced.
    expect(await button.innerText()).toBe(text.signed)
    expect(await button.isDisabled()).toBe(true)
    await expect.poll(() => sign.getByTestId('sign-log-row').count()).toBe(4)
    expect(await sign.getByTestId('sign-log-row').first().innerText()).toContain(text.streak)
    // The log is read from another path, so those reads do not count here.
    expect((await service.calls('/api/v1/member/me/sign')).length).toBe(1)

    await openOn(journey, '/pages/member/preferences')
    const prefs = pageOf(page, 'pages/member/preferences')
    const email = prefs.getByRole('switch', { name: text.email })
    await email.waitFor()
    await expect.poll(() => prefs.getByRole('switch').count()).toBe(6)
    // The demo member turned e-mail notifications off.
    expect(await email.getAttribute('aria-checked')).toBe('false')
    await shots(journey, `member-preferences-${tag}`)
    // Limited to PUT and to one time: the page's reads are not affected, and the second click
    // further down gets through.
    await service.fail({
      path: '/member/me/preferences',
      method: 'PUT',
      mode: 'error',
      status: 500,
      times: 1,
    })
    await email.click()
    await waitForToast(page, text.updateFail)
    // The switch is marked busy while its request is under way. Only after that is its value
    // final; looking sooner could catch the flipped state before it is taken back.
    await expect.poll(() => email.getAttribute('aria-busy')).toBe(null)
    expect(await email.getAttribute('aria-checked')).toBe('false')
    await email.click()
    await expect.poll(() => email.getAttribute('aria-checked')).toBe('true')
    const puts = (await service.calls('/api/v1/member/me/preferences')).filter((c) => c.method === 'PUT')
    // Both requests ask for true. Had the refused value stuck, the second click would have asked
    // for false. Each body holds just the field that was flipped.
    expect(puts.map((c) => c.body)).toEqual([{ email_notification: true }, { email_notification: true }])
    expect(unexpectedErrors(journey, /preferences|消息偏好更新失败/)).toEqual([])
  })

  it('shows a failed check-in log with a retry, and never reports a check-in whose reply is not JSON', async () => {
    const journey = keep(await signedInJourney(locale))
    const { page, service } = journey
    // Set before the page opens, so that the first read of the log meets it. The status behind the
    // button is read separately and still arrives.
    await service.fail({ path: '/member/me/sign-logs', mode: 'text', times: 1 })
    await openOn(journey, '/pages/member/sign-in')
    await recordToasts(page)
    const sign = pageOf(page, 'pages/member/sign-in')
    const button = sign.getByTestId('sign-in-button')
    await sign.getByText(text.failed, { exact: true }).waitFor()
    // A log that could not be read must not pass for an empty one.
    expect(await sign.getByText(text.signEmpty).count()).toBe(0)
    await expect.poll(() => button.innerText()).toBe(text.signNow)
    await shots(journey, `member-sign-in-failed-${tag}`)

    await service.fail({ path: '/member/me/sign', method: 'POST', mode: 'text', times: 1 })
    await button.click()
    await waitForToast(page, text.signFail)
    // The button still offers the check-in and can be pressed, so the member is free to try again.
    expect(await button.innerText()).toBe(text.signNow)
    expect(await button.isDisabled()).toBe(false)

    await sign.getByRole('button', { name: text.retry }).click()
    // Three rows, not four: the attempt that got the unreadable reply left no entry in the
    // service's log.
    await expect.poll(() => sign.getByTestId('sign-log-row').count()).toBe(3)
    expect(unexpectedErrors(journey, /sign|签到/)).toEqual([])
  })

  it('shows the failure of the preferences read with a retry, not the defaults', async () => {
    const journey = keep(await signedInJourney(locale))
    const { page, service } = journey
    await service.fail({
      path: '/member/me/preferences',
      method: 'GET',
      mode: 'error',
      status: 500,
      times: 1,
    })
    await openOn(journey, '/pages/member/preferences')
    const prefs = pageOf(page, 'pages/member/preferences')
    await prefs.getByTestId('load-state-failed').waitFor()
    // Drawn with default values, the switches would show choices the member never made, so none
    // may be there until the read succeeds.
    expect(await prefs.getByRole('switch').count()).toBe(0)
    await shots(journey, `member-preferences-failed-${tag}`)
    await prefs.getByRole('button', { name: text.retry }).click()
    await expect.poll(() => prefs.getByRole('switch').count()).toBe(6)
  })

  it('refuses a deletion with a wrong password and keeps the session; the right one ends it', async () => {
    const journey = keep(await signedInJourney(locale))
    const { page, service } = journey
    await openOn(journey, '/pages/member/delete-account')
    await recordToasts(page)
    const del = pageOf(page, 'pages/member/delete-account')
    const password = del.locator('input[type="password"]')
    await shots(journey, `member-delete-account-${tag}`)
    await password.fill('Wrong123')
    await del.getByTestId('delete-account').click()
    // Each press of the button has to be confirmed in the dialog, so this click is repeated for
    // the second attempt.
    await page.locator('.van-dialog__confirm').click()
    await waitForToast(page, text.deleteFail)
    // After the refusal the typed password stays in the field and the session token stays in
    // storage.
    expect(await password.inputValue()).toBe('Wrong123')
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()

    await password.fill('Member123')
    await del.getByTestId('delete-account').click()
    await page.locator('.van-dialog__confirm').click()
    await waitForToast(page, text.deleted)
    // Both entries are read in one call, so they are seen at the same moment.
    expect(
      await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')]),
    ).toEqual([null, null])
    await waitForTop(page, 'pages/tabBar/tab-bar')
    // Only the entry page is left on the stack, so a back press cannot return to a page of the
    // deleted account.
    await expect.poll(() => page.evaluate(() => window.__korvane?.pages().length)).toBe(1)
    // The device is reported unbound from the member, as a logout does.
    await expect
      .poll(async () => (await service.calls('/api/v1/push/devices/report')).at(-1)?.body)
      .toMatchObject({ bind_status: 'unbound', user_id: null })
    const deletes = (await service.calls('/api/v1/member/me')).filter((c) => c.method === 'DELETE')
    // The wrong password went out as well: it is the service that judges it, not the page.
    expect(deletes.map((c) => c.body)).toEqual([{ password: 'Wrong123' }, { password: 'Member123' }])
    // The space after `me` in the pattern keeps it to the member path itself; an error on a path
    // below it, such as the preferences, would still be reported.
    expect(unexpectedErrors(journey, /member\/me |注销账户失败/)).toEqual([])
  })
})
