// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createServer, type StandInServer } from '../server'

let app: StandInServer

// Closes the server of the test that just ran, so that none stays open between tests.
afterEach(async () => {
  await app?.close()
})

/**
 * The token comes from the login reply, so the requests that follow run as the seeded member.
 */
async function signIn(): Promise<Record<string, string>> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { account: 'member@korvane.test', password: 'Member123' },
  })
  return { authorization: `Bearer ${res.json().token}` }
}

describe("the member's test results", () => {
  it('lists each submitted result with the fields of the submit reply, never the member id', async () => {
    app = createServer()
    const headers = await signIn()
    const test = (await app.inject({ method: 'GET', url: '/api/v1/tests' })).json().list[0]
    const { questions } = (await app.inject({ method: 'GET', url: `/api/v1/tests/${test.id}` })).json()
    // Answers B throughout. The score doesn't matter here, so the checks below look at the types
    // of the scored fields and not their values.
    const answers = questions.map((q: { id: number }) => ({ question_id: q.id, answer: 'B' }))
    const submitted = (
      await app.inject({
        method: 'POST',
        url: `/api/v1/tests/${test.id}/submit`,
        headers,
        payload: { answers },
      })
    ).json()

    const page = (
      await app.inject({ method: 'GET', url: '/api/v1/member/me/test-results?page=1&limit=20', headers })
    ).json()
    // Looked up by id, so the test doesn't depend on the row's position or on other results in the
    // list.
    const row = page.list.find((r: { id: number }) => r.id === submitted.id)
    // Submit and the list each strip `member_id` on their own; comparing whole objects catches a
    // field that only one of them adds or drops.
    expect(row).toEqual(submitted)
    expect(row).toMatchObject({
      test_title: expect.any(String),
      score: expect.any(Number),
      total_questions: questions.length,
      correct_count: expect.any(Number),
      passed: expect.any(Boolean),
      details: expect.any(Array),
      created_at: expect.any(String),
    })
    expect(row).not.toHaveProperty('member_id')
  })
})
