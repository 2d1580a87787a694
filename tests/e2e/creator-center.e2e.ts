// The creator centre in a real browser: the gate for a creator and a member, the dashboard and its pages,
// swipe deletions with their confirmations, the statistics charts, columns, and the failure state.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  appErrors,
  closeJourneysAfterEach,
  findCatalogueKeys,
  lowContrastTexts,
  openOn,
  pageOf,
  stackRoutes,
  startJourney,
  toastGone,
  toastText,
  waitForTop,
  type Journey,
  type Locale,
  type Account,
} from '../support/e2e'

/**
 * begin is the one caller of keep in this file, and it gets the same journey back. New tests
 * should start their journeys through begin too, so that none stays outside the clean-up
 * registered here.
 */
const keep = closeJourneysAfterEach()

async function begin(
  who: Account,
  locale: Locale,
  colorScheme: 'light' | 'dark' = 'light',
): Promise<Journey> {
  return keep(await startJourney({ locale, colorScheme, account: who }))
}

/**
 * Labels the tests compare with the screen or use to find a button by its name. T[locale] has the
 * type of either object, so a key added in one language must be added in the other before a test
 * can read it.
 */
const T = {
  'zh-CN': {
    inReview: '审核中',
    delete: '删除',
    confirm: '确定',
    deleted: '已删除',
    draftDeleted: '草稿已删除',
    saved: '已保存',
    submittedReview: '已提交审核',
    retry: '重试',
  },
  'en-US': {
    inReview: 'In Review',
    delete: 'Delete',
    confirm: 'Confirm',
    deleted: 'Deleted',
    draftDeleted: 'Draft deleted',
    saved: 'Saved',
    submittedReview: 'Submitted for review',
    retry: 'Retry',
  },
}

/** A finger drag from the element's centre by dx, in touch events as a phone sends them. */
async function swipe(page: Page, selector: string, index: number, dx: number): Promise<void> {
  // The function runs inside the browser, where the variables of this module don't exist. The
  // selector, the index and dx therefore travel as the second argument and are unpacked again on
  // the other side.
  await page.evaluate(
    ({ selector, index, dx }) => {
      // The index counts matches in the whole document, not in one page. Callers put the page's
      // data-route in the selector, because rows of another page still in the document would shift
      // the count. An index past the end gives undefined, and the next line throws.
      const el = document.querySelectorAll(selector)[index] as HTMLElement
      const box = el.getBoundingClientRect()
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      const fire = (type: string, px: number) => {
        // The identifier stays 1 and clientY stays y in all the events, so they read as one finger
        // moving in a straight horizontal line.
        const touch = new Touch({ identifier: 1, target: el, clientX: px, clientY: y })
        // By the touch event rules, touches lists the fingers still on the glass. It is empty once
        // the finger lifts, while changedTouches still names the finger that left and where.
        const list = type === 'touchend' ? [] : [touch]
        el.dispatchEvent(
          new TouchEvent(type, { bubbles: true, cancelable: true, touches: list, changedTouches: [touch] }),
        )
      }
      fire('touchstart', x)
      // With dx = -160 the moves land at x-32, x-64, x-96, x-128 and x-160, and the finger then
      // lifts where the last move ended. A handler that adds up the moves and one that compares
      // start and end see the same distance.
      for (let i = 1; i <= 5; i++) fire('touchmove', x + (dx * i) / 5)
      fire('touchend', x + dx)
    },
    { selector, index, dx },
  )
}

async function confirmDialog(page: Page): Promise<void> {
  // The :visible filter matters because a dialog that was closed may stay in the document hidden.
  // Without it the locator could match two buttons, and Playwright refuses to click an ambiguous
  // match.
  const confirm = page.locator('.van-dialog__confirm:visible')
  await confirm.waitFor()
  await confirm.click()
}

async function waitForCall(
  j: Journey,
  path: string,
  test: (c: { query: Record<string, string>; method: string }) => boolean,
) {
  // A hundred tries with 100 ms between them give about ten seconds, plus the time the record
  // takes to read. The record covers the whole journey, so a matching call made before this wait
  // began passes at once.
  for (let i = 0; i < 100; i++) {
    const calls = await j.service.calls(path)
    if (calls.some(test)) return
    await new Promise((r) => setTimeout(r, 100))
  }
  // Reached when no recorded call of the path passed the test, which also covers calls that were
  // made with another query or method.
  throw new Error(`no call of ${path}`)
}

