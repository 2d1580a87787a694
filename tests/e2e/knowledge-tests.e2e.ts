// Knowledge tests in a real browser: the test list, answering a test question by question (with a choice
// needed to go on and earlier choices kept when going back), a submission that fails once and is sent
// again with every answer kept, and the score from the service.
import { describe, expect, it } from 'vitest'
import {
  appErrors,
  closeJourneysAfterEach,
  findCatalogueKeys,
  openOn,
  pageOf,
  recordToasts,
  signedInJourney,
  toastGone,
  waitForToast,
  waitForTop,
  type Locale,
} from '../support/e2e'

/**
 * Each journey below passes through `keep` as soon as it has started, and `keep` hands the same
 * journey back for use, so a new test in this file must wrap its journey in the same way.
 */
const keep = closeJourneysAfterEach()

/**
 * Routes are written without a leading slash, as `data-route` and `waitForTop` expect them;
 * `openOn` takes the form with the slash and strips it before waiting.
 */
const TESTS = 'pages/knowledge/tests'
const ANSWER = 'pages/knowledge/test-detail'

/**
 * The page texts are mostly compared whole, so a changed wording in the app has to be changed here
 * too. Score, count and verdict hold only for a run in which all five answers are right.
 */
const TEXTS = {
  'zh-CN': {
    recommend: '推荐知识',
    testsTitle: '知识测试',
    test: '区块链基础测试',
    start: '开始',
    // Counts from 1, so question index `i` shows as `progress(i + 1)`; the total of 5 is fixed and
    // has to agree with the length of `RIGHT`.
    progress: (n: number) => `第 ${n} / 5 题`,
    noAnswer: '请选择答案',
    fail: '提交失败，请重试',
    result: '测试完成',
    score: '得分：100',
    correct: '答对 5 / 5 题',
    passed: '恭喜通过！',
  },
  'en-US': {
    recommend: 'Recommended',
    testsTitle: 'Knowledge Tests',
    test: 'Blockchain basics quiz',
    start: 'Start',
    progress: (n: number) => `Q${n} / 5`,
    noAnswer: 'Please choose an answer',
    fail: 'Submission failed. Please try again',
    result: 'Test Completed',
    score: 'Score: 100',
    correct: 'Correct 5 / 5',
    passed: 'Congratulations, passed!',
  },
}

// The right answers of the first test of the stand-in.
const RIGHT = ['B', 'C', 'B', 'A', 'C']

