// The knowledge base and the knowledge tests, which the service scores.
import type { FastifyPluginAsync } from 'fastify'
import { bodyOf, idParam, MESSAGES, queryOf, refuse, requireMember, type RouteOptions } from '../lib/http'
import { flag, paged, pageRequest, wholeNumber } from '../lib/paging'
import { t } from '../lib/text'
import { KNOWLEDGE_CATEGORIES } from '../fixtures/knowledge'
import { nextId } from '../state'
import { knowledgeView } from '../views'

/**
 * Percentage a score must reach. The test list and the single test send it to the app, and submit
 * judges `passed` by it, so all three agree.
 */
const PASS_SCORE = 60
/**
 * Position gives the letter: the first option becomes `option_a`, the fourth `option_d`. A
 * question can therefore hold at most four options.
 */
const LETTERS = ['A', 'B', 'C', 'D'] as const

const plugin: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/knowledge', async (req) => {
    const q = queryOf(req)
    // `filter` builds a new array at each step, so narrowing the list leaves the stored knowledge
    // untouched.
    let list = ctx.state.knowledge
    const category = wholeNumber(q.category_id)
    // A missing, unreadable, zero or negative category means no category filter, not an empty
    // result.
    if (category !== null && category > 0) list = list.filter((k) => k.category_id === category)
    if (flag(q.recommended)) list = list.filter((k) => k.recommended)
    return paged(list, pageRequest(q, 'limit'), (k) => knowledgeView(k, false))
  })

  // `sort` follows the order of the fixture, counting from 1, and the first two categories are the
  // recommended ones. Reordering the fixture changes both.
  app.get('/knowledge/categories', async () => ({
    categories: KNOWLEDGE_CATEGORIES.map((c, i) => ({
      id: c.id,
      parent_id: 0,
      name: c.name,
      slug: c.slug,
      sort: i + 1,
      is_recommend: i < 2,
      visible: true,
      cover_url: null,
    })),
  }))

  app.get('/knowledge/:id', async (req, reply) => {
    const item = ctx.state.knowledge.find((k) => k.id === idParam(req))
    if (!item) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
    // Up to four other items of the same category, in stored order. The item itself is left out,
    // so a category with one item gives an empty list.
    const related = ctx.state.knowledge
      .filter((k) => k.id !== item.id && k.category_id === item.category_id)
      .slice(0, 4)
    return { item: knowledgeView(item), related_items: related.map((k) => knowledgeView(k, false)) }
  })

  app.get('/tests', async () => ({
    list: ctx.state.tests.map((test) => ({
      id: test.id,
      title: test.title,
      description: test.description,
      question_count: test.questions.length,
      pass_score: PASS_SCORE,
    })),
  }))

  app.get('/tests/:id', async (req, reply) => {
    const test = ctx.state.tests.find((x) => x.id === idParam(req))
    if (!test) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
    return {
      test: {
        id: test.id,
        title: test.title,
        description: test.description,
        question_count: test.questions.length,
        pass_score: PASS_SCORE,
      },
      // The right answers never leave the service; options that a question lacks are left out.
      questions: test.questions.map((q) => {
        const row: Record<string, unknown> = { id: q.id, question: q.question }
        // A question with two options gets only `option_a` and `option_b`; no empty keys are sent
        // for the rest.
        q.options.forEach((o, i) => (row[`option_${LETTERS[i].toLowerCase()}`] = o))
        return row
      }),
    }
  })

  app.post('/tests/:id/submit', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    const test = ctx.state.tests.find((x) => x.id === idParam(req))
    if (!test) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
    const answers = bodyOf(req).answers
    if (!Array.isArray(answers))
      return refuse(reply, 400, 'invalid_params', t('请提交答案', 'Please send your answers'))
    // Answers keyed by question id. If a question is answered twice, the later entry replaces the
    // earlier one.
    const given = new Map<number, string>()
    for (const a of answers) {
      if (a && typeof a === 'object') {
        const id = wholeNumber((a as Record<string, unknown>).question_id)
        const answer = (a as Record<string, unknown>).answer
        // Case and outer spaces don't count: " b " is stored as "B". An answer that isn't a string
        // becomes empty but still takes the question's place in the map.
        if (id !== null) given.set(id, typeof answer === 'string' ? answer.trim().toUpperCase() : '')
      }
    }
    // Walks the test's questions, not the caller's answers: unanswered questions get an empty
    // answer, and ids that aren't part of this test are ignored.
    const details = test.questions.map((q) => {
      const answer = given.get(q.id) ?? ''
      return { question_id: q.id, answer, correct_answer: q.answer, correct: answer === q.answer }
    })
    const correct = details.filter((d) => d.correct).length
    // Rounded to a whole percentage before it is compared: 3 of 5 right gives 60, which just
    // passes, and 4 of 7 gives 57.14, so 57, which fails.
    const score = Math.round((correct / test.questions.length) * 100)
    const result = {
      id: nextId(ctx.state, 'testResult'),
      member_id: member.id,
      test_id: test.id,
      test_title: test.title,
      score,
      total_questions: test.questions.length,
      correct_count: correct,
      passed: score >= PASS_SCORE,
      details,
      created_at: ctx.state.clock.stamp(),
    }
    ctx.state.testResults.push(result)
    // The stored result keeps `member_id`, by which the member's result list finds it; the reply
    // goes out without it.
    const { member_id: _m, ...reply_ } = result
    return reply_
  })
}

export default plugin
