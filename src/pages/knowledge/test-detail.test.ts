/*
 * Takes the test page through answering: choosing, moving between questions, submitting and
 * showing the result. `openTest` mounts the page and answers its read, and the small helpers then
 * find elements by test id or option letter in the shared `wrapper`, so they work only after a
 * page has been mounted. Submissions are answered by hand, which lets a test look at the page
 * while one is on its way. The last table checks on its own how the `passed` value of a reply
 * becomes a verdict.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setLocale } from '@/i18n'
import { navigateBack } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { fakeHttp, type FakeCall } from '../../../tests/support/fake-http'
import { mountPage } from '../../../tests/support/page'
import TestDetailPage from './test-detail.vue'
import { verdictOf } from './use-test-answering'

let wrapper: VueWrapper | undefined

type Question = Record<string, unknown>
/**
 * An undefined `id` leaves the key out altogether. `extra` is spread last, so it can take an
 * option away by setting it to undefined.
 */
const question = (id: number | undefined, extra: Question = {}): Question => ({
  ...(id === undefined ? {} : { id }),
  question: `Q${id ?? '-'}`,
  option_a: 'a',
  option_b: 'b',
  option_c: 'c',
  option_d: 'd',
  ...extra,
})

/**
 * The loading state is checked before the read is answered, so the call must still be open when
 * this helper reaches it.
 */
async function openTest(
  questions: Question[],
  test: Record<string, unknown> = { title: 'Quiz', description: 'Five' },
) {
  wrapper = mountPage(TestDetailPage, { id: '7' }).wrapper
  await flushPromises()
  expect(wrapper.find('[data-testid="load-state-loading"]').exists()).toBe(true)
  fakeHttp.nextCall('/tests/7').succeed({ test, questions })
  await flushPromises()
}

const find = (id: string) => wrapper!.find(`[data-testid="${id}"]`)
const tap = (id: string) => find(id).trigger('click')
/**
 * Choosing a letter that is not offered fails the test, since `trigger` throws on an element that
 * was not found.
 */
const choose = (letter: string) =>
  wrapper!.find(`.test-detail__option[data-letter="${letter}"]`).trigger('click')
/**
 * Gives an empty string when no option is checked, so "nothing chosen yet" can be compared like a
 * letter.
 */
