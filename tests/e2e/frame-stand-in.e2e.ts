// The stand-in's injected failures as the app meets them in a real browser: a write that "fails in
// transport" must reach the page as a failure and must not have been carried out behind its back (a
// browser re-sends a call whose kept-alive connection closes before any reply).
import { expect, it } from 'vitest'
import { closeJourneysAfterEach, openOn, pageOf, signedInJourney } from '../support/e2e'

const keep = closeJourneysAfterEach()
const ARTICLE = 'pages/article/detail'

it('a comment post that fails in transport is neither posted nor re-sent, and the next one goes in', async () => {
  const journey = keep(await signedInJourney('zh-CN'))
  const { page, service } = journey
  await openOn(journey, `/${ARTICLE}?id=1`)
  const article = pageOf(page, ARTICLE)
  await article.locator('.article-detail__title').waitFor()
  // The page's reads went over the connection the post will reuse.
  await expect.poll(async () => (await service.calls('/comments')).length).toBeGreaterThan(0)

  await service.fail({ path: '/comments', method: 'POST', mode: 'transport', times: 1 })
  const text = `transport ${Date.now()}`
  const input = article.getByRole('textbox', { name: '发表评论...' })
  await input.fill(text)
  const failed = page.waitForEvent(
    'requestfailed',
    (r) => r.method() === 'POST' && r.url().endsWith('/comments'),
  )
  await article.getByRole('button', { name: '发送' }).click()
  await failed

  const posts = async () => (await service.calls('/comments')).filter((c) => c.method === 'POST')
  const stored = async () => {
    const res = await fetch(`${service.origin}/api/v1/comments?content_type=article&content_id=1`)
    const body = (await res.json()) as { comments: { content: string }[] }
    return body.comments.filter((c) => c.content === text)
  }
  expect(await posts()).toHaveLength(1)
  expect(await stored()).toHaveLength(0)
  // The text stays for another try.
  expect(await input.inputValue()).toBe(text)

  await article.getByRole('button', { name: '发送' }).click()
  await article.locator('.comment-list__text', { hasText: text }).waitFor()
  expect(await posts()).toHaveLength(2)
  expect(await stored()).toHaveLength(1)
})
