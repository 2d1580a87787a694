/*
 * Mounts the notification preferences page over a fake HTTP layer that holds each request until
 * the test answers it. A test picks a recorded call by method and position, settles it, lets the
 * pending promises run and then reads the switches from the page. Because the test decides when a
 * reply arrives, it can look at the page between request and answer, or let replies overtake one
 * another. The page and its context are mounted afresh before each test, so positions such as the
 * first read count from that mount.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { PageContext } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { setToken } from '@/store'
import { fakeHttp, type FakeCall } from '../../../tests/support/fake-http'
import { mountPage } from '../../../tests/support/page'
import PreferencesPage from './preferences.vue'

let wrapper: VueWrapper
let ctx: PageContext

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // The token has to be in the store before mounting, because the page sends its first read while
  // it mounts: the tests find that call without triggering anything.
  setToken('tok')
  ;({ wrapper, ctx } = mountPage(PreferencesPage))
})

const reads = () => fakeHttp.calls.filter((c) => c.method === 'GET')
const puts = () => fakeHttp.calls.filter((c) => c.method === 'PUT')
const switches = () => wrapper.findAll('[role="switch"]')
/**
 * Reads the switches in document order, so each expected array lists push, e-mail, comment, like,
 * subscription and marketing, in that order.
 */
const states = () => switches().map((s) => s.attributes('aria-checked') === 'true')
const switchOf = (key: string) => wrapper.find(`[data-key="${key}"] [role="switch"]`)

/**
 * Flushing after the reply lets the page's promise handlers and the re-render finish, so an
 * assertion straight after the await sees the new state.
 */
async function answer(call: FakeCall, body: unknown): Promise<void> {
  call.succeed(body)
  await flushPromises()
}

