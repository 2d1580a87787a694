// Home settings: a save sends back only what the read gave (and what the creator changed), an unusable
// read keeps Save off behind a retry, and a save that timed out is confirmed by reading again.
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeHttp } from '../../../tests/support/fake-http'
import { mountPage } from '../../../tests/support/page'
import HomeSettings from './home-settings.vue'
import { toastTitles as toasts } from '../../../tests/support/widget'

const SETTINGS = '/api/v1/member/me/creator/home/settings'
const call = (method: string) => (c: { url: string; method: string }) =>
  c.url.endsWith(SETTINGS) && c.method === method

const STORED = {
  visibility: 'public',
  cover_url: 'https://cdn.test/home.png',
  slogan: 'Charts on Fridays',
  show_articles: true,
  show_columns: false,
  show_followers: true,
  show_fan_list: false,
  article_sort: 'latest',
  article_limit: 20,
}

async function opened(reply: unknown) {
  const page = mountPage(HomeSettings, {}, { CustomSvg: true })
  fakeHttp.nextCall(call('GET')).succeed(reply)
  await flushPromises()
  return page.wrapper
}

const saveButton = (w: Awaited<ReturnType<typeof opened>>) => w.find('[data-testid="page-nav-primary"]')

describe('home settings save', () => {
  it('sends every field of a whole read, the changed slogan included', async () => {
    const w = await opened({ settings: STORED })
    await w.find('[data-testid="home-slogan"]').setValue('New line')
    await saveButton(w).trigger('click')
    expect(fakeHttp.nextCall(call('PUT')).data).toEqual({ ...STORED, slogan: 'New line' })
  })

  it.each([
    ['missing', { visibility: 'public', show_articles: true }],
    ['null', { ...STORED, cover_url: null, slogan: null }],
    ['of another type', { ...STORED, cover_url: 42, slogan: ['x'] }],
  ])('never sends a blank over a cover and slogan that the read gave %s', async (_, settings) => {
    const w = await opened({ settings })
    await saveButton(w).trigger('click')
    const sent = fakeHttp.nextCall(call('PUT')).data as Record<string, unknown>
    expect(sent).not.toHaveProperty('cover_url')
    expect(sent).not.toHaveProperty('slogan')
    expect(sent.visibility).toBe('public')
  })

  it('sends a field the read lacked once the creator changes it', async () => {
    const w = await opened({ settings: { visibility: 'public' } })
    await w.find('[data-testid="home-slogan"]').setValue('Typed')
    await w.find('[data-testid="home-switch-show_fan_list"]').setValue(true)
    await saveButton(w).trigger('click')
    expect(fakeHttp.nextCall(call('PUT')).data).toEqual({
      visibility: 'public',
      slogan: 'Typed',
      show_fan_list: true,
    })
  })

  it.each([
    ['a body that is no object', [1, 2]],
    ['settings that are no object', { settings: 'public' }],
  ])('keeps Save off behind a retry after %s', async (_, reply) => {
    const w = await opened(reply)
    expect(w.find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(saveButton(w).attributes('disabled')).toBeDefined()
    await w.find('[data-testid="load-state-failed"] button').trigger('click')
    fakeHttp.nextCall(call('GET')).succeed({ settings: STORED })
    await flushPromises()
    expect(saveButton(w).attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['applied', { ...STORED, slogan: 'After' }, '已保存'],
    ['not applied', STORED, '保存失败，请检查网络后重试'],
  ])(
    'reads again after a save timed out, and tells what the service holds when it was %s',
    async (_, now, said) => {
      const w = await opened({ settings: STORED })
      await w.find('[data-testid="home-slogan"]').setValue('After')
      await saveButton(w).trigger('click')
      fakeHttp.nextCall(call('PUT')).fail('request:fail timeout', 5)
      await flushPromises()
      expect(toasts()).toEqual([])
      fakeHttp.nextCall(call('GET')).succeed({ settings: now })
      await flushPromises()
      expect(toasts()).toEqual([said])
    },
  )

  it("takes only the newer of two reads: the first read's late reply fills nothing", async () => {
    const w = mountPage(HomeSettings, {}, { CustomSvg: true }).wrapper
    const first = fakeHttp.nextCall(call('GET'))
    w.findComponent({ name: 'LoadState' }).vm.$emit('retry')
    const second = fakeHttp.nextCall(call('GET'))
    second.succeed({ settings: { ...STORED, slogan: 'Newer' } })
    first.succeed({ settings: { ...STORED, slogan: 'Older', article_limit: 5 } })
    await flushPromises()
    expect((w.find('[data-testid="home-slogan"]').element as HTMLInputElement).value).toBe('Newer')
    await saveButton(w).trigger('click')
    expect(fakeHttp.nextCall(call('PUT')).data).toEqual({ ...STORED, slogan: 'Newer' })
  })

  it('sends a save once while the first is on its way', async () => {
    const w = await opened({ settings: STORED })
    await saveButton(w).trigger('click')
    await saveButton(w).trigger('click')
    expect(fakeHttp.pending().filter(call('PUT'))).toHaveLength(1)
  })
})
