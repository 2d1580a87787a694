// Screens of the app frame in both languages and both colour schemes: the consent dialog, the entry page,
// the drawer and the forced update dialog. Each must show no catalogue key.
import { describe, expect, it } from 'vitest'
import {
  closeJourneysAfterEach,
  findCatalogueKeys,
  FORCED_UPDATE,
  settled,
  skipSplash,
  startJourney,
} from '../support/e2e'

/**
 * Called at module level, before the suites are declared. Each test passes its journey through the
 * returned function, which hands the same journey back.
 */
const keep = closeJourneysAfterEach()

// Two languages by two schemes, so the test body runs four times. The const assertion keeps the
// literal values, so locale and colorScheme are not widened to string.
describe.each([
  ['zh-CN', 'light'],
  ['zh-CN', 'dark'],
  ['en-US', 'light'],
  ['en-US', 'dark'],
] as const)('frame screens %s %s', (locale, colorScheme) => {
  it('draws consent, entry page, drawer and update dialog without catalogue keys', async () => {
    const journey = keep(await startJourney({ locale, colorScheme, consented: false }))
    const { page, open, shot, service, errors } = journey
    // Each picture gets its own name, for example frame-consent-zh-CN-light, so the four runs do
    // not overwrite each other.
    const name = (screen: string) => `frame-${screen}-${locale}-${colorScheme}`
    await open()

    await page.locator('[data-testid="privacy-dialog"]').waitFor({ state: 'visible' })
    await settled(page)
    await shot(name('consent'))
    expect(await findCatalogueKeys(page)).toEqual([])
    await page.locator('[data-testid="privacy-agree"]').click()

    await skipSplash(page)
    await page
      .locator('[data-tab="home"] [data-testid="home-recommend-articles"] [role="link"]')
      .first()
      .waitFor()
    await settled(page)
    await shot(name('entry'))
    expect(await findCatalogueKeys(page)).toEqual([])

    await page.locator('[data-testid="top-bar-menu"]').first().click()
    await page.locator('[data-testid="drawer"]').waitFor({ state: 'visible' })
    await settled(page)
    await shot(name('drawer'))
    expect(await findCatalogueKeys(page)).toEqual([])
    // The position counts from the mask's own top-left corner and replaces the default click in
    // its centre.
    await page.locator('[data-testid="drawer-mask"]').click({ position: { x: 370, y: 400 } })
    await page.locator('[data-testid="drawer"]').waitFor({ state: 'detached' })

    // Set before the reload, because the update check is one of the start-up calls. With status
    // 200 the app gets an ordinary reply whose body announces a forced release.
    await service.fail({ path: '/app/check-update', mode: 'text', status: 200, message: FORCED_UPDATE })
    await page.reload()
    await skipSplash(page)
    await page.locator('[data-testid="update-dialog"]').waitFor({ state: 'visible' })
    await settled(page)
    await shot(name('update'))
    expect(await findCatalogueKeys(page)).toEqual([])
    expect(errors).toEqual([])
  })
})
