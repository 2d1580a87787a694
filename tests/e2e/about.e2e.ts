// The about pages in a real browser: the menu, the four pages of the service's own texts by slug, and the
// e-mail subscription with a bad address, one the service refuses, and a good one.
import { describe, expect, it } from 'vitest'
import {
  closeJourneysAfterEach,
  findCatalogueKeys,
  openOn,
  recordToasts,
  startJourney,
  waitForTop,
  type Locale,
} from '../support/e2e'

/**
 * Each test passes its journey through `keep`, which hands it back for use and has it closed once
 * the test ends, even when an assertion fails halfway.
 */
const keep = closeJourneysAfterEach()

/**
 * Menu and detail page both hold a `nav-title`, so lookups are scoped by route; an unscoped one
 * could match the wrong page's bar.
 */
const MENU = '.app-page[data-route="pages/about/index"]'
const DETAIL = '.app-page[data-route="pages/about/detail"]'
const SUBSCRIBE = '.app-page[data-route="pages/about/subscribe"]'

/**
 * `menu` and `titles` are separate because the wording can differ: in en-US the entry "Contact"
 * opens a page titled "Contact Us". Both must keep the same order, since the test pairs them by
 * index.
 */
const TEXTS = {
  'zh-CN': {
    bar: '关于我们',
    menu: ['关于我们', '联系方式', '加入我们', '合作伙伴', '订阅服务'],
    titles: ['关于 Korvane', '联系方式', '加入我们', '合作伙伴'],
    heading: '订阅我们的新闻简报',
    invalid: '请输入有效的邮箱地址',
    failed: '订阅失败，请重试',
    success: '订阅成功！感谢您的关注。',
  },
  'en-US': {
    bar: 'About Us',
    menu: ['About Us', 'Contact', 'Join Us', 'Partners', 'Subscribe'],
    titles: ['About Korvane', 'Contact Us', 'Join Us', 'Partners'],
    heading: 'Subscribe to Our Newsletter',
    invalid: 'Please enter a valid email address',
    failed: 'Subscription failed. Please try again.',
    success: 'Subscription successful! Thank you for your interest.',
  },
}

describe.each<Locale>(['zh-CN', 'en-US'])('about pages in %s', (locale) => {
  const text = TEXTS[locale]

  it('opens the four pages from the menu, each with its title and body', async () => {
    const journey = keep(await startJourney({ locale }))
    const { page } = journey
    await openOn(journey, '/pages/about/index')
    const entries = page.locator(`${MENU} .about-menu__entry`)
    await expect(entries.allInnerTexts()).resolves.toEqual(text.menu)
    await expect(page.locator(`${MENU} [data-testid="nav-title"]`).innerText()).resolves.toBe(text.bar)
    await journey.shot(`reading-about-menu-${locale}`)

    // Four titles against five entries: `i` runs from 0 to 3, so the last entry, the subscription,
    // is not clicked here.
    for (const [i, title] of text.titles.entries()) {
      await entries.nth(i).click()
      await waitForTop(page, 'pages/about/detail')
      // The title is read once, without retrying, so the test first waits for the body to be
      // there.
      await page.locator(`${DETAIL} .rich-content__html`).waitFor()
      await expect(page.locator(`${DETAIL} [data-testid="nav-title"]`).innerText()).resolves.toBe(title)
      if (i === 0) await journey.shot(`reading-about-detail-${locale}`)
      // `entries` is bound to the menu page, so the menu must be on top again before the next
      // click.
      await page.goBack()
      await waitForTop(page, 'pages/about/index')
    }

    // An unknown slug asks the service and shows its refusal in the body with a retry, the title left
    // empty.
    await page.evaluate(() => {
      location.hash = '#/pages/about/detail?slug=press'
    })
    await waitForTop(page, 'pages/about/detail')
    const failed = page.locator(`${DETAIL}`).getByRole('alert')
    await failed.waitFor()
    await expect(
      failed.getByRole('button', { name: locale === 'en-US' ? 'Retry' : '重试', exact: true }).isVisible(),
    ).resolves.toBe(true)
    await expect(page.locator(`${DETAIL} [data-testid="nav-title"]`).innerText()).resolves.toBe('')

    expect(await findCatalogueKeys(page)).toEqual([])
    // The refused slug leaves expected log lines: the page's own load failure and the tag
    // `request` gives to failures with a status below 500. A "[Response Error]" line would still
    // fail the test.
    expect(journey.errors.filter((e) => !/press 加载失败|\[Response Handled\]/.test(e))).toEqual([])
  })

  it('subscribes by e-mail after refusing a bad address', async () => {
    const journey = keep(await startJourney({ locale }))
    const { page, service } = journey
    await openOn(journey, '/pages/about/subscribe')
    await expect(page.locator(`${SUBSCRIBE} .subscribe__title`).innerText()).resolves.toBe(text.heading)
    // Recording starts before the first click, so the list compared below must hold the refusal
    // toast and nothing else.
    const toasts = await recordToasts(page)
    const input = page.locator(`${SUBSCRIBE} input`)
    const button = page.locator(`${SUBSCRIBE} .subscribe__submit`)

    await input.fill('reader.korvane.test')
    await button.click()
    await expect.poll(toasts).toEqual([text.invalid])
    // Checked after the toast has appeared, when the click has been dealt with; an earlier look
    // could find no calls simply because nothing had happened yet.
    expect(await service.calls('/subscribe')).toEqual([])
    await journey.shot(`reading-about-subscribe-bad-${locale}`)

    // An address with an at sign goes out; the service refuses this one, and the page's own toast takes
    // the place of the service's message at once.
    await input.fill('reader@korvane')
    await input.press('Enter')
    // Only the last toast counts: the list already holds the one for the bad address, and
    // `request` shows the service's message, unless silent, before `onFail` runs.
    await expect.poll(async () => (await toasts()).at(-1)).toBe(text.failed)
    await expect(input.inputValue()).resolves.toBe('reader@korvane')

    await input.fill('  reader@korvane.test ')
    await button.click()
    await page.locator(`${SUBSCRIBE} .subscribe__success`, { hasText: text.success }).waitFor()
    await expect(input.inputValue()).resolves.toBe('')
    // The exact list shows that the bad address was never sent and that the spaces typed around
    // the last one were dropped.
    expect((await service.calls('/subscribe')).map((c) => c.body)).toEqual([
      { email: 'reader@korvane' },
      { email: 'reader@korvane.test' },
    ])
    await journey.shot(`reading-about-subscribe-done-${locale}`)

    expect(await findCatalogueKeys(page)).toEqual([])
    expect(journey.errors).toEqual([])
  })
})
