// Signing in, signing up and resetting the password in a real browser against the stand-in: from the
// user tab to the login page and back, the checks of each form, the code that the stand-in "sent", the
// account-exists dialog (also for replies worded otherwise), a login reply that names no member, and the
// screens in both languages and colour schemes.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  appErrors,
  closeJourneysAfterEach,
  findCatalogueKeys,
  lowContrastTexts,
  openOn,
  openUserTab,
  pageOf,
  recordToasts,
  signedInJourney,
  stackRoutes,
  startJourney,
  toastGone,
  waitForToast,
  waitForTop,
  texts,
  type Journey,
  type Locale,
} from '../support/e2e'

/**
 * Each test passes its journey through `keep` as soon as the journey exists, before the first step
 * that can fail, so that closing it does not depend on the test reaching its end.
 */
const keep = closeJourneysAfterEach()

/**
 * Routes are written without a leading slash, the form in which `stackRoutes` reports them;
 * `openOn` is given a path with the slash, which is why callers write `/${LOGIN}`.
 */
const LOGIN = 'pages/auth/login'
const REGISTER = 'pages/auth/register'
const RESET = 'pages/auth/reset-password'
const ENTRY = 'pages/tabBar/tab-bar'

/** The code the stand-in "sent" to a phone, as its test control hands it out. */
async function sentCode(journey: Journey, purpose: string, target: string): Promise<string> {
  const res = await fetch(`${journey.service.origin}/__control/codes?purpose=${purpose}&target=${target}`)
  const body = (await res.json()) as { codes: { code: string }[] }
  // An empty list gives '', so the registration test fails at its six-digit check rather than on
  // reading a property of undefined.
  return body.codes[0]?.code ?? ''
}

/**
 * Scoped to one route because login and registration both have an input named "password" and can
 * be on the page stack together.
 */
const field = (page: Page, route: string, name: string) =>
  pageOf(page, route).locator(`input[name="${name}"]`)

/**
 * The click toggles the box, so call this once per visit to a page: a second call would take the
 * agreement back.
 */
async function agree(page: Page, route: string): Promise<void> {
  await pageOf(page, route).getByRole('checkbox').click()
}