async function look(j: Journey, name: string): Promise<void> {
  // The toast has to go first: it would otherwise stand in the picture or not depending on timing.
  // Tests that check a toast's text must therefore read it before they call look.
  await toastGone(j.page)
  expect(await findCatalogueKeys(j.page)).toEqual([])
  await j.shot(name)
}

// The whole group runs once for each language. The tests share nothing but the labels in t, since
// each one starts its own journey, so they can be run alone or in another order.
describe.each(['zh-CN', 'en-US'] as const)('creator centre in %s', (locale) => {
  const t = T[locale]

  it('opens from the drawer to the dashboard, then statistics with charts that redraw by range', async () => {
    const j = await begin('creator', locale)
    await j.open()
    await j.page.locator('[data-testid="top-bar-menu"]:visible').first().click()
    await j.page.locator('[data-testid="drawer-creator"]').click()
    await waitForTop(j.page, 'pages/creator-center/index')
    const home = pageOf(j.page, 'pages/creator-center/index')
    await home.locator('[data-testid="creator-header"]').waitFor()
    // The figure is polled because the header's arrival doesn't prove that the counts have
    // arrived. The test needs an account with content: a true count of 0 would keep the poll
    // waiting until it fails.
    await expect.poll(() => home.locator('[data-testid="count-content"]').innerText()).not.toBe('0')
    await expect.poll(() => home.locator('[data-testid="card-views"]').innerText()).not.toBe('0')
    await look(j, `creator-dashboard-${locale}`)

    // The profile sheet saves the texts as typed and the header takes them.
    await home.locator('[data-testid="edit-profile"]').click()
    await home.locator('.bottom-sheet--shown').waitFor()
    // The shown class only marks the start of the slide, so the picture waits for the animations
    // as well. The order matters: before the class is set there may be nothing running, and this
    // condition would pass too early.
    await j.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await look(j, `creator-profile-sheet-${locale}`)
    await home.locator('[data-testid="profile-sheet-bio"]').fill('Charts every Friday.')
    await home.locator('[data-testid="bottom-sheet-confirm"]').click()
    await home.locator('[data-testid="bottom-sheet"]').waitFor({ state: 'detached' })
    // This is a single read without polling, so the header must already hold the new text when the
    // sheet has left the document.
    expect(await home.locator('.creator-home__bio').innerText()).toBe('Charts every Friday.')

    // The create menu offers the three editors; cancelling it opens nothing.
    await home.locator('[data-testid="tile-create"]').click()
    const sheet = j.page.locator('.van-action-sheet:visible')
    await sheet.waitFor()
    expect(await sheet.locator('.van-action-sheet__item').count()).toBe(3)
    await sheet.locator('.van-action-sheet__cancel').click()
    // The menu must be fully hidden before the next click, as its overlay could otherwise take the
    // click meant for the statistics link.
    await sheet.waitFor({ state: 'hidden' })

    await home.locator('[data-testid="stats-more"]').click()
    await waitForTop(j.page, 'pages/creator-center/stats')
    const stats = pageOf(j.page, 'pages/creator-center/stats')
    await stats.locator('[data-testid="trend-views"] canvas').waitFor()
    await stats.locator('[data-testid="trend-likes"] canvas').waitFor()
    // No range has been chosen yet, so 30d is the range asked for by default. A read of the same
    // path by the dashboard would satisfy this as well, which is why the charts are waited for
    // separately.
    await waitForCall(j, '/api/v1/member/me/creator/stats', (c) => c.query.range === '30d')
    const before = await stats.locator('[data-testid="total-views"]').innerText()
    await stats.locator('[data-testid="range-selector"]').click()
    await stats.locator('[data-testid="range-7d"]').click()
    await waitForCall(j, '/api/v1/member/me/creator/stats', (c) => c.query.range === '7d')
    // The call for 7d proves the request but not the drawing, so the shown total must change too.
    // This rests on the demo figures: the totals of 7 and 30 days have to differ.
    await expect.poll(() => stats.locator('[data-testid="total-views"]').innerText()).not.toBe(before)
    await stats.locator('[data-testid="trend-views"] canvas').waitFor()
    await look(j, `creator-stats-${locale}`)
    expect(appErrors(j)).toEqual([])
  })

  it('swipes a content row and deletes it after the confirmation, deletes a draft, filters the media list', async () => {
    const j = await begin('creator', locale)
    await openOn(j, '/pages/creator-center/content/index')
    const content = pageOf(j.page, 'pages/creator-center/content/index')
    const rows = content.locator('[data-testid="content-row"]')
    await rows.first().waitFor()
    // Counted before the swipe as the base for the check after the deletion: with 10 rows at the
    // start, the poll further down waits for 9.
    const count = await rows.count()
    await look(j, `creator-content-${locale}`)
    // The first deletable row: swipe it open, tap delete, confirm.
    const index = await content
      .locator('[data-testid="content-row"]')
      .evaluateAll((els) => els.findIndex((el) => el.querySelector('[data-testid="swipe-delete"]')))
    // findIndex gives -1 when no row has a delete button. Stopping here names the real cause;
    // swipe would otherwise look up element -1 and fail on undefined.
    expect(index).toBeGreaterThanOrEqual(0)
    // The index came from a Playwright locator and is used here with querySelectorAll. Both count
    // in document order, and both are limited to the same page, so they point at the same row.
    await swipe(
      j.page,
      '.app-page[data-route="pages/creator-center/content/index"] [data-testid="content-row"]',
      index,
      -160,
    )
    // The tap waits until the row itself reports that it is open. This also tells a drag that was
    // not recognised from a delete button that doesn't work.
    await expect.poll(() => rows.nth(index).getAttribute('data-open')).toBe('true')
    await rows.nth(index).locator('[data-testid="swipe-delete"]').tap()
    await j.page.locator('.van-dialog__confirm:visible').waitFor()
    // The dialog fades in; the picture is taken once its animations have ended.
    await j.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await look(j, `creator-content-delete-${locale}`)
    await confirmDialog(j.page)
    // Two separate facts are checked: the service was asked to delete, and the list on screen then
    // lost exactly one row without being opened again.
    await waitForCall(j, '/api/v1/member/me/creator/articles/*', (c) => c.method === 'DELETE')
    await expect.poll(() => rows.count()).toBe(count - 1)

    await openOn(j, '/pages/creator-center/drafts/index')
    const drafts = pageOf(j.page, 'pages/creator-center/drafts/index')
    const draftRows = drafts.locator('[data-testid="draft-row"]')
    await draftRows.first().waitFor()
    const drafted = await draftRows.count()
    await look(j, `creator-drafts-${locale}`)
    await draftRows.first().locator('[data-testid="draft-delete"]').click()
    // The label is compared before the dialog is confirmed, since confirmDialog finds its button
    // by class and would pass with a wrong or untranslated text.
    expect(await j.page.locator('.van-dialog__confirm:visible').innerText()).toBe(t.confirm)
    await confirmDialog(j.page)
    await expect.poll(() => draftRows.count()).toBe(drafted - 1)

    await openOn(j, '/pages/creator-center/media/index?kind=video')
    const media = pageOf(j.page, 'pages/creator-center/media/index')
    await media.locator('[data-testid="media-row"]').first().waitFor()
    await look(j, `creator-media-${locale}`)
    // The list's end line keeps the list's grey, whichever pages' styles were loaded before.
    const [endColour, listGrey] = await media.locator('.paged-list__footer').evaluate((el) => {
      // A span placed beside the footer resolves the variable under the same theme and parents.
      // Computed colours come back in one notation, so the two can be compared as plain strings,
      // which the variable's own text could not.
      const probe = el.parentElement!.appendChild(document.createElement('span'))
      probe.style.color = 'var(--text-2)'
      const pair = [getComputedStyle(el).color, getComputedStyle(probe).color]
      probe.remove()
      return pair
    })
    expect(endColour).toBe(listGrey)
    // Tabs are picked by position, counted from 0, so this is the third one. The expected query
    // value, published, depends on that order; moving a tab means changing the number here.
    await media.getByRole('tab').nth(2).click()
    await waitForCall(j, '/api/v1/member/me/creator/videos', (c) => c.query.status === 'published')
    // The list is polled until all its badges agree. The length test is needed because every() is
    // true for an empty array, so a list that is just being reloaded would pass without showing a
    // single item.
    await expect
      .poll(() =>
        media
          .locator('[data-testid="status-badge"]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-status'))),
      )
      .toSatisfy(
        (list: unknown) => Array.isArray(list) && list.length > 0 && list.every((s) => s === 'published'),
      )
    expect(appErrors(j)).toEqual([])
  })

  it('edits a column, applies for a new one, and opens a column’s articles and an article preview', async () => {
    const j = await begin('creator', locale)
    await openOn(j, '/pages/creator-center/columns/index')
    const columns = pageOf(j.page, 'pages/creator-center/columns/index')
    await columns.locator('[data-testid="column-row"]').first().waitFor()
    await look(j, `creator-columns-${locale}`)

    // Edit the first column through its swipe action.
    await swipe(
      j.page,
      '.app-page[data-route="pages/creator-center/columns/index"] [data-testid="column-row"]',
      0,
      -160,
    )
    await columns.locator('[data-testid="column-row"]').first().locator('[data-testid="swipe-edit"]').tap()
    await waitForTop(j.page, 'pages/creator-center/columns/edit')
    const edit = pageOf(j.page, 'pages/creator-center/columns/edit')
    // The stored name must be in the field before the test types its own. Text typed into a form
    // that is still loading could be replaced when the item arrives.
    await expect.poll(() => edit.locator('[data-testid="column-name"]').inputValue()).not.toBe('')
    // An existing column offers no language choice, and the update sent below must not carry a
    // language either. The two checks belong together: one covers the form, the other the request.
    expect(await edit.locator('[data-testid="column-lang-zh-cn"]').count()).toBe(0)
    // The ampersand, the spaces and the percent sign all have a meaning in an address. The name is
    // compared again on the articles page, so a name cut or left encoded on its way between pages
    // would show there.
    await edit.locator('[data-testid="column-name"]').fill('Data & More 100%')
    await edit.locator('[data-testid="column-save"]').click()
    await waitForTop(j.page, 'pages/creator-center/columns/index')
    // The star also matches reads of a column, so the record is narrowed to PUT. Exactly one is
    // expected, which rules out a save that is sent twice.
    const puts = (await j.service.calls('/api/v1/member/me/creator/columns/*')).filter(
      (c) => c.method === 'PUT',
    )
    expect(puts).toHaveLength(1)
    expect(puts[0].body).not.toHaveProperty('language')

    // A new column application with the built-in cover and the English language.
    await columns.locator('[data-testid="column-new"]').click()
    await waitForTop(j.page, 'pages/creator-center/columns/edit')
    // The edit route is visited for the second time. Taking only the visible page keeps fields of
    // an earlier instance, should one still be in the document, from matching.
    const fresh = j.page.locator('.app-page[data-route="pages/creator-center/columns/edit"]:visible')
    await fresh.locator('[data-testid="column-lang-en-us"]').click()
    await fresh.locator('[data-testid="column-name"]').fill('Layer 2 Notes')
    await fresh.locator('[data-testid="column-intro"]').fill('Weekly notes on rollups and bridges.')
    await fresh.locator('[data-testid="column-cover"]').click()
    await fresh.locator('[data-testid="cover-tile"]').first().waitFor()
    await fresh.locator('.bottom-sheet--shown').waitFor()
    // The identity matrix means scale 1 and no shift: while the panel slides, the last number, its
    // vertical offset in pixels, isn't 0 yet. A panel without any transform would read 'none' and
    // never pass, so this depends on how the sheet is styled.
    await j.page.waitForFunction(() => {
      const panel = document.querySelector('.bottom-sheet--shown .bottom-sheet__panel')
      return !!panel && getComputedStyle(panel).transform === 'matrix(1, 0, 0, 1, 0, 0)'
    })
    await look(j, `creator-column-covers-${locale}`)
    await fresh.locator('[data-testid="cover-tile"]').first().click()
    await fresh.locator('[data-testid="bottom-sheet"]').waitFor({ state: 'detached' })
    await fresh.locator('[data-testid="column-save"]').click()
    await waitForTop(j.page, 'pages/creator-center/columns/index')
    const posted = (await j.service.calls('/api/v1/member/me/creator/column-applications')).filter(
      (c) => c.method === 'POST',
    )
    // Comparing the whole array also proves there was one application only. Fields not listed here
    // may be present, and the cover just has to be an absolute address, http or https.
    expect(posted.map((c) => c.body)).toEqual([
      expect.objectContaining({
        language: 'en-us',
        name: 'Layer 2 Notes',
        cover_url: expect.stringMatching(/^http/),
      }),
    ])

    // Pull the list again: the renamed column, and open its articles.
    // The list does not reload on show; a pull (here a reload of the page) shows the rename.
    await j.page.reload()
    await waitForTop(j.page, 'pages/creator-center/columns/index')
    const again = pageOf(j.page, 'pages/creator-center/columns/index')
    // The row is looked up by its new name, so this step depends on the update saved earlier in
    // the test and fails if the rename was not stored.
    await again.getByRole('button', { name: 'Data & More 100%' }).click()
    await waitForTop(j.page, 'pages/creator-center/columns/detail')
    const detail = pageOf(j.page, 'pages/creator-center/columns/detail')
    await detail.locator('[data-testid="column-view-articles"]').click()
    await waitForTop(j.page, 'pages/creator-center/columns/articles')
    const articles = pageOf(j.page, 'pages/creator-center/columns/articles')
    expect(await articles.locator('[data-testid="column-articles-heading"]').innerText()).toBe(
      'Data & More 100%',
    )
    await articles.locator('[data-testid="column-article-row"]').first().click()
    await waitForTop(j.page, 'pages/creator-center/columns/article-detail')
    const preview = pageOf(j.page, 'pages/creator-center/columns/article-detail')
    await expect.poll(() => preview.locator('[data-testid="article-preview-title"]').innerText()).not.toBe('')
    await look(j, `creator-article-preview-${locale}`)
    expect(appErrors(j)).toEqual([])
  })

  it('sends a member to the application, locks it in review, and admits them once approved', async () => {
    const j = await begin('member', locale)
    // The gate puts the application in the dashboard's place, so the dashboard never stays on top to be
    // waited for: the journey waits for the application instead.
    await j.open('/pages/creator-center/index')
    await waitForTop(j.page, 'pages/creator-center/apply')
    // The dashboard must be gone from the stack, not merely covered. If it were still there, going
    // back from the form would land on the gate, which would send the member to the form again.
    expect(await stackRoutes(j.page)).not.toContain('pages/creator-center/index')
    const apply = pageOf(j.page, 'pages/creator-center/apply')
    // The blanks around the pen name are deliberate: two before and one after. The request checked
    // below must contain them unchanged, so trimming in the form would fail this test.
    await apply.locator('[data-testid="apply-pen-name"]').fill('  Ann Writer ')
    await apply.locator('[data-testid="apply-bio"]').fill('On-chain analyst')
    await apply
      .locator('[data-testid="apply-reason"]')
      .fill('I would like to publish a weekly market review.')
    await apply.locator('[data-testid="apply-agreement"]').click()
    await apply.locator('[data-testid="apply-submit"]').click()
    await apply.locator('[data-testid="apply-pending-tip"]').waitFor()
    expect(await apply.locator('[data-testid="status-badge"]').innerText()).toBe(t.inReview)
    // In review the submit button is removed, while the fields stay visible but disabled. The two
    // states are checked in different ways for that reason.
    expect(await apply.locator('[data-testid="apply-submit"]').count()).toBe(0)
    expect(await apply.locator('[data-testid="apply-pen-name"]').isDisabled()).toBe(true)
    const sent = (await j.service.calls('/api/v1/member/me/creator/applications')).filter(
      (c) => c.method === 'POST',
    )
    // toEqual compares the complete body, so a field added to the request has to be added here as
    // well.
    expect(sent[0].body).toEqual({
      pen_name: '  Ann Writer ',
      bio: 'On-chain analyst',
      reason: 'I would like to publish a weekly market review.',
      agreement_accepted: true,
    })
    await look(j, `creator-apply-pending-${locale}`)

    // The approval is given straight to the test service from the test process. The browser isn't
    // told about it and can learn of the new state only by reading the account again.
    const approved = await fetch(`${j.service.origin}/__control/creator/approve`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'member@korvane.test' }),
    })
    expect(approved.ok).toBe(true)
    // The same route that was replaced by the application form earlier must now stay on top, which
    // waitForTop and the header confirm.
    await j.page.goto(`${j.service.origin}/#/pages/creator-center/index`)
    await waitForTop(j.page, 'pages/creator-center/index')
    await pageOf(j.page, 'pages/creator-center/index').locator('[data-testid="creator-header"]').waitFor()
    expect(appErrors(j)).toEqual([])
  })

  it('shows the failure state with a retry when the account read fails', async () => {
    const j = await begin('creator', locale)
    // The rule is set before the page opens, so that it meets the first read. With times: 1 it is
    // used up by that read, and the retry gets a normal reply.
    await j.service.fail({ path: '/member/me/creator', method: 'GET', mode: 'error', times: 1 })
    await openOn(j, '/pages/creator-center/index')
    const home = pageOf(j.page, 'pages/creator-center/index')
    await home.locator('[data-testid="load-state-failed"]').waitFor()
    // Without the account no tile may be drawn: the failure takes the place of the whole dashboard
    // instead of standing above half of it.
    expect(await home.locator('[data-testid^="tile-"]').count()).toBe(0)
    await look(j, `creator-dashboard-failed-${locale}`)
    await home.getByRole('button', { name: t.retry }).click()
    await home.locator('[data-testid="creator-header"]').waitFor()
    expect(appErrors(j)).toEqual([])
  })

  it('keeps the dashboard whole when its statistics read fails, tiles and all', async () => {
    const j = await begin('creator', locale)
    const message = 'Statistics are being rebuilt'
    // Only the statistics read fails here, while the account read succeeds. The message is the
    // test's own text, so finding it in the toast proves that the service's words are shown and
    // not a general one.
    await j.service.fail({
      path: '/member/me/creator/stats',
      method: 'GET',
      mode: 'error',
      message,
      times: 1,
    })
    await openOn(j, '/pages/creator-center/index')
    const home = pageOf(j.page, 'pages/creator-center/index')
    await home.locator('[data-testid="creator-30d"]').waitFor()
    expect(await toastText(j.page)).toBe(message)
    await home.locator('[data-testid="creator-header"]').waitFor()
    // All eight tiles and no alert: a failed side read is told by the toast alone and must not put
    // the page into its failure state.
    expect(await home.locator('[data-testid^="tile-"]').count()).toBe(8)
    expect(await home.getByRole('alert').count()).toBe(0)
    await look(j, `creator-dashboard-stats-failed-${locale}`)
    await home.locator('[data-testid="tile-videos"]').click()
    await waitForTop(j.page, 'pages/creator-center/media/index')
    expect(appErrors(j)).toEqual([])
  })

  it('keeps the application form open when the latest application cannot be read', async () => {
    const j = await begin('member', locale)
    const message = 'Application service busy'
    await j.service.fail({
      path: '/member/me/creator/applications/latest',
      method: 'GET',
      mode: 'error',
      message,
      times: 1,
    })
    await openOn(j, '/pages/creator-center/apply')
    const apply = pageOf(j.page, 'pages/creator-center/apply')
    await apply.locator('[data-testid="apply-submit"]').waitFor()
    expect(await toastText(j.page)).toBe(message)
    expect(await apply.getByRole('alert').count()).toBe(0)
    // fill needs an enabled field, and the value is read back afterwards. Together they prove that
    // the form can still be used, which the presence of the submit button alone would not.
    await apply.locator('[data-testid="apply-pen-name"]').fill('Ann Writer')
    expect(await apply.locator('[data-testid="apply-pen-name"]').inputValue()).toBe('Ann Writer')
    await look(j, `creator-apply-latest-failed-${locale}`)
    expect(appErrors(j)).toEqual([])
  })
})

