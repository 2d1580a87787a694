// The knowledge base and its tests.
import { request } from '@/utils/request'
import {
  listOf,
  num,
  objects,
  optFlag,
  optNum,
  optRecord,
  optText,
  readNumber,
  readReply,
  record,
  text,
  toJsonObject,
  type JsonObject,
} from './read'
import {
  recordBuilder,
  callOptions,
  detailReplyOf,
  pagedListOf,
  pathId,
  readContentCategoriesReply,
  readContentCategoryList,
  type ContentCategoriesReply,
  type ContentCategory,
  type DetailReply,
  type ListPageQuery,
  type OnFail,
  type OnSuccess,
  type PagedList,
} from './shared'

export interface KnowledgeItem {
  id: number
  title: string
  summary?: string
  content_html?: string
  cover_url?: string
  category_id?: number
}

export const readKnowledgeItem = record<KnowledgeItem>({
  id: num,
  title: text,
  summary: optText,
  content_html: optText,
  cover_url: optText,
  category_id: optNum,
})

export type KnowledgeCategory = ContentCategory

export type KnowledgeCategoriesReply = ContentCategoriesReply

export const readKnowledgeCategoriesReply = readContentCategoriesReply

/** Query of GET /knowledge, sent as a plain object. */
export interface KnowledgeListQuery extends ListPageQuery {
  /** Only when a category above 0 is chosen. */
  category_id?: number | null
  /** True for the recommended row. */
  recommended?: boolean | null
}

export type KnowledgePage = PagedList<KnowledgeItem>

export const readKnowledgePage = pagedListOf(readKnowledgeItem)

export type KnowledgeDetailResponse = DetailReply<'item', 'related_items', KnowledgeItem>

export const readKnowledgeDetailResponse = detailReplyOf('item', 'related_items', readKnowledgeItem)

/** A test as the tests list and the test detail give it. */
export interface TestInfo {
  id: number
  title: string
  description: string
}

export const readTestInfo = record<TestInfo>({ id: num, title: text, description: text })

/** Reply of GET /tests. */
export interface TestListReply {
  list: TestInfo[]
}

export const readTestListReply = record<TestListReply>({ list: listOf(readTestInfo) })

export interface TestQuestion {
  /** 0 when the question has none. */
  id: number
  question: string
  /** An option is offered only when its field is present. */
  option_a?: string
  option_b?: string
  option_c?: string
  option_d?: string
}

export const readTestQuestion = record<TestQuestion>({
  id: num,
  question: text,
  option_a: optText,
  option_b: optText,
  option_c: optText,
  option_d: optText,
})

export interface TestDetailResponse {
  test?: TestInfo
  questions: TestQuestion[]
}

export const readTestDetailResponse = record<TestDetailResponse>({
  test: optRecord(readTestInfo),
  questions: listOf(readTestQuestion),
})

export interface TestAnswer {
  question_id: number
  /** "A", "B", "C" or "D", or "" for a question left unanswered. */
  answer: string
}

export const buildTestAnswer = recordBuilder<TestAnswer>({ question_id: null, answer: null })

export interface TestSubmitRequest {
  /** One entry per question, in question order. */
  answers: TestAnswer[]
}

export const buildTestSubmitRequest = recordBuilder<TestSubmitRequest>({ answers: null })

export interface TestResult {
  test_title: string
  score: number
  total_questions: number
  correct_count: number
  /** As sent: true or 1 passed, false or 0 failed; any other value shows neither verdict. */
  passed?: boolean | number
  details: JsonObject[]
}

const testResultFields = {
  test_title: text,
  score: num,
  total_questions: num,
  correct_count: num,
  passed: optFlag,
  details: objects,
}

export const readTestResult = record<TestResult>(testResultFields)

/** A row of the member's test results: a result with its own id and date. */
export interface TestResultRow extends TestResult {
  id: number
  created_at: string
}

export const readTestResultRow = record<TestResultRow>({ ...testResultFields, id: num, created_at: text })

export type TestResultPage = PagedList<TestResultRow>

export const readTestResultPage = pagedListOf(readTestResultRow)

// What a reply gives the page, each null when the body is no object (the page keeps what it shows).

export const readKnowledgeCategoryList = readContentCategoryList

export function readKnowledgeItemList(body: unknown): KnowledgeItem[] | null {
  return readReply(body, readKnowledgePage)?.list ?? null
}

/**
 * The item of a detail reply (null when it holds none) and its related items; `related` is null when the
 * reply sent no related list, which leaves the related items shown as they were.
 */
export function readKnowledgeDetail(
  body: unknown,
): { item: KnowledgeItem | null; related: KnowledgeItem[] | null } | null {
  const object = toJsonObject(body)
  if (!object) return null
  const reply = readKnowledgeDetailResponse(object)
  return {
    item: reply.item ?? null,
    related: Array.isArray(object.related_items) ? reply.related_items : null,
  }
}

export function readTestList(body: unknown): TestInfo[] | null {
  return readReply(body, readTestListReply)?.list ?? null
}

export function readTestDetail(body: unknown): TestDetailResponse | null {
  return readReply(body, readTestDetailResponse)
}

/** The result of a submission; null when the reply carries no score (it would read as a score of 0). */
export function readScoredResult(body: unknown): TestResult | null {
  const object = toJsonObject(body)
  return object && readNumber(object.score) !== undefined ? readTestResult(object) : null
}

export function fetchKnowledgeItems(
  query?: KnowledgeListQuery,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(callOptions('GET', '/knowledge', query), onSuccess, onFail)
}

export function fetchKnowledgeCategories(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/knowledge/categories'), onSuccess, onFail)
}

export function fetchKnowledgeDetail(id: number, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/knowledge/' + pathId(id)), onSuccess, onFail)
}

export function fetchTests(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/tests'), onSuccess, onFail)
}

export function fetchTestDetail(id: number, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/tests/' + pathId(id)), onSuccess, onFail)
}

export function submitTest(
  id: number,
  body: TestSubmitRequest,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(callOptions('POST', '/tests/' + pathId(id) + '/submit', body), onSuccess, onFail)
}