describe.each<Locale>(['zh-CN', 'en-US'])('account pages in %s', (locale) => {
  const t = texts(locale)

  it('logs in from the user tab by e-mail after a wrong password, and the tab shows the member at once', async () => {
    const journey = keep(await startJourney({ locale }))
    const { page, service } = journey
    await openUserTab(journey)
    // A locator is resolved anew at each use, so this one reads the guest label now and the
    // member's name after the login.
    const header = page.locator('[data-testid="user-name"]')
    expect(await header.innerText()).toBe(t.user.notLoggedIn)
    await page.getByRole('button', { name: t.user.loginAction }).click()
    await waitForTop(page, LOGIN)
    // Recording starts before the first submit, because the count at the end of the test covers
    // the toasts of the whole visit.
    const toasts = await recordToasts(page)

    // Account and password are empty and the agreement is unticked here, so the toast also fixes
    // the order of the checks: the missing account is reported first.
    await pageOf(page, LOGIN).getByRole('button', { name: t.auth.login.submit, exact: true }).click()
    await waitForToast(page, t.auth.login.toastNoAccount)
    // The spaces around the address are deliberate: the field must keep them after a refusal, and
    // the request body checked below must carry them unchanged.
    await field(page, LOGIN, 'account').fill('  member@korvane.test ')
    await field(page, LOGIN, 'password').fill('wrong-password')
    await agree(page, LOGIN)
    await pageOf(page, LOGIN).getByRole('button', { name: t.auth.login.submit, exact: true }).click()
    await waitForToast(page, t.auth.login.toastFail)
    expect(await field(page, LOGIN, 'account').inputValue()).toBe('  member@korvane.test ')
    expect(await field(page, LOGIN, 'password').inputValue()).toBe('wrong-password')
    // `getItem` gives null only for an absent key, so this proves that a refused login stored no
    // token, not even an empty one.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

    // Only the password is filled again; the account and the ticked agreement have to survive the
    // refused attempt for this submit to succeed.
    await field(page, LOGIN, 'password').fill('Member123')
    await pageOf(page, LOGIN).getByRole('button', { name: t.auth.login.submit, exact: true }).click()
    await waitForToast(page, t.auth.login.toastSuccess)
    await waitForTop(page, ENTRY)
    await expect.poll(() => header.innerText()).not.toBe(t.user.notLoggedIn)
    expect(await header.innerText()).toBe(locale === 'en-US' ? 'Chain Reader' : '链上读者')
    expect(await stackRoutes(page)).toEqual([ENTRY])
    // Polled because the push client awaits the client id and the notification permission before
    // it sends. The list may hold other reports, so one matching entry is enough: a known member
    // gives "bound", and the id travels as the text '1'.
    await expect
      .poll(async () => (await service.calls('/push/devices/report')).map((c) => c.body))
      .toContainEqual(expect.objectContaining({ bind_status: 'bound', user_id: '1' }))
    const sent = (await service.calls('/auth/login')).map((c) => c.body)
    // The refused attempt was sent too, hence the last call. `toEqual` does not treat null as
    // missing, so the three unused fields must really be sent as null.
    expect(sent.at(-1)).toEqual({
      account: '  member@korvane.test ',
      password: 'Member123',
      remember_me: null,
      device_name: null,
      device_fingerprint: null,
    })
    expect((await toasts()).filter((x) => x === t.auth.login.toastSuccess)).toHaveLength(1)
    expect(appErrors(journey)).toEqual([])
  })

  it('logs in by phone number', async () => {
    const journey = keep(await startJourney({ locale }))
    const { page } = journey
    await openOn(journey, '/pages/auth/login')
    await recordToasts(page)
    await field(page, LOGIN, 'account').fill('13800000002')
    await field(page, LOGIN, 'password').fill('Creator123')
    await agree(page, LOGIN)
    await pageOf(page, LOGIN).getByRole('button', { name: t.auth.login.submit, exact: true }).click()
    await waitForToast(page, t.auth.login.toastSuccess)
    await waitForTop(page, ENTRY)
    // Both entries are read in one evaluation, so they belong to the same moment. Without a stored
    // `userInfo` the user is null, and the e-mail check below fails on undefined instead of
    // throwing.
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('token'),
      user: JSON.parse(localStorage.getItem('userInfo') ?? 'null') as { email?: string } | null,
    }))
    expect(stored.token).toMatch(/^[0-9a-f]{48}$/)
    expect(stored.user?.email).toBe('creator@korvane.test')
  })

  it('registers with the code the stand-in sent and lands on the page that opened login, signed in', async () => {
    const journey = keep(await startJourney({ locale }))
    const { page, service } = journey
    // Starting at the user tab builds the stack entry, login, registration; success has to remove
    // the upper two, which the stack check after the submit confirms.
    await openUserTab(journey)
    await page.getByRole('button', { name: t.user.loginAction }).click()
    await waitForTop(page, LOGIN)
    await pageOf(page, LOGIN).getByRole('button', { name: t.auth.login.toRegister }).click()
    await waitForTop(page, REGISTER)
    await recordToasts(page)
    const register = pageOf(page, REGISTER)

    // A phone that has an account: the dialog that leads to the login page; staying keeps the form.
    await field(page, REGISTER, 'phone').fill('13800000002')
    await register.locator('[data-testid="register-send-code"]').click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText(t.auth.register.accountExistsTitle).waitFor()
    expect(await dialog.innerText()).toContain(t.auth.register.accountExistsContent)
    await dialog.getByRole('button', { name: t.auth.register.stayAction }).click()
    await dialog.waitFor({ state: 'hidden' })
    expect(await stackRoutes(page)).toEqual([ENTRY, LOGIN, REGISTER])

    await field(page, REGISTER, 'phone').fill('13800000077')
    await register.locator('[data-testid="register-send-code"]').click()
    await waitForToast(page, t.auth.register.toastCodeSent)
    // The button text turns into a countdown, for example "59s", in both languages; it is polled
    // because the change need not coincide with the toast.
    await expect
      .poll(() => register.locator('[data-testid="register-send-code"]').innerText())
      .toMatch(/^\d+s$/)
    const code = await sentCode(journey, 'register', '13800000077')
    expect(code).toMatch(/^\d{6}$/)
    await field(page, REGISTER, 'code').fill(code)
    await field(page, REGISTER, 'password').fill('Reader123')
    // Chinese characters and an emoji outside the basic plane check that the name reaches both the
    // request body and the user tab unaltered.
    await field(page, REGISTER, 'display_name').fill('新读者 🙂')
    await agree(page, REGISTER)
    // The "code sent" toast would otherwise still cover part of the form in the screenshot.
    await toastGone(page)
    await journey.shot(`auth-register-filled-${locale}`)
    await register.getByRole('button', { name: t.auth.register.submit, exact: true }).click()
    await waitForToast(page, t.auth.register.toastSuccess)
    await waitForTop(page, ENTRY)
    expect(await stackRoutes(page)).toEqual([ENTRY])
    await expect.poll(() => page.locator('[data-testid="user-name"]').innerText()).toBe('新读者 🙂')
    const body = (await service.calls('/auth/register')).at(-1)?.body
    // The phone number typed into the `phone` field is sent as `account`, and the invite code
    // nobody entered as null. `toMatchObject` leaves the other fields of the body unchecked.
    expect(body).toMatchObject({ account: '13800000077', display_name: '新读者 🙂', invite_code: null })
    expect(appErrors(journey)).toEqual([])
  })

  it('resets the password and leaves the stored session as it was', async () => {
    const journey = keep(await signedInJourney(locale))
    const { page } = journey
    await openOn(journey, '/pages/auth/login')
    // Returns the raw stored texts, so even a rewrite of `userInfo` with the same content in
    // another key order would count as a change.
    const session = () =>
      page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')])
    const before = await session()
    // Without this check the final comparison would also pass for a guest, with null equal to null
    // before and after.
    expect(before[0]).toBeTruthy()
    await pageOf(page, LOGIN).getByRole('button', { name: t.auth.login.toReset }).click()
    await waitForTop(page, RESET)
    await recordToasts(page)
    await field(page, RESET, 'phone').fill('13800000001')
    await pageOf(page, RESET).locator('[data-testid="reset-send-code"]').click()
    await waitForToast(page, t.auth.resetPassword.toastCodeSent)
    await field(page, RESET, 'code').fill(await sentCode(journey, 'reset_password', '13800000001'))
    await field(page, RESET, 'new_password').fill('Fresh4567')
    // Differs from the new password in the last digit only. The code is not filled in again
    // afterwards, so the mismatch must leave it both in the field and usable for the second
    // submit.
    await field(page, RESET, 'confirm_password').fill('Fresh4568')
    await pageOf(page, RESET).getByRole('button', { name: t.auth.resetPassword.submit, exact: true }).click()
    await waitForToast(page, t.auth.resetPassword.toastPasswordMismatch)
    await field(page, RESET, 'confirm_password').fill('Fresh4567')
    await pageOf(page, RESET).getByRole('button', { name: t.auth.resetPassword.submit, exact: true }).click()
    await waitForToast(page, t.auth.resetPassword.toastSuccess)
    await waitForTop(page, LOGIN)
    expect(await session()).toEqual(before)
  })
})