const chosen = () => {
  const option = wrapper!.find('.test-detail__option[aria-checked="true"]')
  return option.exists() ? (option.attributes('data-letter') ?? '') : ''
}
const letters = () => wrapper!.findAll('.test-detail__option').map((o) => o.attributes('data-letter'))
const submitCalls = () => fakeHttp.calls.filter((c) => c.url.endsWith('/tests/7/submit'))
/**
 * Collects the titles since the mock was last cleared. A list that has not grown therefore proves
 * that the steps in between showed no toast.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (o as { title: string }).title)

describe('answering a test', () => {
  it('offers submit at once for a single question and needs a choice for it', async () => {
    await openTest([question(1)])
    expect(find('test-prev').exists()).toBe(false)
    expect(find('test-next').exists()).toBe(false)
    expect(find('test-progress').text()).toBe('第 1 / 1 题')
    // The check for a choice also guards submit: the tap gives the toast and no request leaves.
    await tap('test-submit')
    expect(toasts()).toEqual(['请选择答案'])
    expect(submitCalls()).toHaveLength(0)
  })

  it('needs a choice to go on, keeps earlier choices when going back, and offers only the options given', async () => {
    await openTest([question(1), question(2, { option_c: undefined, option_d: undefined }), question(3)])
    await tap('test-next')
    expect(toasts()).toEqual(['请选择答案'])
    expect(find('test-progress').text()).toBe('第 1 / 3 题')
    await choose('A')
    // A second choice on the same question replaces the first: C is what going back finds later,
    // not A.
    await choose('C')
    await tap('test-next')
    expect(letters()).toEqual(['A', 'B'])
    // The C chosen on question 1 must not carry over to question 2, which does not even offer that
    // letter.
    expect(chosen()).toBe('')
    await choose('B')
    await tap('test-next')
    expect(find('test-next').exists()).toBe(false)
    expect(find('test-submit').exists()).toBe(true)

    // Back needs no choice; each earlier question shows its letter again and lets you go on with it.
    await tap('test-prev')
    expect(chosen()).toBe('B')
    await tap('test-prev')
    expect(chosen()).toBe('C')
    expect(find('test-prev').exists()).toBe(false)
    await tap('test-next')
    await tap('test-next')
    expect(find('test-progress').text()).toBe('第 3 / 3 题')
    // Still the single toast from the first tap: going forward again over answered questions asked
    // for nothing.
    expect(toasts()).toEqual(['请选择答案'])
  })

  it('sends one answer per question in list order, also for questions sharing a missing id', async () => {
    await openTest([question(5), question(undefined), question(undefined), question(6)])
    await choose('A')
    await tap('test-next')
    await choose('B')
    await tap('test-next')
    await choose('C')
    await tap('test-next')
    await tap('test-prev')
    await tap('test-prev')
    await tap('test-prev')
    // Back on the first question, D takes the place of the earlier A. The answer keeps its
    // position, so the list sent still begins with question 5.
    await choose('D')
    // Three steps forward with no new choice work because the questions passed are already
    // answered. The last one has not been answered yet and gets its A after the loop.
    for (let i = 0; i < 3; i++) await tap('test-next')
    await choose('A')
    await tap('test-submit')
    expect(submitCalls()).toHaveLength(1)
    expect(submitCalls()[0].method).toBe('POST')
    expect(submitCalls()[0].data).toEqual({
      answers: [
        { question_id: 5, answer: 'D' },
        { question_id: 0, answer: 'C' },
        { question_id: 0, answer: 'C' },
        { question_id: 6, answer: 'A' },
      ],
    })
  })

  // Four ways for a submission to bring no score. The last two come with a successful reply, so a
  // good status is not enough: without a readable score the page treats the submission as failed.
  it.each<[string, (call: FakeCall) => void]>([
    ['a service error', (call) => call.reply(200, { error: 'server_error', message: '服务繁忙' })],
    ['a bad status', (call) => call.reply(502, { message: 'Bad Gateway' })],
    ['a reply that is not JSON', (call) => call.succeed('<html>502 Bad Gateway</html>')],
    ['a reply without a score', (call) => call.succeed({ passed: true })],
  ])('keeps every answer after %s, shows no score and sends the same answers again', async (_case, fail) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await openTest([question(1), question(2)])
    await choose('B')
    await tap('test-next')
    await choose('D')
    await tap('test-submit')
    expect(find('test-submit').text()).toBe('提交中...')
    // A second tap while the answers are on their way sends nothing more.
    await tap('test-submit')
    expect(submitCalls()).toHaveLength(1)
    fail(submitCalls()[0])
    await flushPromises()

    // The last toast is taken, not the whole list, because how many toasts come before it is not
    // what is checked here.
    expect(toasts().at(-1)).toBe('提交失败，请重试')
    expect(find('test-result').exists()).toBe(false)
    expect(find('test-score').exists()).toBe(false)
    expect(find('test-submit').text()).toBe('提交答卷')
    expect(chosen()).toBe('D')
    expect(find('test-progress').text()).toBe('第 2 / 2 题')
    // Going back shows that the earlier choice outlived the failure too, not just the one on
    // screen.
    await tap('test-prev')
    expect(chosen()).toBe('B')
    await tap('test-next')

    await tap('test-submit')
    expect(submitCalls()).toHaveLength(2)
    // Comparing the two request bodies proves that neither the failure nor the walk back and forth
    // changed an answer.
    expect(submitCalls()[1].data).toEqual(submitCalls()[0].data)
    submitCalls()[1].succeed({ score: 50, correct_count: 1, total_questions: 2, passed: false })
    await flushPromises()
    expect(find('test-score').text()).toBe('得分：50')
    expect(find('test-correct').text()).toBe('答对 1 / 2 题')
    expect(find('test-verdict').text()).toBe('未通过，再接再厉！')
    expect(find('test-question').exists()).toBe(false)
    // The result takes the place of the question, while the progress line stays at the last
    // position.
    expect(find('test-progress').text()).toBe('第 2 / 2 题')
  })

  it('shows the result in English and goes back from it', async () => {
    setLocale('en-US')
    await openTest([question(1)])
    await choose('A')
    await tap('test-submit')
    // `passed` is the number 1 here and must read the same as true.
    submitCalls()[0].succeed({ score: 100, correct_count: 1, total_questions: 1, passed: 1 })
    await flushPromises()
    expect(find('test-score').text()).toBe('Score: 100')
    expect(find('test-correct').text()).toBe('Correct 1 / 1')
    expect(find('test-verdict').text()).toBe('Congratulations, passed!')
    await tap('test-back')
    expect(navigateBack).toHaveBeenCalled()
  })

  it('shows the header alone for a test without questions', async () => {
    // The header needs just the `test` part of the reply. With no questions there is no current
    // one, so both the question and the progress line are left out.
    await openTest([])
    expect(wrapper!.find('.test-detail__title').text()).toBe('Quiz')
    expect(find('test-question').exists()).toBe(false)
    expect(find('test-progress').exists()).toBe(false)
  })

  it('stays empty and sends nothing when opened without an id', async () => {
    // Mounted directly, because `openTest` waits for a read that is never sent here. The knowledge
    // item page differs: without an id it still asks for item 0.
    wrapper = mountPage(TestDetailPage).wrapper
    await flushPromises()
    expect(fakeHttp.calls).toHaveLength(0)
    expect(wrapper.text()).toBe('')
  })

  // Just the booleans and the numbers 1 and 0 give a verdict. Other values, truthy ones such as
  // "yes" and 2 included, give null, so a plain truth test in `verdictOf` would break the last
  // rows.
  it.each([
    [true, 'passed'],
    [1, 'passed'],
    [false, 'failed'],
    [0, 'failed'],
    [undefined, null],
    ['yes', null],
    [2, null],
  ])('reads passed %j as the verdict %s', (passed, verdict) => {
    expect(verdictOf(passed)).toBe(verdict)
  })
})
