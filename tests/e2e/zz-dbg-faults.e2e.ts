/*
 * Opens the member entry from the drawer, goes back from the login page and reopens the drawer,
 * printing the page stack and element counts; it asserts nothing, so it fails only when a step
 * throws or times out.
 */
import { it } from 'vitest'
import { closeJourneysAfterEach, startJourney, waitForTop } from '/work/main/tests/support/e2e'
const keep = closeJourneysAfterEach()
it('dbg', async () => {
  const j = keep(await startJourney())
  const { page } = j
  await j.open()
  await page.locator('[data-testid="top-bar-menu"]').click()
  await page.locator('[data-testid="drawer-member"]').click()
  await waitForTop(page, 'pages/auth/login')
  await page.evaluate(() => window.__korvane?.pressBack())
  await page.waitForTimeout(1500)
  console.log('ROUTES', await page.evaluate(() => window.__korvane?.pages().map((p) => p.route)))
  await page.locator('[data-testid="top-bar-menu"]').click()
  await page.waitForTimeout(1000)
  // `count()` answers at once without waiting, hence the pause before it.
  console.log('DRAWER', await page.locator('[data-testid="drawer"]').count(), await page.locator('.drawer__social-cell').count())
  await j.shot('dbg-drawer')
}, 60000)
