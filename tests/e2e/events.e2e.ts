// Events in a real browser: the list with the next events, an event page, and signing up for it through
// every check of the form, the agreement box and its links, to the registration status that stays when
// the sign-up page is opened again.
import { describe, expect, it } from 'vitest'
import {
  appErrors,
  closeJourneysAfterEach,
  findCatalogueKeys,
  nextFrames,
  openOn,
  pageOf,
  recordToasts,
  signedInJourney,
  stackRoutes,
  toastGone,
  waitForToast,
  waitForTop,
  type Locale,
} from '../support/e2e'

const keep = closeJourneysAfterEach()

/**
 * Routes as the page stack lists them, without a leading slash; the addresses given to openOn
 * start with one.
 */
const LIST = 'pages/event/index'
const DETAIL = 'pages/event/detail'
const SIGNUP = 'pages/event/signup'

/**
 * Most entries are texts the page must show, but name is what the test types into the form. The
 * Chinese one has two blanks inside, so a form that squeezed blanks together would fail the check
 * of what was sent.
 */
const TEXTS = {
  'zh-CN': {
    event: '2027 亚洲区块链峰会',
    upcoming: '即将开始',
    all: '全部活动',
    signup: '立即报名',
    agenda: '活动议程',
    noName: '请输入姓名',
    noPhone: '请输入手机号',
    noEmail: '请输入邮箱',
    notAgreed: '请先勾选并阅读《用户服务协议》和《隐私政策》',
    success: '报名成功',
    registered: '您已成功报名此活动',
    terms: '用户服务协议',
    name: '李  雷',
  },
  'en-US': {
    event: 'Asia Blockchain Summit 2027',
    upcoming: 'Upcoming',
    all: 'All Events',
    signup: 'Register Now',
    agenda: 'Agenda',
    noName: 'Please enter your name',
    noPhone: 'Please enter your phone number',
    noEmail: 'Please enter your email',
    notAgreed: 'Please read and check Terms of Service and Privacy Policy',
    success: 'Registration successful',
    registered: 'You have already registered for this event',
    terms: 'Terms of Service',
    name: 'Lei Li',
  },
}