describe('account replies worded otherwise', () => {
  const t = texts('en-US')

  it('opens the account-exists dialog for a sentence naming a registered phone, not for the word in capitals', async () => {
    const journey = keep(await startJourney({ locale: 'en-US' }))
    const { page, service } = journey
    await openOn(journey, `/${REGISTER}`)
    await recordToasts(page)
    const register = pageOf(page, REGISTER)
    const dialog = page.locator('.van-dialog')

    // One scripted refusal. `request` prefers `message` to `error`, so the page gets the text in
    // capitals rather than "conflict", and must show it in the general code-error dialog instead
    // of the account-exists one.
    await service.fail({
      path: '/auth/send-code',
      mode: 'error',
      error: 'conflict',
      message: 'ALREADY REGISTERED',
      times: 1,
    })
    await field(page, REGISTER, 'phone').fill('13800000077')
    await register.locator('[data-testid="register-send-code"]').click()
    await dialog.getByText(t.auth.register.codeErrorTitle).waitFor()
    expect(await dialog.innerText()).toContain('ALREADY REGISTERED')
    await dialog.getByRole('button', { name: t.auth.register.modalConfirm }).click()
    await dialog.waitFor({ state: 'hidden' })

    // This wording must be recognised as an existing account; the dialog then shows the app's own
    // translated text, not this sentence.
    const sentence = 'This phone number is already registered, please log in'
    await service.fail({
      path: '/auth/register',
      mode: 'error',
      error: 'conflict',
      message: sentence,
      times: 1,
    })
    // Sending a code was refused above and the reply to the registration is scripted, so any six
    // digits serve here.
    await field(page, REGISTER, 'code').fill('123456')
    await field(page, REGISTER, 'password').fill('Reader123')
    await agree(page, REGISTER)
    await register.getByRole('button', { name: t.auth.register.submit, exact: true }).click()
    await dialog.getByText(t.auth.register.accountExistsTitle).waitFor()
    expect(await dialog.innerText()).toContain(t.auth.register.accountExistsContent)
    await dialog.getByRole('button', { name: t.auth.register.stayAction }).click()
    await dialog.waitFor({ state: 'hidden' })
    expect((await stackRoutes(page)).at(-1)).toBe(REGISTER)
    // The two refusals provoked above may be recorded as errors under their messages; anything
    // else still fails the test.
    expect(
      appErrors(journey).filter((e) => !/conflict|already registered|ALREADY REGISTERED/.test(e)),
    ).toEqual([])
  })

  it('keeps the token of a login reply that names no member, tells success and goes back', async () => {
    const journey = keep(await startJourney({ locale: 'en-US' }))
    const { page } = journey
    // Answered inside the browser with status 200 and a body without `error`, which `request`
    // hands to `onSuccess`. The pattern requires the API prefix, so the address of the login page
    // itself does not match.
    await page.route(/\/api\/v1\/auth\/login$/, (route) => route.fulfill({ json: { token: 'tok-only' } }))
    await openOn(journey, `/${LOGIN}`)
    await recordToasts(page)
    await field(page, LOGIN, 'account').fill('member@korvane.test')
    await field(page, LOGIN, 'password').fill('Member123')
    await agree(page, LOGIN)
    await pageOf(page, LOGIN).getByRole('button', { name: t.auth.login.submit, exact: true }).click()
    await waitForToast(page, t.auth.login.toastSuccess)
    // The token is kept although no member came with it, and `userInfo` must stay absent rather
    // than hold an empty record.
    expect(
      await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')]),
    ).toEqual(['tok-only', null])
    await waitForTop(page, ENTRY)
    expect(appErrors(journey)).toEqual([])
  })
})

