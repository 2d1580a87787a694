// Start-up in a real browser: consent before push, the stored session checked with the service, and the
// expired-session road.
import { describe, expect, it } from 'vitest'
import {
  closeJourneysAfterEach,
  memberToken,
  nextConsoleLine,
  seedToken,
  skipSplash,
  startJourney,
  toastText,
  type Journey,
  type JourneyOptions,
} from '../support/e2e'

const keep = closeJourneysAfterEach()

/**
 * Only creates the journey and does not open the app. Tests can therefore still seed a token or
 * prepare a failure, both of which must happen before the first load.
 */
async function begin(options?: JourneyOptions): Promise<Journey> {
  const journey = keep(await startJourney(options))
  return journey
}

describe('start-up', () => {
  it('asks for consent on a first start and starts push only after it', async () => {
    const { page, open, service, errors } = await begin({ consented: false })
    await open()
    const dialog = page.locator('[data-testid="privacy-dialog"]')
    await dialog.waitFor({ state: 'visible' })
    await expect(dialog.innerText()).resolves.toContain('个人信息保护指引')
    // The dialog is the launch's answer to "consent needed": push waits for the consent from here on.
    expect(await service.calls('/push/devices/report')).toHaveLength(0)

    // The report counts as made once its reply is in: only then is its signature kept for the next start.
    const accepted = nextConsoleLine(page, /^\[Push\] 设备信息上报成功/)
    await page.locator('[data-testid="privacy-agree"]').click()
    await dialog.waitFor({ state: 'detached' })
    await accepted
    const [report] = await service.calls('/push/devices/report')
    expect(report.body).toMatchObject({ bind_status: 'anonymous', user_id: null, platform: 'app-android' })

    // Consent is kept: the next start asks nothing and reports nothing new (the signature is unchanged).
    const skipped = nextConsoleLine(page, /^\[Push\] 上报内容未变化/)
    await page.reload()
    await skipSplash(page)
    await skipped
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
    // A rejection gives no consent, and push starts on nothing else.
    expect(await service.calls('/push/devices/report')).toHaveLength(0)
    // The same locator finds the dialog of the new load, which shows that the rejection was not
    // kept as an answer.
    await page.reload()
    await dialog.waitFor({ state: 'visible' })
  })

  it('checks a stored token with /auth/status and binds push to the member', async () => {
    const { page, open, service } = await begin()
    const token = await memberToken(service.origin)
    // The token comes from the journey's own service, so it can only be fetched once the journey
    // exists, and it must be seeded before open() for the first start to find it.
    await seedToken(page, token)
    await open()
    await expect.poll(async () => (await service.calls('/member/me')).length).toBe(1)
    // Read without a poll: the member call just counted follows the status check, so the check is
    // on record by now.
    const [status] = await service.calls('/auth/status')
    // The service records whether the header was there, as true or false, not its value.
    expect(status.headers.authorization).toBe(true)
    // An anonymous report may come before the bound one, so the list only has to contain it.
    await expect
      .poll(async () =>
        (await service.calls('/push/devices/report')).map(
          (c) => (c.body as { bind_status: string }).bind_status,
        ),
      )
      .toContain('bound')
    const bound = (await service.calls('/push/devices/report')).find(
      (c) => (c.body as { bind_status: string }).bind_status === 'bound',
    )
    // A bound report names the member by a string of digits, where the anonymous one has null.
    expect((bound?.body as { user_id: string }).user_id).toMatch(/^\d+$/)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(token)
  })

  it('clears a stored token that the service no longer knows', async () => {
    const { page, open, service } = await begin({
      storage: { token: 'gone-token', userInfo: '{"nickName":"Ann"}' },
    })
    await open()
    await expect.poll(async () => (await service.calls('/auth/status')).length).toBe(1)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
    // The token is already gone at this point, so the start-up has dealt with the refusal, and it
    // did so without asking for the member.
    expect(await service.calls('/member/me')).toHaveLength(0)
  })

  it('clears the session with its toast when a call gets a 401 without error', async () => {
    const { page, open, service } = await begin()
    await seedToken(page, await memberToken(service.origin))
    // The token is a good one and the status check passes; only this single 401 on the member read
    // ends the session.
    await service.fail({ path: '/member/me', mode: 'status', status: 401, times: 1 })
    await open()
    expect(await toastText(page)).toBe('登录已过期，请重新登录')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })
})
