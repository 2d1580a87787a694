import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { type Component } from 'vue'
import { setLocale } from '@/i18n'
import { navigateTo, setNavigationBarTitle } from '@/platform/navigation'
import { fakeHttp } from '../../../tests/support/fake-http'
import { mountPage } from '../../../tests/support/page'
import AboutMenu from './index.vue'
import AboutDetail from './detail.vue'
import Subscribe from './subscribe.vue'
import { toastTitles as toasts } from '../../../tests/support/widget'

let wrapper: VueWrapper | undefined

function openPage(page: Component, query: Record<string, string> = {}) {
  wrapper = mountPage(page, query).wrapper
  return wrapper
}

describe('about menu', () => {
  it('opens the four pages by slug and the subscription, in order', async () => {
    const w = openPage(AboutMenu)
    const entries = w.findAll('.about-menu__entry')
    expect(entries.map((e) => e.text())).toEqual(['关于我们', '联系方式', '加入我们', '合作伙伴', '订阅服务'])
    for (const entry of entries) await entry.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)).toEqual([
      '/pages/about/detail?slug=about',
      '/pages/about/detail?slug=contact',
      '/pages/about/detail?slug=join',
      '/pages/about/detail?slug=partners',
      '/pages/about/subscribe',
    ])
  })
})

describe('about detail', () => {
  it('sends nothing without a slug and shows the empty text at once', async () => {
    const w = openPage(AboutDetail)
    await flushPromises()
    expect(fakeHttp.calls).toHaveLength(0)
    expect(w.text()).toBe('暂无内容')
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
  })

  it('takes the catalogue title of the slug, loads the body and shows it', async () => {
    setLocale('en-US')
    const w = openPage(AboutDetail, { slug: 'about' })
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title: 'About Korvane' })
    await flushPromises()
    expect(w.text()).toBe('Loading...')
    const call = fakeHttp.nextCall()
    expect(call.url).toMatch(/\/api\/v1\/about\/about$/)
    call.succeed({ content: { content_html: '<p>Korvane is a news platform.</p>' } })
    await flushPromises()
    expect(w.find('.rich-content__html').text()).toContain('Korvane is a news platform.')
    expect(w.text()).not.toContain('Loading...')
  })

  it('loads a slug the catalogue does not know, percent-encoded, and keeps the title', () => {
    openPage(AboutDetail, { slug: 'press/kit' })
    expect(fakeHttp.nextCall().url).toMatch(/\/about\/press%2Fkit$/)
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
  })

  it.each([
    ['without content', {}],
    ['whose content lacks the body', { content: { slug: 'join' } }],
  ])('ends in the empty text for a reply %s', async (_name, body) => {
    const w = openPage(AboutDetail, { slug: 'join' })
    fakeHttp.nextCall().succeed(body)
    await flushPromises()
    expect(w.text()).toBe('暂无内容')
  })

  it.each([
    [
      'a service error',
      (call: ReturnType<typeof fakeHttp.nextCall>) =>
        call.reply(500, { error: 'server_error', message: '服务器开小差了' }),
    ],
    [
      'a reply that is no object',
      (call: ReturnType<typeof fakeHttp.nextCall>) => call.succeed('Bad Gateway'),
    ],
  ])('offers a retry in the body after %s, and the retry reads again', async (_name, fail) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = openPage(AboutDetail, { slug: 'contact' })
    fail(fakeHttp.nextCall())
    await flushPromises()
    expect(w.text()).toBe('加载失败重试')
    await w.find('button').trigger('click')
    const again = fakeHttp.nextCall()
    expect(again.url).toMatch(/\/about\/contact$/)
    again.succeed({ content: { content_html: '<p>Write to us.</p>' } })
    await flushPromises()
    expect(w.find('.rich-content__html').text()).toContain('Write to us.')
  })

  it('logs the slug when the load fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    openPage(AboutDetail, { slug: 'contact' })
    fakeHttp.nextCall().reply(500, { error: 'server_error', message: '服务器开小差了' })
    await flushPromises()
    expect(errors).toHaveBeenCalledWith('contact 加载失败', '服务器开小差了')
  })
})

describe('e-mail subscription', () => {
  const input = () => wrapper!.find('input')
  const submit = async (text: string) => {
    await input().setValue(text)
    await wrapper!.find('form').trigger('submit')
  }

  it.each([
    ['blanks only', '   ', '请输入邮箱地址'],
    ['a text without an at sign', 'member.korvane.test', '请输入有效的邮箱地址'],
  ])('refuses %s with a toast and sends nothing', async (_name, text, toast) => {
    openPage(Subscribe)
    await submit(text)
    expect(toasts()).toEqual([toast])
    expect(fakeHttp.calls).toHaveLength(0)
  })

  it('sends the trimmed address once, then shows the success text and empties the box', async () => {
    const w = openPage(Subscribe)
    await submit('  a@b ')
    await w.find('form').trigger('submit')
    expect(fakeHttp.calls).toHaveLength(1)
    const call = fakeHttp.nextCall('/subscribe')
    expect(call.method).toBe('POST')
    expect(call.data).toEqual({ email: 'a@b' })
    expect(w.find('button[type="submit"]').text()).toBe('提交中...')

    call.succeed({ ok: true })
    await flushPromises()
    expect(w.text()).toContain('订阅成功！感谢您的关注。')
    expect((input().element as HTMLInputElement).value).toBe('')
    expect(w.find('button[type="submit"]').text()).toBe('订阅')

    // another address afterwards is another request; its failure keeps the success text
    await submit('c@d.test')
    expect(fakeHttp.calls).toHaveLength(2)
    fakeHttp.nextCall('/subscribe').fail('request:fail timeout', -2)
    await flushPromises()
    expect(w.text()).toContain('订阅成功！感谢您的关注。')
  })

  it('shows the failure toast after the service message and keeps the typed address', async () => {
    setLocale('en-US')
    const w = openPage(Subscribe)
    await submit('x@y.test')
    fakeHttp.nextCall('/subscribe').reply(400, { error: 'invalid_email', message: 'Invalid email' })
    await flushPromises()
    expect(toasts()).toEqual(['Invalid email', 'Subscription failed. Please try again.'])
    expect((input().element as HTMLInputElement).value).toBe('x@y.test')
    expect(w.text()).not.toContain('Subscription successful')
  })
})
