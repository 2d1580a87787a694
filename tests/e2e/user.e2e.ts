// The signed-in member's corner in a real browser against the stand-in: the user tab's member and
// creator views, the member centre with its counts and the logout (also when the logout call fails), and
// the message centre paged to its end, one message read and all marked read.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  appErrors,
  closeJourneysAfterEach,
  findCatalogueKeys,
  lowContrastTexts,
  openUserTab,
  pageOf,
  recordToasts,
  scrollUntil,
  stackRoutes,
  startJourney,
  toastGone,
  waitForToast,
  waitForTop,
  texts,
  type Journey,
  type Locale,
  type Account,
} from '../support/e2e'

/**
 * Takes a started journey and hands the same one back, so it can wrap startJourney directly. A
 * journey that isn't passed through here isn't registered for closing after its test.
 */
const keep = closeJourneysAfterEach()

/**
 * The user tab lives inside this tab bar page and has no route of its own, so the way back from
 * the member centre, by logout or by back press, waits for this route.
 */
const ENTRY = 'pages/tabBar/tab-bar'
const MEMBER = 'pages/member/index'
const MESSAGES = 'pages/messages/index'

type Scheme = 'light' | 'dark'
/** A journey with a demo account signed in before the app first loads, as a login would leave it. */
async function signedIn(who: Account, locale: Locale, colorScheme: Scheme = 'light'): Promise<Journey> {
  // Goes through keep here, so callers must not wrap the result again. The guest journey further
  // down has no account and therefore calls keep itself.
  return keep(await startJourney({ locale, colorScheme, account: who }))
}

/**
 * Needs the user tab to be on screen already. It returns only once the figures block is drawn,
 * because callers then read the page with calls that take what is there and don't wait.
 */
async function openMemberCentre(page: Page): Promise<void> {
  await page.locator('[data-testid="user-page"] [data-testid="top-bar-menu"]').click()
  await page.locator('[data-testid="drawer-member"]').click()
  await waitForTop(page, MEMBER)
  await pageOf(page, MEMBER).locator('[data-testid="member-stats"]').waitFor()
}

/**
 * A function giving a locator, not a fixed set of elements: each use looks the rows up again, so a
 * count taken after scrolling includes the rows loaded since. Scoping to the message page keeps
 * other pages of the stack out.
 */
const rows = (page: Page) => pageOf(page, MESSAGES).locator('[data-testid="message-row"]')