// All four pairs are run because text width depends on the language and contrast on the colour
// scheme.
describe.each<[Locale, 'light' | 'dark']>([
  ['zh-CN', 'light'],
  ['zh-CN', 'dark'],
  ['en-US', 'light'],
  ['en-US', 'dark'],
])('account screens in %s, %s', (locale, colorScheme) => {
  it('draws login, registration and reset translated, with nothing running off the screen', async () => {
    const journey = keep(await startJourney({ locale, colorScheme }))
    const { page } = journey
    for (const [route, name] of [
      [LOGIN, 'login'],
      [REGISTER, 'register'],
      [RESET, 'reset'],
    ]) {
      await openOn(journey, `/${route}`)
      expect(await findCatalogueKeys(page)).toEqual([])
      // One pixel of slack absorbs rounding: with a client width of 375, a scroll width of 376
      // passes and 377 counts as overflow.
      const overflow = await pageOf(page, route).evaluate((el) => el.scrollWidth > el.clientWidth + 1)
      expect(overflow).toBe(false)
      // The selector names the route because one journey opens all three screens in turn, and only
      // the current one is to be judged.
      expect(await lowContrastTexts(page, `.app-page[data-route="${route}"]`)).toEqual([])
      await journey.shot(`auth-${name}-${locale}-${colorScheme}`)
    }
  })
})
