// The request client against the real stand-in: a GET that keeps failing in transport is tried four times,
// 1500 ms apart, and its failure toast appears once.
import { expect, it } from 'vitest'
import { closeJourneysAfterEach, startJourney } from '../support/e2e'

const keep = closeJourneysAfterEach()

it('retries a GET that fails in transport three times and shows one toast', async () => {
  const journey = keep(await startJourney())
  const { page, service } = journey
  // The hot keywords of the search page have no failure callback: their final failure is a toast.
  await service.fail({ path: '/api/v1/hot-keywords/enabled', mode: 'transport' })
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.van-toast')) {
        if (el.dataset.seen || getComputedStyle(el).display === 'none') continue
        el.dataset.seen = '1'
        seen.push(el.innerText.trim())
      }
    }).observe(document, { childList: true, subtree: true, attributes: true })
  })
  // The app's own log lines count its attempts; the service sees each of them once.
  const failedAt: number[] = []
  const retries: string[] = []
  page.on('console', (m) => {
    const text = m.text()
    if (!text.includes('/hot-keywords/enabled')) return
    if (text.startsWith('[Request Failed]')) failedAt.push(Date.now())
    if (text.startsWith('[Request Retry]')) retries.push(text)
  })
  await journey.open('/pages/search/index')
  await page.locator('.van-toast:visible').first().waitFor({ timeout: 15_000 })
  // The toast follows the last failure; its log line may reach us a moment after the toast is drawn.
  await expect.poll(() => failedAt.length).toBe(4)

  expect(failedAt).toHaveLength(4)
  expect(retries.map((r) => r.match(/第 (\d) 次重试/)?.[1])).toEqual(['1', '2', '3'])
  for (let i = 1; i < failedAt.length; i++) expect(failedAt[i] - failedAt[i - 1]).toBeGreaterThanOrEqual(1400)
  expect(await service.calls('/api/v1/hot-keywords/enabled')).toHaveLength(4)
  const toasts = await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
  expect(toasts).toHaveLength(1)
  expect(toasts[0]).toMatch(/fail/i)
  await journey.shot('request-transport-failure-toast')
})
