// Taking a knowledge test: one question at a time, the chosen letters kept per question, and every answer
// sent at the end for the service to score. The app never knows the right answers.
import { computed, reactive, ref, shallowRef } from 'vue'
import {
  buildTestAnswer,
  buildTestSubmitRequest,
  fetchTestDetail,
  readScoredResult,
  readTestDetail,
  submitTest,
  type TestInfo,
  type TestQuestion,
  type TestResult,
} from '@/api/knowledge'
import { translate } from '@/i18n'
import { showToast } from '@/platform/ui'
import { queryId } from '@/utils/query-id'

export const LETTERS = ['A', 'B', 'C', 'D'] as const
export type Letter = (typeof LETTERS)[number]

const OPTION_FIELD = { A: 'option_a', B: 'option_b', C: 'option_c', D: 'option_d' } as const

export interface Option {
  letter: Letter
  text: string
}

/** The options a question offers, in letter order; a letter whose field is absent is not offered. */
export function optionsOf(question: Partial<TestQuestion>): Option[] {
  return LETTERS.flatMap((letter) => {
    const text = question[OPTION_FIELD[letter]]
    return text === undefined ? [] : [{ letter, text }]
  })
}

/** The verdict of a result: true or 1 passed, false or 0 failed, anything else none. */
export function verdictOf(passed: unknown): 'passed' | 'failed' | null {
  if (passed === true || passed === 1) return 'passed'
  if (passed === false || passed === 0) return 'failed'
  return null
}

function noAnswer(): void {
  showToast({ title: translate('knowledge.testDetail.toastNoAnswer'), icon: 'none' })
}

export function useTestAnswering() {
  const testId = ref(0)
  const test = shallowRef<TestInfo | null>(null)
  const questions = shallowRef<TestQuestion[]>([])
  /** Chosen letter by question id (0 for questions that come without one). */
  const answers = reactive(new Map<number, string>())
  const index = ref(0)
  const choice = ref('')
  const loading = ref(false)
  /** The test's read failed (or brought no test): the page offers a retry. */
  const failed = ref(false)
  const submitting = ref(false)
  const finished = ref(false)
  const result = shallowRef<TestResult | null>(null)

  const count = computed(() => questions.value.length)
  const current = computed<Partial<TestQuestion>>(() => questions.value[index.value] ?? {})
  const options = computed(() => optionsOf(current.value))
  const answering = computed(() => !finished.value && count.value > 0)
  const isFirst = computed(() => index.value <= 0)
  const isLast = computed(() => index.value === count.value - 1)

  function restoreChoice(): void {
    choice.value = answers.get(current.value.id ?? 0) ?? ''
  }

  /** Reads the test named by the query's `id`; without one the page stays empty and nothing is sent. */
  function load(query: Record<string, string>): void {
    const raw = query.id ?? ''
    if (raw === '') return
    testId.value = queryId(raw)
    read()
  }

  function read(): void {
    loading.value = true
    failed.value = false
    fetchTestDetail(
      testId.value,
      (res) => {
        loading.value = false
        const reply = readTestDetail(res.data)
        failed.value = !reply?.test
        if (!reply) return
        test.value = reply.test ?? null
        questions.value = reply.questions
        if (reply.questions.length > 0) {
          index.value = 0
          restoreChoice()
        }
      },
      (failure) => {
        loading.value = false
        failed.value = true
        console.error('测试详情加载失败', failure?.errMsg ?? '')
      },
    )
  }

  /** Reads the test again after a failed read. */
  function retry(): void {
    if (!loading.value) read()
  }

  function choose(letter: string): void {
    if (!answering.value || submitting.value) return
    choice.value = letter
    answers.set(current.value.id ?? 0, letter)
  }

  function previous(): void {
    if (!answering.value || submitting.value || index.value <= 0) return
    index.value -= 1
    restoreChoice()
  }

  function next(): void {
    if (!answering.value || submitting.value) return
    if (choice.value === '') return noAnswer()
    if (index.value < count.value - 1) {
      index.value += 1
      restoreChoice()
    }
  }

  function failSubmission(): void {
    submitting.value = false
    showToast({ title: translate('knowledge.testDetail.toastFail'), icon: 'none' })
  }

  function submit(): void {
    // A second tap while the answers are on their way would score the test twice.
    if (!answering.value || submitting.value || !isLast.value) return
    if (choice.value === '') return noAnswer()
    submitting.value = true
    const body = buildTestSubmitRequest({
      answers: questions.value.map((q) =>
        buildTestAnswer({ question_id: q.id, answer: answers.get(q.id) ?? '' }),
      ),
    })
    submitTest(
      testId.value,
      body,
      (res) => {
        // A reply that carries no score is not a result: showing it would tell the reader they scored 0.
        const scored = readScoredResult(res.data)
        if (!scored) return failSubmission()
        result.value = scored
        submitting.value = false
        finished.value = true
      },
      failSubmission,
    )
  }

  return {
    testId,
    test,
    questions,
    answers,
    index,
    choice,
    loading,
    failed,
    submitting,
    finished,
    result,
    count,
    current,
    options,
    answering,
    isFirst,
    isLast,
    load,
    retry,
    choose,
    previous,
    next,
    submit,
  }
}