describe.each<Locale>(['zh-CN', 'en-US'])('events in %s', (locale) => {
  const text = TEXTS[locale]
  // Goes into the names of the pictures, so that the two languages do not write over each other.
  const tag = locale === 'en-US' ? 'en' : 'zh'

  it('goes from the list to an event and signs up through every check of the form', async () => {
    const journey = keep(await signedInJourney(locale))
    const { page, shot, service } = journey
    await openOn(journey, '/pages/event/index')
    const list = pageOf(page, LIST)
    await list.locator('[data-testid="event-row"]').first().waitFor({ timeout: 15_000 })
    await list.locator('[data-testid="event-upcoming"] article').first().waitFor()
    // Compares the whole list, so a missing, extra or swapped section heading fails.
    expect(await list.locator('.title-head__title').allInnerTexts()).toEqual([text.upcoming, text.all])
    // Every event of the stand-in fits on the first page, so the list is complete.
    expect(await list.locator('[data-testid="event-row"]').count()).toBe(10)
    // The label must be a text for the reader, not the bare status word: "upcoming" alone fails.
    expect(await list.locator('.event-list__status').first().innerText()).not.toMatch(/^(upcoming|ongoing)$/)
    expect(await findCatalogueKeys(page)).toEqual([])
    await shot(`event-list-${tag}`)

    // Found by its title and not by its place, so the order of the list does not matter. It has to
    // be the event with id 1, which the check of the sent form expects.
    await list.locator('[data-testid="event-row"]', { hasText: text.event }).click()
    await waitForTop(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await detail.locator('.event-detail__title').waitFor({ timeout: 15_000 })
    expect(await detail.locator('.event-detail__title').innerText()).toBe(text.event)
    expect(await detail.locator('[data-testid="nav-title"]').innerText()).toBe(text.event)
    // Checks only the shape, such as "2027-05-20 09:00 ~ 2027-05-21 18:00", so the test does not
    // depend on the event's exact dates. Both ends carry a full date.
    expect(await detail.locator('[data-testid="event-time"] dd').innerText()).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2} ~ \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/,
    )
    await detail.locator('[data-testid="event-agenda"]').waitFor()
    // The other upcoming events never list the event on show.
    await detail.locator('[data-testid="event-others"] article').first().waitFor()
    // Checked only after one article is there; on a section still empty it would pass without
    // proving anything.
    expect(await detail.locator('[data-testid="event-others"]').innerText()).not.toContain(text.event)
    expect(await findCatalogueKeys(page)).toEqual([])
    await shot(`event-detail-${tag}`)
    await detail.locator('[data-testid="event-agenda"]').scrollIntoViewIfNeeded()
    await shot(`event-detail-agenda-${tag}`)

    await detail.locator('[data-testid="event-signup"]').click()
    await waitForTop(page, SIGNUP)
    const signup = pageOf(page, SIGNUP)
    await signup.locator('[data-testid="event-summary"]').waitFor({ timeout: 15_000 })
    expect(await signup.locator('.event-signup__title').innerText()).toBe(text.event)
    await shot(`event-signup-${tag}`)

    // Recording starts before the first submit, so that the toast of every check below is in the
    // list.
    const toasts = await recordToasts(page)
    const submit = signup.locator('[data-testid="event-signup-submit"]')
    const box = signup.locator('[data-testid="privacy-agreement-box"]')
    // The form names one fault at a time, in the order name, phone, email, agreement. Each step
    // below mends just the fault named last, so the next toast shows which check comes after it.
    await submit.click()
    await waitForToast(page, text.noName)
    // Three blanks count as no name at all.
    await signup.locator('input[name="full_name"]').fill('   ')
    await submit.click()
    // The toast expected has the same text as the one before, so waiting for it would prove
    // nothing. Some frames are let pass instead, and the last toast must still be about the name;
    // a form that took the blanks would have asked for the phone number.
    await nextFrames(page)
    expect((await toasts()).at(-1)).toBe(text.noName)
    // A blank at each end, to see that the name is sent untrimmed.
    await signup.locator('input[name="full_name"]').fill(` ${text.name} `)
    await submit.click()
    await waitForToast(page, text.noPhone)
    await signup.locator('input[name="phone"]').fill('13800000001')
    await submit.click()
    await waitForToast(page, text.noEmail)
    await signup.locator('input[name="email"]').fill('member@korvane.test')
    await signup.locator('input[name="company"]').fill('Korvane')
    await submit.click()
    await waitForToast(page, text.notAgreed)
    // Five submits have been refused by now, and none of them reached the service.
    expect(await service.calls('/event/register')).toEqual([])

    // The agreement's link opens the terms in the web page; coming back finds the form as it was.
    await signup.locator('[data-testid="privacy-agreement-terms"]').click()
    await waitForTop(page, 'pages/web/web-page')
    expect(await pageOf(page, 'pages/web/web-page').locator('[data-testid="nav-title"]').innerText()).toBe(
      text.terms,
    )
    await page.goBack()
    await waitForTop(page, SIGNUP)
    expect(await signup.locator('input[name="phone"]').inputValue()).toBe('13800000001')

    // Following the link to the terms must not have ticked the box along the way.
    expect(await box.getAttribute('aria-checked')).toBe('false')
    await box.click()
    expect(await box.getAttribute('aria-checked')).toBe('true')
    await toastGone(page)
    await shot(`event-signup-filled-${tag}`)
    await submit.click()
    await signup.locator('[data-testid="event-registered"]').waitFor({ timeout: 10_000 })
    await waitForToast(page, text.success)
    expect(await signup.locator('[data-testid="event-registered"]').innerText()).toBe(text.registered)
    // Once registered, the form and its submit bar are taken out of the page, so there is nothing
    // left to send a second time.
    expect(await signup.locator('[data-testid="event-form"]').count()).toBe(0)
    expect(await signup.locator('[data-testid="event-signup-bar"]').count()).toBe(0)

    // The form went as typed: the name with its blanks, the role and remarks never typed in as null.
    const sent = await service.calls('/event/register')
    expect(sent).toHaveLength(1)
    // The name is expected with its outer blanks, " Lei Li " in English, and the event as the
    // number 1, not a text. The two nulls must really be there: toEqual does not take a missing
    // field for null.
    expect(sent[0].body).toEqual({
      event_id: 1,
      full_name: ` ${text.name} `,
      phone: '13800000001',
      email: 'member@korvane.test',
      company: 'Korvane',
      role: null,
      remarks: null,
    })
    await toastGone(page)
    await shot(`event-registered-${tag}`)

    // Opened again, the page asks the service and shows the registration at once.
    await page.goBack()
    await waitForTop(page, DETAIL)
    // The locator made for the first visit still works, as it is resolved again at each use.
    await detail.locator('[data-testid="event-signup"]').click()
    await waitForTop(page, SIGNUP)
    const again = pageOf(page, SIGNUP)
    await again.locator('[data-testid="event-registered"]').waitFor({ timeout: 10_000 })
    expect(await again.locator('[data-testid="event-form"]').count()).toBe(0)
    // The first sign-up page left the stack when the test went back, so the route stands here
    // once.
    expect(await stackRoutes(page)).toEqual(['pages/tabBar/tab-bar', LIST, DETAIL, SIGNUP])
    expect(appErrors(journey)).toEqual([])
  })

  // The page is opened by its address with no event id. It still shows the form, so the refusal
  // has to come on submit.
  it('refuses a sign-up without an event and sends nothing', async () => {
    const journey = keep(await signedInJourney(locale))
    const { page, service } = journey
    await openOn(journey, '/pages/event/signup')
    const signup = pageOf(page, SIGNUP)
    await signup.locator('[data-testid="event-form"]').waitFor()
    const toasts = await recordToasts(page)
    // Everything the form checks is filled in and ticked, so that the missing event is the only
    // reason left to refuse.
    await signup.locator('input[name="full_name"]').fill('A')
    await signup.locator('input[name="phone"]').fill('13800000001')
    await signup.locator('input[name="email"]').fill('a@korvane.test')
    await signup.locator('[data-testid="privacy-agreement-box"]').click()
    await signup.locator('[data-testid="event-signup-submit"]').click()
    // Waits for any toast, not for the right one: a wrong text then fails at once in the
    // comparison below, which shows it, instead of running into a timeout.
    await page.waitForFunction(
      () => ((window as unknown as { __toasts: string[] }).__toasts ?? []).length > 0,
    )
    expect((await toasts()).at(-1)).toBe(
      locale === 'en-US' ? 'Registration failed. Please try again' : '报名失败，请重试',
    )
    expect(await service.calls('/event/register')).toEqual([])
    // With no event to ask about, the page does not ask for a registration status either.
    expect(await service.calls('/event/registration/status')).toEqual([])
  })
})