describe('creator centre screens in the dark', () => {
  it.each(['zh-CN', 'en-US'] as const)('draws the dashboard, statistics and lists in %s', async (locale) => {
    const j = await begin('creator', locale, 'dark')
    // Each entry holds the address to open, the route that scopes the lookup, and a selector that
    // marks the screen as drawn. Address and route are kept apart because the address has a
    // leading slash and may carry a query.
    const screens: [string, string, string][] = [
      ['/pages/creator-center/index', 'pages/creator-center/index', '[data-testid="creator-header"]'],
      ['/pages/creator-center/stats', 'pages/creator-center/stats', '[data-testid="trend-views"] canvas'],
      [
        '/pages/creator-center/content/index',
        'pages/creator-center/content/index',
        '[data-testid="content-row"]',
      ],
      [
        '/pages/creator-center/drafts/index',
        'pages/creator-center/drafts/index',
        '[data-testid="draft-row"]',
      ],
      [
        '/pages/creator-center/media/index?kind=podcast',
        'pages/creator-center/media/index',
        '[data-testid="media-row"]',
      ],
      [
        '/pages/creator-center/columns/index',
        'pages/creator-center/columns/index',
        '[data-testid="column-row"]',
      ],
    ]
    for (const [url, route, ready] of screens) {
      await openOn(j, url)
      await pageOf(j.page, route).locator(ready).first().waitFor()
      // The first two parts of the route are dropped for the picture's name:
      // 'pages/creator-center/content/index' gives 'content-index', and the statistics route gives
      // just 'stats'.
      await look(j, `creator-dark-${route.split('/').slice(2).join('-')}-${locale}`)
    }
    expect(appErrors(j)).toEqual([])
  })
})

