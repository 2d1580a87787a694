// The app frame in a real browser: consent before push, the stored session, the expired-session road,
// links from outside and push taps, the tab bar, the drawer, the update dialog and the two-press exit.
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, startJourney, type Journey, type JourneyOptions } from '../support/e2e'

let journey: Journey | null = null

async function begin(options?: JourneyOptions): Promise<Journey> {
  journey = await startJourney(options)
  return journey
}

afterEach(async () => {
  await journey?.close()
  journey = null
})

afterAll(async () => {
  await closeBrowser()
})

const MEMBER = { account: 'member@korvane.test', password: 'Member123' }

async function loginToken(origin: string): Promise<string> {
  const res = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(MEMBER),
  })
  const body = (await res.json()) as { token?: string }
  if (!body.token) throw new Error('demo login failed')
  return body.token
}

/** Takes the splash away (skip control) once the entry page is there. */
async function skipSplash(page: Page): Promise<void> {
  await page.locator('[data-testid="entry-page"]').waitFor({ state: 'visible', timeout: 15_000 })
  const skip = page.locator('[data-testid="splash-skip"]')
  if (await skip.isVisible().catch(() => false)) await skip.click().catch(() => undefined)
  await page.locator('[data-testid="splash"]').waitFor({ state: 'detached', timeout: 12_000 })
}

function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__korvane?.pages() ?? []).map((p) => p.route))
}

async function waitForTop(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => window.__korvane?.pages().at(-1)?.route === r, route, { timeout: 15_000 })
}

async function toastText(page: Page): Promise<string> {
  const toast = page.locator('.van-toast').filter({ hasText: /\S/ }).last()
  await toast.waitFor({ state: 'visible', timeout: 8_000 })
  return (await toast.innerText()).trim()
}

describe('start-up', () => {
  it('asks for consent on a first start and starts push only after it', async () => {
    const { page, open, service, errors } = await begin({ consented: false })
    await open()
    const dialog = page.locator('[data-testid="privacy-dialog"]')
    await dialog.waitFor({ state: 'visible' })
    await expect(dialog.innerText()).resolves.toContain('个人信息保护指引')
    await page.waitForTimeout(300)
    expect(await service.calls('/push/devices/report')).toHaveLength(0)

    await page.locator('[data-testid="privacy-agree"]').click()
    await dialog.waitFor({ state: 'detached' })
    await expect.poll(async () => (await service.calls('/push/devices/report')).length).toBe(1)
    const [report] = await service.calls('/push/devices/report')
    expect(report.body).toMatchObject({ bind_status: 'anonymous', user_id: null, platform: 'app-android' })

    // Consent is kept: the next start asks nothing and reports nothing new (the signature is unchanged).
    await page.reload()
    await skipSplash(page)
    await page.waitForTimeout(800)
    expect(await dialog.count()).toBe(0)
    expect(await service.calls('/push/devices/report')).toHaveLength(1)
    expect(errors).toEqual([])
  })

  it('keeps push off after a rejection and asks again at the next start', async () => {
    const { page, open, service } = await begin({ consented: false })
    await open()
    const dialog = page.locator('[data-testid="privacy-dialog"]')
    await page.locator('[data-testid="privacy-reject"]').click()
    await dialog.waitFor({ state: 'detached' })
    await page.waitForTimeout(500)
    expect(await service.calls('/push/devices/report')).toHaveLength(0)
    await page.reload()
    await dialog.waitFor({ state: 'visible' })
  })

  it('checks a stored token with /auth/status and binds push to the member', async () => {
    const { page, open, service } = await begin({ storage: {} })
    const token = await loginToken(service.origin)
    await page.addInitScript((t) => {
      if (!sessionStorage.getItem('__tokenSeeded')) {
        sessionStorage.setItem('__tokenSeeded', '1')
        localStorage.setItem('token', t)
      }
    }, token)
    await open()
    await expect.poll(async () => (await service.calls('/member/me')).length).toBe(1)
    const [status] = await service.calls('/auth/status')
    expect(status.headers.authorization).toBe(true)
    await expect
      .poll(async () => (await service.calls('/push/devices/report')).map((c) => (c.body as { bind_status: string }).bind_status))
      .toContain('bound')
    const bound = (await service.calls('/push/devices/report')).find(
      (c) => (c.body as { bind_status: string }).bind_status === 'bound',
    )
    expect((bound?.body as { user_id: string }).user_id).toMatch(/^\d+$/)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(token)
  })

  it('clears a stored token that the service no longer knows', async () => {
    const { page, open, service } = await begin({ storage: { token: 'gone-token', userInfo: '{"nickName":"Ann"}' } })
    await open()
    await expect.poll(async () => (await service.calls('/auth/status')).length).toBe(1)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
    expect(await service.calls('/member/me')).toHaveLength(0)
  })

  it('clears the session with its toast when a call gets a 401 without error', async () => {
    const { page, open, service } = await begin()
    const token = await loginToken(service.origin)
    await service.fail({ path: '/member/me', mode: 'status', status: 401, times: 1 })
    await page.addInitScript((t) => {
      if (!sessionStorage.getItem('__tokenSeeded')) {
        sessionStorage.setItem('__tokenSeeded', '1')
        localStorage.setItem('token', t)
      }
    }, token)
    await open()
    expect(await toastText(page)).toBe('登录已过期，请重新登录')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })
})