describe.each<Locale>(['zh-CN', 'en-US'])('member corner in %s', (locale) => {
  const t = texts(locale)

  it('shows the member in the user tab, the member centre counts, and logs out with an unbound push report', async () => {
    const journey = await signedIn('member', locale)
    const { page, service } = journey
    await openUserTab(journey)
    const user = page.locator('[data-testid="user-page"]')
    await expect
      .poll(() => user.locator('[data-testid="user-name"]').innerText())
      .toBe(locale === 'en-US' ? 'Chain Reader' : '链上读者')
    await user.locator('[data-testid="user-row"]').first().waitFor()
    expect(await user.locator('[data-testid="apply-creator-entry"]').isVisible()).toBe(true)
    // Polled because the badge can be filled in after the rows are drawn. innerText gives a
    // string, hence '3' and not a number.
    await expect.poll(() => user.locator('[data-testid="top-bar-badge"]').innerText()).toBe('3')
    // Two rows of tabs are in play: the outer one picks favourites, the inner one the kind. The
    // count is polled because rows of the previous list may still stand for a moment after the
    // tap.
    await user.getByRole('tab', { name: t.user.favoritesTab }).click()
    await user.getByRole('tab', { name: t.user.videos }).click()
    await expect.poll(() => user.locator('[data-testid="user-row"]').count()).toBe(1)

    await openMemberCentre(page)
    const centre = pageOf(page, MEMBER)
    // Favourites 3 + 1 + 1, subscriptions 1 column + 2 creators, 5 history rows, the member's points.
    expect(await centre.locator('.stat-figures__value').allInnerTexts()).toEqual(['5', '3', '5', '1280'])
    expect(await centre.locator('.member-page__entry').count()).toBe(10)

    // Recording starts before the tap, so a toast that comes and goes quickly is still caught; the
    // returned function is read at the end of the test.
    const toasts = await recordToasts(page)
    await centre.locator('[data-testid="member-logout"]').click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText(t.member.index.logoutConfirmContent).waitFor()
    await dialog.locator('.van-dialog__confirm').click()
    await waitForToast(page, t.member.index.logoutSuccess)
    await waitForTop(page, ENTRY)
    // getItem gives null only for a missing key, so this demands that both entries are removed; an
    // entry set to an empty string would fail.
    expect(
      await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')]),
    ).toEqual([null, null])
    // The report may arrive after the toast, so it is polled. Only the latest one counts, since
    // earlier reports may be in the list; with no report yet the body is undefined and the poll
    // goes on.
    await expect
      .poll(async () => (await service.calls('/push/devices/report')).at(-1)?.body)
      .toMatchObject({ bind_status: 'unbound', user_id: null })
    expect(await service.calls('/auth/logout')).toHaveLength(1)
    await expect.poll(() => user.locator('[data-testid="user-name"]').innerText()).toBe(t.user.notLoggedIn)
    // The success toast must also be the last one recorded, so a later message, such as an error
    // from a read made after the token is gone, would fail here.
    expect((await toasts()).at(-1)).toBe(t.member.index.logoutSuccess)
    expect(appErrors(journey)).toEqual([])
  })

  it('signs out on the device even when the service cannot be reached for the logout', async () => {
    const journey = await signedIn('member', locale)
    const { page, service } = journey
    await openUserTab(journey)
    await openMemberCentre(page)
    // Set only after the member centre is open, and without a `times` limit, so a repeated logout
    // call would fail as well.
    await service.fail({ path: '/auth/logout', mode: 'transport' })
    await recordToasts(page)
    await pageOf(page, MEMBER).locator('[data-testid="member-logout"]').click()
    await page.locator('.van-dialog .van-dialog__confirm').click()
    await waitForToast(page, t.member.index.logoutSuccess)
    await waitForTop(page, ENTRY)
    // The local token must go even though the call got no answer, and the unbound report below
    // must still reach the service.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    await expect
      .poll(async () => (await service.calls('/push/devices/report')).at(-1)?.body)
      .toMatchObject({ bind_status: 'unbound', user_id: null })
  })

  it('shows the creator demo account the creator view', async () => {
    const journey = await signedIn('creator', locale)
    const { page } = journey
    await openUserTab(journey)
    const user = page.locator('[data-testid="user-page"]')
    await user.locator('[data-testid="creator-badge"]').waitFor()
    expect(await user.locator('[data-testid="user-name"]').innerText()).toBe(
      locale === 'en-US' ? 'On-chain Observer' : '链上观察员',
    )
    // The first tab row is the outer one; without first() the tabs of a nested row would join the
    // list. The comparison also fixes the order of the tabs.
    const tabs = user.locator('.user-tabs').first().getByRole('tab')
    expect(await tabs.allInnerTexts()).toEqual([
      t.user.articles,
      t.user.videos,
      t.user.podcasts,
      t.user.columns,
      t.user.likesTab,
      t.user.favoritesTab,
    ])
    // Articles are the starting tab, so their rows are awaited without a tap; videos and columns
    // need one each.
    await user.locator('[data-testid="creator-article"]').first().waitFor()
    await user.getByRole('tab', { name: t.user.videos }).click()
    await user.locator('[data-testid="creator-video"]').first().waitFor()
    await user.getByRole('tab', { name: t.user.columns }).click()
    await user.locator('[data-testid="creator-column"]').first().waitFor()
    await user.locator('[data-testid="creator-column"]').first().click()
    await waitForTop(page, 'pages/columns/detail')
  })

  it('pages the message centre to its end, reads one message and marks all read', async () => {
    const journey = await signedIn('member', locale)
    const { page, service } = journey
    await openUserTab(journey)
    await page
      .locator('[data-testid="user-page"]')
      .getByRole('button', { name: locale === 'en-US' ? 'Messages' : '消息' })
      .click()
    await waitForTop(page, MESSAGES)
    await rows(page).first().waitFor()
    expect(await rows(page).count()).toBe(20)
    // The first load brings 20 rows, so 45 can only be reached by loading more. The match is
    // exact: if a page were added twice and the count jumped past 45, the condition would not
    // hold.
    await scrollUntil(page, MESSAGES, async () => (await rows(page).count()) === 45)
    await pageOf(page, MESSAGES).getByText(t.messageCenter.noMore).waitFor()

    const first = rows(page).first()
    expect(await first.getAttribute('data-unread')).toBe('1')
    await first.click()
    const popup = page.getByRole('dialog')
    await popup.waitFor()
    // A tap on the popup's own body must leave it open; only the tap outside it, further down,
    // closes it.
    await popup.locator('.messages-page__popup-body').click()
    expect(await popup.isVisible()).toBe(true)
    await expect.poll(() => first.getAttribute('data-unread')).toBe('0')
    // Waits for the popup to come to rest before the picture is taken. An animation that loops
    // without end anywhere in the document would keep this from passing.
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await journey.shot(`user-message-popup-${locale}`)
    // A fixed point in the viewport that has to lie outside the popup. A change to the viewport
    // size or the popup's height can move it off the overlay.
    await page.mouse.click(20, 820)
    await popup.waitFor({ state: 'hidden' })
    // Counted before the read-all tap below, so it covers just the one opened message: opening it
    // sends one PUT, and tapping its body or closing it sends none.
    expect(
      (await service.calls('/member/me/notifications/*')).filter((c) => c.method === 'PUT'),
    ).toHaveLength(1)

    await recordToasts(page)
    await pageOf(page, MESSAGES).getByRole('button', { name: t.messageCenter.readAll }).click()
    await waitForToast(page, t.messageCenter.allRead)
    // count() doesn't wait, so the rows must already be marked as read when the toast shows. The
    // second tap then finds nothing unread and gets the other toast.
    expect(await pageOf(page, MESSAGES).locator('[data-unread="1"]').count()).toBe(0)
    await pageOf(page, MESSAGES).getByRole('button', { name: t.messageCenter.readAll }).click()
    await waitForToast(page, t.messageCenter.noUnread)
    // The popup is not a page of its own: after opening and closing it the stack still holds just
    // these two routes.
    expect(await stackRoutes(page)).toEqual([ENTRY, MESSAGES])
  })
})