describe('notification preferences', () => {
  // A key that is missing or null takes its default, which is on for the first five and off for
  // marketing. In the third row push is false as sent, the null e-mail value becomes true, and the
  // unknown dark_mode key adds no seventh switch.
  it.each<[string, unknown, boolean[]]>([
    [
      'only marketing on',
      { preferences: { marketing_notification: true } },
      [true, true, true, true, true, true],
    ],
    ['no preferences', {}, [true, true, true, true, true, false]],
    [
      'a key outside the six and nulls',
      { preferences: { push_enabled: false, email_notification: null, dark_mode: true } },
      [false, true, true, true, true, false],
    ],
  ])('a reply with %s shows six switches in order', async (_, body, expected) => {
    await answer(reads()[0], body)
    expect(states()).toEqual(expected)
    expect(wrapper.findAll('.member-prefs__label').map((l) => l.text())).toEqual([
      '推送通知',
      '邮件通知',
      '评论通知',
      '点赞通知',
      '订阅更新',
      '营销推广',
    ])
    expect(switches()[1].attributes('aria-label')).toBe('邮件通知')
  })

  it('shows a failed read as a failure with a retry, not as the defaults', async () => {
    expect(wrapper.text()).toContain('加载中...')
    reads()[0].reply(500, { error: 'x', message: 'down' })
    await flushPromises()
    expect(switches()).toHaveLength(0)
    expect(wrapper.find('[data-testid="load-state-failed"]').exists()).toBe(true)
    await wrapper.find('[data-testid="load-state-failed"] button').trigger('click')
    // The retry must have issued a second GET, otherwise there is no call at this index to answer.
    await answer(reads()[1], { preferences: {} })
    expect(switches()).toHaveLength(6)
  })

  it('sends one key per flip and moves the switch only once the service confirmed it', async () => {
    await answer(reads()[0], { preferences: {} })
    await switchOf('email_notification').trigger('click')
    expect(puts().map((c) => c.data)).toEqual([{ email_notification: false }])
    // With the PUT still open the switch keeps its old value and is marked busy; the new value
    // appears after the reply.
    expect(switchOf('email_notification').attributes('aria-checked')).toBe('true')
    expect(switchOf('email_notification').attributes('aria-busy')).toBe('true')
    await answer(puts()[0], { message: 'ok' })
    expect(switchOf('email_notification').attributes('aria-checked')).toBe('false')
  })

  it('shows the old value again when a flip is refused', async () => {
    await answer(reads()[0], { preferences: { like_notification: true } })
    await switchOf('like_notification').trigger('click')
    puts()[0].reply(500, { error: 'x', message: 'busy' })
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '更新失败', icon: 'none' })
    expect(switchOf('like_notification').attributes('aria-checked')).toBe('true')
    expect(switchOf('like_notification').attributes('aria-busy')).toBeUndefined()
  })

  // Flips form a queue with one PUT in flight. Marketing waits until the push request has settled,
  // and a refusal does not stop the queue. In the end push is back at true and marketing has gone
  // from false to true, which gives six times true.
  it('sends flips one after another in the order they were made', async () => {
    await answer(reads()[0], { preferences: {} })
    await switchOf('push_enabled').trigger('click')
    await switchOf('marketing_notification').trigger('click')
    // A second flip of a switch on its way is not taken.
    await switchOf('push_enabled').trigger('click')
    expect(puts()).toHaveLength(1)
    puts()[0].reply(500, { error: 'x', message: 'busy' })
    await flushPromises()
    expect(puts().map((c) => c.data)).toEqual([{ push_enabled: false }, { marketing_notification: true }])
    await answer(puts()[1], {})
    expect(states()).toEqual([true, true, true, true, true, true])
  })

  it('keeps a confirmed flip when a pull that began before it answers with the older value', async () => {
    await answer(reads()[0], { preferences: {} })
    // This read starts before the flip but is answered after the flip was confirmed, so its
    // comment_notification value is out of date. The page ignores that one key and still takes
    // push_enabled false from the same reply.
    ctx.emitPullDownRefresh()
    await switchOf('comment_notification').trigger('click')
    await answer(puts()[0], {})
    await answer(reads()[1], { preferences: { comment_notification: true, push_enabled: false } })
    expect(states()).toEqual([false, true, false, true, true, false])
  })

  // A wrong type fails the whole read instead of falling back to a default as null does. The text
  // 'false' shows why: it is truthy in JavaScript, so a loose check would show the switch as on.
  it.each<[string, unknown]>([
    ['a body that is not an object', ['push_enabled']],
    ['preferences that are not an object', { preferences: 'all on' }],
    ['a switch sent as text', { preferences: { push_enabled: 'false' } }],
    ['a switch sent as a number', { preferences: { marketing_notification: 1 } }],
  ])('keeps every switch back after a read with %s: a failure with a retry', async (_, body) => {
    await answer(reads()[0], body)
    expect(switches()).toHaveLength(0)
    expect(wrapper.find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(puts()).toHaveLength(0)
  })

  it('puts the switch back when a flip is answered by a page that is not JSON', async () => {
    await answer(reads()[0], { preferences: {} })
    await switchOf('push_enabled').trigger('click')
    // Status 200 alone does not confirm a flip; the body has to be JSON as well.
    puts()[0].reply(200, '<html>502 Bad Gateway</html>')
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '更新失败', icon: 'none' })
    expect(switchOf('push_enabled').attributes('aria-checked')).toBe('true')
  })

  // A time-out leaves the result unknown, so the page reads again and judges by what the service
  // holds. A value of false means the flip worked and needs no toast, true means it failed, and an
  // unreadable reply keeps the old value with a toast saying the result is uncertain.
  it.each<[string, unknown, boolean, string | null]>([
    ['turned it', { preferences: { push_enabled: false } }, false, null],
    ['did not turn it', { preferences: { push_enabled: true } }, true, '更新失败'],
    ['cannot say', '<html></html>', true, '网络超时，暂时无法确认是否已生效，请稍后查看'],
  ])(
    'after a flip times out, reads the switches again: when the service %s, the switch shows it',
    async (_, body, shown, toast) => {
      await answer(reads()[0], { preferences: {} })
      await switchOf('push_enabled').trigger('click')
      puts()[0].fail('request:fail timeout', -2)
      await flushPromises()
      expect(showToast).not.toHaveBeenCalled()
      expect(reads()).toHaveLength(2)
      // The switch stays busy during the second read, since its value is not settled yet.
      expect(switchOf('push_enabled').attributes('aria-busy')).toBe('true')
      await answer(reads()[1], body)
      expect(switchOf('push_enabled').attributes('aria-checked')).toBe(String(shown))
      if (toast) expect(showToast).toHaveBeenLastCalledWith({ title: toast, icon: 'none' })
      else expect(showToast).not.toHaveBeenCalled()
    },
  )
})