describe('creator centre reads that fail or take their time', () => {
  it.each([
    ['zh-CN', 'light'],
    ['en-US', 'dark'],
  ] as const)(
    'never shows a failure as a hidden home, zeros or an empty list (%s, %s)',
    async (locale, scheme) => {
      const j = await begin('creator', locale, scheme)
      const t = T[locale]

      // The public home's own read fails: a failure with a retry, not "unavailable".
      await j.service.fail({ path: '/creators/101', method: 'GET', mode: 'status', status: 500, times: 1 })
      await openOn(j, '/pages/creator-center/public-home?id=101')
      const home = pageOf(j.page, 'pages/creator-center/public-home')
      await home.getByRole('alert').getByRole('button', { name: t.retry }).waitFor()
      expect(await home.locator('[data-testid="public-home-unavailable"]').count()).toBe(0)
      await look(j, `creator-public-home-failed-${locale}-${scheme}`)
      await home.getByRole('button', { name: t.retry }).click()
      await home.locator('[data-testid="public-home-name"]').waitFor()

      // Statistics on a slow service: the loading state until the reply, then the figures.
      await j.service.fail({
        path: '/member/me/creator/stats',
        method: 'GET',
        mode: 'delay',
        delayMs: 1500,
        times: 1,
      })
      await openOn(j, '/pages/creator-center/stats')
      const stats = pageOf(j.page, 'pages/creator-center/stats')
      await stats.locator('[data-testid="load-state-loading"]').waitFor()
      // Checked while the delayed reply is still on its way. The totals must be absent, not zero,
      // since a reader could take a 0 for a real figure.
      expect(await stats.locator('[data-testid="total-views"]').count()).toBe(0)
      await stats.locator('[data-testid="trend-views"] canvas').waitFor()
      // A text that isn't a number becomes NaN, which is not greater than 0 either, so this
      // rejects placeholders as well as zeros.
      expect(Number(await stats.locator('[data-testid="total-views"]').innerText())).toBeGreaterThan(0)
      await look(j, `creator-stats-totals-${locale}-${scheme}`)

      // Drafts whose video list fails: the other drafts and the failure with its retry, not "no drafts".
      await j.service.fail({ path: '/member/me/creator/videos', method: 'GET', mode: 'text', times: 1 })
      await openOn(j, '/pages/creator-center/drafts/index')
      const drafts = pageOf(j.page, 'pages/creator-center/drafts/index')
      await drafts.getByRole('alert').getByRole('button', { name: t.retry }).waitFor()
      expect(await drafts.locator('[data-testid="drafts-empty"]').count()).toBe(0)
      await drafts.getByRole('button', { name: t.retry }).click()
      // The retry must clear the alert as well as bring the rows. Drafts from the other lists were
      // allowed beside the alert, so a visible row alone would not prove that the retry worked.
      await drafts.getByRole('alert').waitFor({ state: 'detached' })
      await drafts.locator('[data-testid="draft-row"]').first().waitFor()
      expect(
        await lowContrastTexts(j.page, '.app-page[data-route="pages/creator-center/drafts/index"]'),
      ).toEqual([])
      await look(j, `creator-drafts-${locale}-${scheme}`)
      // Only the injected 500 is logged as an error.
      expect(appErrors(j)).toEqual([
        expect.stringMatching(/^console: \[Response Error\] GET \S+\/creators\/101 /),
      ])
    },
  )
})