describe('user tab after a language switch', () => {
  it('reads the liked list again in the new language, on the same tab', async () => {
    const journey = await signedIn('member', 'zh-CN')
    const { page, service } = journey
    const en = texts('en-US')
    await openUserTab(journey)
    const user = page.locator('[data-testid="user-page"]')
    const firstRow = user.locator('[data-testid="user-row"]').first()
    await firstRow.waitFor()
    // Kept as plain text, since firstRow looks the row up afresh and will show the new language
    // later.
    const chinese = await firstRow.innerText()

    await page.locator('button[data-tab="home"]').click()
    await page.locator('[data-testid="top-bar-lang"]:visible').click()
    await page.locator('.lang-sheet__option[lang="en-US"]').click()
    await page.locator('.lang-sheet').waitFor({ state: 'detached' })
    await page.locator('button[data-tab="user"]').click()

    // Compares the whole list of calls, so it asks for one read per language: a missing second
    // read, or a second one still sent as zh-CN, doesn't match.
    await expect
      .poll(async () => (await service.calls('/member/me/likes')).map((c) => c.headers['x-lang']))
      .toEqual(['zh-CN', 'en-US'])
    await expect.poll(() => firstRow.innerText()).not.toBe(chinese)
    // One selected tab per row, outer then inner. Both must survive the language switch, now with
    // English labels.
    await expect
      .poll(() => user.getByRole('tab', { selected: true }).allInnerTexts())
      .toEqual([en.user.likesTab, en.user.articles])
    expect(appErrors(journey)).toEqual([])
  })
})

describe.each<[Locale, Scheme]>([
  ['zh-CN', 'light'],
  ['zh-CN', 'dark'],
  ['en-US', 'light'],
  ['en-US', 'dark'],
])('member screens in %s, %s', (locale, colorScheme) => {
  it('draws the guest, member and creator views, the member centre and the message centre', async () => {
    const guest = keep(await startJourney({ locale, colorScheme }))
    await openUserTab(guest)
    expect(await findCatalogueKeys(guest.page)).toEqual([])
    expect(await lowContrastTexts(guest.page, '[data-testid="user-page"]')).toEqual([])
    await guest.shot(`user-guest-${locale}-${colorScheme}`)

    const member = await signedIn('member', locale, colorScheme)
    const { page } = member
    await openUserTab(member)
    await page.locator('[data-testid="user-row"]').first().waitFor()
    // A toast still on screen would be caught by the checks and the picture that follow.
    await toastGone(page)
    expect(await findCatalogueKeys(page)).toEqual([])
    expect(await lowContrastTexts(page, '[data-testid="user-page"]')).toEqual([])
    await member.shot(`user-member-${locale}-${colorScheme}`)
    await openMemberCentre(page)
    expect(await findCatalogueKeys(page)).toEqual([])
    expect(await lowContrastTexts(page, `.app-page[data-route="${MEMBER}"]`)).toEqual([])
    await member.shot(`user-centre-${locale}-${colorScheme}`)
    // If the hook is absent, the optional call does nothing and the wait for the entry page below
    // fails instead.
    await page.evaluate(() => window.__korvane?.pressBack())
    await waitForTop(page, ENTRY)
    await page
      .locator('[data-testid="user-page"]')
      .getByRole('button', { name: locale === 'en-US' ? 'Messages' : '消息' })
      .click()
    await waitForTop(page, MESSAGES)
    await rows(page).first().waitFor()
    expect(await findCatalogueKeys(page)).toEqual([])
    expect(await lowContrastTexts(page, `.app-page[data-route="${MESSAGES}"]`)).toEqual([])
    await member.shot(`user-messages-${locale}-${colorScheme}`)

    // A separate journey with its own account; the guest and member journeys stay open until the
    // test ends.
    const creator = await signedIn('creator', locale, colorScheme)
    await openUserTab(creator)
    await creator.page.locator('[data-testid="creator-article"]').first().waitFor()
    expect(await findCatalogueKeys(creator.page)).toEqual([])
    expect(await lowContrastTexts(creator.page, '[data-testid="user-page"]')).toEqual([])
    await creator.shot(`user-creator-${locale}-${colorScheme}`)
  })
})