describe.each<Locale>(['zh-CN', 'en-US'])('knowledge tests in %s', (locale) => {
  const text = TEXTS[locale]
  const tag = locale === 'en-US' ? 'en' : 'zh'

  it('takes a test to its result, sending again after a failed submission', async () => {
    const journey = keep(await signedInJourney(locale))
    const j = journey
    const { page, shot, service } = j
    await openOn(j, '/pages/knowledge/tests')
    const list = pageOf(page, TESTS)
    // `allInnerTexts` and `count` read the page at once without waiting, so the rows and the
    // recommended items must be there before the headings are compared.
    await list.locator('[data-testid="test-row"]').first().waitFor({ timeout: 15_000 })
    await list.locator('[data-testid="tests-recommended"] article').first().waitFor()
    expect(await list.locator('.title-head__title').allInnerTexts()).toEqual([
      text.recommend,
      text.testsTitle,
    ])
    expect(await list.locator('[data-testid="test-row"]').first().innerText()).toContain(text.start)
    expect(await findCatalogueKeys(page)).toEqual([])
    await shot(`tests-${tag}`)

    // The click needs exactly one matching row, so no other test in the list may contain this
    // title.
    await list.locator('[data-testid="test-row"]', { hasText: text.test }).click()
    await waitForTop(page, ANSWER)
    const quiz = pageOf(page, ANSWER)
    const progress = quiz.locator('[data-testid="test-progress"]')
    // The page can be on top before its question has arrived; waiting here keeps the check for a
    // missing "previous" button from passing on an empty page.
    await quiz.locator('[data-testid="test-question"]').waitFor({ timeout: 15_000 })
    expect(await quiz.locator('.test-detail__title').innerText()).toBe(text.test)
    expect(await progress.innerText()).toBe(text.progress(1))
    expect(await quiz.locator('[data-testid="test-prev"]').count()).toBe(0)

    // Only toasts shown after this call are recorded, so it comes before the first click that
    // should raise one. The same record is read again at the end of the test.
    const toasts = await recordToasts(page)
    await quiz.locator('[data-testid="test-next"]').click()
    await waitForToast(page, text.noAnswer)
    // The unchanged progress shows that "next" without a choice did not move on.
    expect(await progress.innerText()).toBe(text.progress(1))

    const choose = (letter: string) => quiz.locator(`.test-detail__option[data-letter="${letter}"]`).click()
    // A wrong letter first, then the right one: the second choice must replace the first. Two
    // checked options would also fail the read below, since that locator has to match a single
    // element.
    await choose('A')
    await choose(RIGHT[0])
    expect(await quiz.locator('.test-detail__option[aria-checked="true"]').getAttribute('data-letter')).toBe(
      RIGHT[0],
    )
    await toastGone(page)
    await shot(`test-question-${tag}`)
    // Question 1 is already answered, so the loop starts at 1: it goes on, sees `progress(2)` and
    // chooses `RIGHT[1]`, "C". It ends on question 5 with its answer chosen and nothing submitted.
    for (let i = 1; i < RIGHT.length; i++) {
      await quiz.locator('[data-testid="test-next"]').click()
      expect(await progress.innerText()).toBe(text.progress(i + 1))
      await choose(RIGHT[i])
    }
    // The third question offers three options, the fourth two.
    await quiz.locator('[data-testid="test-prev"]').click()
    expect(await quiz.locator('.test-detail__option').count()).toBe(2)
    await quiz.locator('[data-testid="test-prev"]').click()
    expect(await quiz.locator('.test-detail__option').count()).toBe(3)
    expect(await quiz.locator('.test-detail__option[aria-checked="true"]').getAttribute('data-letter')).toBe(
      RIGHT[2],
    )
    // From question 3 back to 5. Both steps rely on the kept choices of questions 3 and 4, as
    // "next" refuses to go on without one.
    await quiz.locator('[data-testid="test-next"]').click()
    await quiz.locator('[data-testid="test-next"]').click()
    expect(await progress.innerText()).toBe(text.progress(5))
    expect(await quiz.locator('[data-testid="test-next"]').count()).toBe(0)

    // Armed for one call only: the first submission gets the 502 and the second reaches the
    // service's normal answer.
    await service.fail({ path: '/tests/1/submit', method: 'POST', mode: 'status', status: 502, times: 1 })
    await quiz.locator('[data-testid="test-submit"]').click()
    await waitForToast(page, text.fail)
    // Still answering the last question, with its choice; no result and no score.
    expect(await quiz.locator('[data-testid="test-result"]').count()).toBe(0)
    expect(await quiz.locator('.test-detail__option[aria-checked="true"]').getAttribute('data-letter')).toBe(
      RIGHT[4],
    )
    expect(await progress.innerText()).toBe(text.progress(5))
    await shot(`test-failed-${tag}`)

    await quiz.locator('[data-testid="test-submit"]').click()
    await quiz.locator('[data-testid="test-result"]').waitFor({ timeout: 10_000 })
    // The service's record includes the call that was made to fail, hence two bodies. Their
    // equality shows that the failure changed nothing in the answers, and the letters in question
    // order show that the early "A" was replaced by "B".
    const sent = (await service.calls('/tests/1/submit')).map((c) => c.body)
    expect(sent).toHaveLength(2)
    expect(sent[1]).toEqual(sent[0])
    expect((sent[1] as { answers: { answer: string }[] }).answers.map((a) => a.answer)).toEqual(RIGHT)
    expect(await quiz.locator('.test-detail__result-title').innerText()).toBe(text.result)
    expect(await quiz.locator('[data-testid="test-score"]').innerText()).toBe(text.score)
    expect(await quiz.locator('[data-testid="test-correct"]').innerText()).toBe(text.correct)
    expect(await quiz.locator('[data-testid="test-verdict"]').innerText()).toBe(text.passed)
    expect(await quiz.locator('[data-testid="test-question"]').count()).toBe(0)
    // The recorder skips a text equal to the last one it stored, so one toast seen through several
    // page changes still counts once.
    expect((await toasts()).filter((t) => t === text.fail)).toHaveLength(1)
    expect(await findCatalogueKeys(page)).toEqual([])
    await toastGone(page)
    await shot(`test-result-${tag}`)

    await quiz.locator('[data-testid="test-back"]').click()
    await waitForTop(page, TESTS)
    // The request client logged the one failed submission; nothing else went wrong.
    expect(appErrors(j)).toEqual([
      expect.stringMatching(/^console: \[Response Error\] POST \S+\/tests\/1\/submit /),
    ])
  })
})
