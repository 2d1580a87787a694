// The reading rows from the keyboard and by name: a row is a link with its title as name, reached with
// Tab and opened with Enter or Space; the bar's back arrow and the search box's clear button are named in
// the UI language.
import { describe, expect, it } from 'vitest'
import {
  closeJourneysAfterEach,
  openOn,
  pageOf,
  stackRoutes,
  startJourney,
  waitForTop,
  type Locale,
} from '../support/e2e'

const keep = closeJourneysAfterEach()

const NAMES = {
  'zh-CN': { back: '返回', clear: '清除', query: '比特币' },
  'en-US': { back: 'Back', clear: 'Clear', query: 'bitcoin' },
}

describe.each<Locale>(['zh-CN', 'en-US'])('keyboard and names in %s', (locale) => {
  const names = NAMES[locale]

  it.each(['Enter', ' '])('opens a topic row with %j and comes back by the named back arrow', async (key) => {
    const journey = keep(await startJourney({ locale }))
    const { page } = journey
    await openOn(journey, '/pages/topics/index')
    const row = pageOf(page, 'pages/topics/index').getByRole('link').first()
    await row.waitFor()
    const title = await row.getAttribute('aria-label')
    expect(title).toBeTruthy()
    await row.focus()
    await expect(row.evaluate((el) => el === document.activeElement)).resolves.toBe(true)
    await page.keyboard.press(key)
    await waitForTop(page, 'pages/topics/detail')
    expect(await stackRoutes(page)).toEqual([
      'pages/tabBar/tab-bar',
      'pages/topics/index',
      'pages/topics/detail',
    ])
    await pageOf(page, 'pages/topics/detail').getByRole('button', { name: names.back, exact: true }).click()
    await waitForTop(page, 'pages/topics/index')
  })

  it('names the search box clear button', async () => {
    const journey = keep(await startJourney({ locale }))
    const { page } = journey
    await openOn(journey, '/pages/search/index')
    const search = pageOf(page, 'pages/search/index')
    const box = search.locator('input[type="search"]')
    await box.fill(names.query)
    await search.getByRole('button', { name: names.clear, exact: true }).click()
    await expect(box.inputValue()).resolves.toBe('')
  })
})
