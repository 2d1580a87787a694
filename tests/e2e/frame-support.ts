// Helpers shared by the frame journeys.
import type { Page } from 'playwright-core'
import { memberSession } from './journey-support'

/** Takes the splash away (its skip control) once the entry page is there. */
export async function skipSplash(page: Page): Promise<void> {
  await page.locator('[data-testid="entry-page"]').waitFor({ state: 'visible', timeout: 15_000 })
  const skip = page.locator('[data-testid="splash-skip"]')
  if (await skip.isVisible().catch(() => false)) await skip.click().catch(() => undefined)
  await page.locator('[data-testid="splash"]').waitFor({ state: 'detached', timeout: 12_000 })
}

export async function /** The text of the toast on screen. */
toastText(page: Page): Promise<string> {
  const toast = page.locator('.van-toast').filter({ hasText: /\S/ }).last()
  await toast.waitFor({ state: 'visible', timeout: 8_000 })
  return (await toast.innerText()).trim()
}

/** A session token of the demo member, straight from the stand-in. */
export async function memberToken(origin: string): Promise<string> {
  return (await memberSession(origin)).token
}

/** Stores a token before the app's first load (the journey's own seed runs only once per tab). */
export async function seedToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('__tokenSeeded')) return
    sessionStorage.setItem('__tokenSeeded', '1')
    localStorage.setItem('token', t)
  }, token)
}

/** The stand-in's update check answering with a forced release (a JSON body sent as text parses the same). */
export const FORCED_UPDATE = JSON.stringify({
  has_update: 1,
  force_update: 1,
  release: { version: '9.1.0', download_url: 'https://dl.korvane.test/korvane-9.1.0.apk' },
})
