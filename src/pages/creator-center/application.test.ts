// The creator application page when one of its two reads fails: the form is never taken away (the request
// client tells why); without the account the latest application is not asked for. And the reason's
// minimum, counted in characters.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeHttp, callAt as at, readFaults } from '../../../tests/support/fake-http'
import { mountPage } from '../../../tests/support/page'
import { settleRetries as settle, useRetryClock } from '../../../tests/support/creator-pages'
import Apply from './apply.vue'
import { characterCount } from '@/utils/format'
import { toastTitles as toasts } from '../../../tests/support/widget'

useRetryClock()

const ACCOUNT = '/member/me/creator'
const LATEST = '/member/me/creator/applications/latest'

const field = (w: VueWrapper, testid: string) =>
  w.find(`[data-testid="${testid}"]`).element as HTMLInputElement | HTMLTextAreaElement

const FAULTS = readFaults({ error: 'busy', message: 'Application service busy' })

describe('the creator application when a read fails', () => {
  // The account read's connection failure is not told (nothing more happens); the others are.
  it.each(FAULTS)('the account read answering %s leaves the empty form open', async (name, how, toast) => {
    fakeHttp.on(at(ACCOUNT), how)
    const { wrapper } = mountPage(Apply)
    await settle()
    expect(wrapper.find('[data-testid="load-state-failed"]').exists()).toBe(false)
    expect(field(wrapper, 'apply-pen-name').value).toBe('')
    expect(field(wrapper, 'apply-pen-name').disabled).toBe(false)
    expect(wrapper.find('[data-testid="apply-submit"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="apply-status"]').exists()).toBe(false)
    expect(fakeHttp.calls.filter((c) => at(LATEST)(c))).toEqual([])
    expect(toasts()).toEqual(name === 'a transport failure' ? [] : [toast])
  })

  it.each(FAULTS)(
    'the latest application answering %s keeps what the account gave',
    async (_, how, toast) => {
      fakeHttp.on(at(ACCOUNT), (c) => c.succeed({ creator: { application_status: 'rejected' } }))
      fakeHttp.on(at(LATEST), how)
      const { wrapper } = mountPage(Apply)
      await settle()
      expect(wrapper.find('[data-testid="load-state-failed"]').exists()).toBe(false)
      expect(wrapper.find('[data-testid="apply-status"]').exists()).toBe(true)
      expect(field(wrapper, 'apply-reason').disabled).toBe(false)
      expect(toasts()).toContain(toast)
      // The status the account gave still picks the resubmission.
      await wrapper.find('[data-testid="apply-pen-name"]').setValue('P')
      await wrapper.find('[data-testid="apply-bio"]').setValue('B')
      await wrapper.find('[data-testid="apply-reason"]').setValue('r'.repeat(20))
      await wrapper.find('[data-testid="apply-agreement"]').trigger('click')
      await wrapper.find('form').trigger('submit')
      expect(fakeHttp.calls.filter((c) => c.method === 'POST').map((c) => c.url.split('/api/v1')[1])).toEqual(
        ['/member/me/creator/applications/resubmit'],
      )
    },
  )

  it('shows the spinner, not an empty form, while the reads are on their way', async () => {
    const { wrapper } = mountPage(Apply)
    await settle()
    expect(wrapper.find('[data-testid="load-state-loading"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="apply-pen-name"]').exists()).toBe(false)
  })
})

describe('the application reason of at least 20 characters', () => {
  it.each([
    ['ascii', 'a', 1],
    ['an emoji', '😀', 1],
    ['a family emoji as its code points', '👨‍👩‍👧', 5],
    ['Chinese', '创作者', 3],
    ['empty', '', 0],
  ])('counts %s as characters', (_, text, n) => {
    expect(characterCount(text)).toBe(n)
  })

  const EMOJI = '😀'
  it.each([
    ['19 emoji', EMOJI.repeat(19), false],
    ['10 emoji (20 UTF-16 units)', EMOJI.repeat(10), false],
    ['20 emoji', EMOJI.repeat(20), true],
    ['19 letters in blanks', '  ' + 'x'.repeat(19) + '  ', false],
    ['20 letters after trimming', ' ' + 'x'.repeat(20) + ' ', true],
  ])('%s: passes=%s', async (_, reason, passes) => {
    fakeHttp.on(at(ACCOUNT), (c) => c.succeed({ creator: null }))
    fakeHttp.on(at(LATEST), (c) => c.succeed({}))
    const { wrapper } = mountPage(Apply)
    await settle()
    await wrapper.find('[data-testid="apply-pen-name"]').setValue('P')
    await wrapper.find('[data-testid="apply-bio"]').setValue('B')
    await wrapper.find('[data-testid="apply-reason"]').setValue(reason)
    await wrapper.find('form').trigger('submit')
    // The agreement is the one check after the length: reaching it means the reason passed.
    expect(toasts()).toEqual([passes ? '请确认信息真实并同意创作者规范' : '申请理由至少需要20个字符'])
  })
})
