// The media and article editors: what their saves and submissions send (every field, the revision handed
// through), nothing sent before the item's read, and a create reply without an id taken as a failure.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { navigateBack } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { fakeHttp } from '../../../tests/support/fake-http'
import { mountPage, pageTestHooks } from '../../../tests/support/page'
import MediaEdit from './media/edit.vue'
import ArticleEdit from './article/edit.vue'
import HomeSettings from './home-settings.vue'

vi.mock('@/platform/http', async (importOriginal) =>
  (await import('../../../tests/support/fake-http')).mockHttpModule(importOriginal),
)
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/choosers', () => ({
  chooseImage: vi.fn(async () => [
    { path: 'blob:x#c.png', name: 'c.png', size: 3, type: 'image/png', file: new File(['abc'], 'c.png') },
  ]),
}))
vi.mock('@/platform/upload', () => ({
  uploadFile: vi.fn((_req, onReply: (r: unknown) => void) =>
    setTimeout(
      () => onReply({ statusCode: 200, data: '{"url":"https://cdn.test/cover.png"}', header: {} }),
      0,
    ),
  ),
}))
vi.mock('@/platform/navigation', async (importOriginal) =>
  (await import('../../../tests/support/navigation-mock')).mockNavigationModule(importOriginal),
)
// The editor page is a web page of its own; here it answers with the last text typed into it.
const latestHtml = { value: '<p>typed last</p>' }
vi.mock('@/components/rich-article-editor/rich-article-editor.vue', () => ({
  default: defineComponent({
    props: { value: { type: String, default: '' } },
    setup(_props, { expose }) {
      expose({ requestHtml: () => Promise.resolve(latestHtml.value), getHtml: () => latestHtml.value })
      return () => h('div', { 'data-testid': 'editor-stub' })
    },
  }),
}))

pageTestHooks()

const api = (p: string, method?: string) => (c: { url: string; method: string }) =>
  c.url.split('?')[0].endsWith('/api/v1' + p) && (!method || c.method === method)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

const podcast = {
  title: 'Ep 51',
  summary: 's',
  language: 'en-us',
  cover_url: 'https://cdn.test/c.png',
  media_url: 'https://cdn.test/a.mp3',
  filename: 'a.mp3',
  duration_ms: 65000,
  category_id: 2,
  column_id: 0,
  video_type: '',
  tags: 'x',
  revision: 4,
  can_edit: true,
  can_submit: true,
  reviews: [],
}

describe('media editor', () => {
  it('creates a new video with every field and revision 0, then updates it with the revision returned', async () => {
    const { wrapper } = mountPage(MediaEdit, { kind: 'video' }, { CustomSvg: true })
    fakeHttp
      .nextCall(api('/member/me/creator/videos/categories'))
      .succeed({ list: [{ id: 3, name: 'Tech' }] })
    fakeHttp.nextCall(api('/member/me/creator/columns')).succeed({ columns: [] })
    await flushPromises()
    await wrapper.find('[data-testid="media-title"]').setValue(' Clip ')
    await wrapper.find('[data-testid="page-nav-secondary"]').trigger('click')
    const create = fakeHttp.nextCall(api('/member/me/creator/videos', 'POST'))
    expect(create.data).toEqual({
      title: ' Clip ',
      summary: '',
      language: 'zh-cn',
      cover_url: '',
      media_url: '',
      duration_ms: 0,
      category_id: 0,
      column_id: 0,
      video_type: 'short',
      tags: '',
      revision: 0,
    })
    create.succeed({ id: 7, revision: 3 })
    await flushPromises()
    expect(toasts()).toContain('草稿已保存')
    await wrapper.find('[data-testid="page-nav-secondary"]').trigger('click')
    const update = fakeHttp.nextCall(api('/member/me/creator/videos/7', 'PUT'))
    expect(update.data).toMatchObject({ title: ' Clip ', revision: 3 })
  })

  it('takes a create reply without an id as a failure: no "Draft saved", and the next save creates again', async () => {
    const { wrapper } = mountPage(MediaEdit, { kind: 'video' }, { CustomSvg: true })
    await flushPromises()
    await wrapper.find('[data-testid="page-nav-secondary"]').trigger('click')
    fakeHttp.nextCall(api('/member/me/creator/videos', 'POST')).succeed({ message: 'ok' })
    await flushPromises()
    expect(toasts()).not.toContain('草稿已保存')
    expect(toasts()).toContain('保存失败，请检查网络后重试')
    await wrapper.find('[data-testid="page-nav-secondary"]').trigger('click')
    expect(() => fakeHttp.nextCall(api('/member/me/creator/videos', 'POST'))).not.toThrow()
  })

  it('sends nothing before the item is read, then saves and submits with the revision of the save', async () => {
    const { wrapper } = mountPage(MediaEdit, { kind: 'podcast', id: '5' }, { CustomSvg: true })
    const read = fakeHttp.nextCall(api('/member/me/creator/podcasts/5', 'GET'))
    await flushPromises()
    const submit = wrapper.find('[data-testid="page-nav-primary"]')
    expect(submit.attributes('disabled')).toBeDefined()
    await submit.trigger('click')
    expect(fakeHttp.calls.filter((c) => c.method !== 'GET')).toEqual([])

    read.succeed({ media: podcast })
    await flushPromises()
    expect(wrapper.find('[data-testid="media-duration"]').text()).toContain('1:05')
    await wrapper.find('[data-testid="page-nav-primary"]').trigger('click')
    const save = fakeHttp.nextCall(api('/member/me/creator/podcasts/5', 'PUT'))
    expect(save.data).toMatchObject({ revision: 4, video_type: '', language: 'en-us', duration_ms: 65000 })
    save.succeed({ id: 5, revision: 5 })
    await flushPromises()
    const sent = fakeHttp.nextCall(api('/member/me/creator/podcasts/5/submit', 'POST'))
    expect(sent.data).toEqual({ revision: 5 })
    sent.succeed({})
    await flushPromises()
    expect(toasts()).toContain('已提交审核')
    await new Promise((r) => setTimeout(r, 550))
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('says why a locked item cannot be submitted instead of doing nothing', async () => {
    const { wrapper } = mountPage(MediaEdit, { kind: 'podcast', id: '5' }, { CustomSvg: true })
    fakeHttp
      .nextCall(api('/member/me/creator/podcasts/5', 'GET'))
      .succeed({ media: { ...podcast, can_edit: false } })
    await flushPromises()
    expect(wrapper.find('[data-testid="page-nav-secondary"]').exists()).toBe(false)
    await wrapper.find('[data-testid="page-nav-primary"]').trigger('click')
    expect(toasts()).toContain('内容当前不可编辑，暂时无法提交审核')
    expect(fakeHttp.calls.filter((c) => c.method !== 'GET')).toEqual([])
  })
})

describe('article editor', () => {
  const article = {
    title: 'Old',
    summary: 'kept',
    content_html: '<p>old</p>',
    cover_url: '',
    language: 'zh-cn',
    category_id: 0,
    column_id: 9,
    tags: '',
    revision: 6,
  }

  it('asks the editor page for its content before a save, and hands the revision through', async () => {
    const { wrapper } = mountPage(ArticleEdit, { id: '12', columnId: '3' }, { CustomSvg: true })
    fakeHttp.nextCall(api('/member/me/creator/articles/12', 'GET')).succeed({ article })
    await flushPromises()
    await wrapper.find('[data-testid="page-nav-secondary"]').trigger('click')
    await flushPromises()
    const save = fakeHttp.nextCall(api('/member/me/creator/articles/12', 'PUT'))
    expect(save.data).toEqual({
      title: 'Old',
      summary: 'kept',
      content_html: '<p>typed last</p>',
      cover_url: '',
      language: 'zh-cn',
      category_id: 0,
      column_id: 9,
      tags: '',
      revision: 6,
    })
    save.succeed({ revision: 7 })
    await flushPromises()
    await wrapper.find('[data-testid="page-nav-secondary"]').trigger('click')
    await flushPromises()
    expect(fakeHttp.nextCall(api('/member/me/creator/articles/12', 'PUT')).data).toMatchObject({
      revision: 7,
    })
  })

  it('publishes a new article: the checks first, then create with revision 0 and submit the new id', async () => {
    const { wrapper } = mountPage(ArticleEdit, {}, { CustomSvg: true })
    fakeHttp.nextCall(api('/articles/categories')).succeed({ categories: [{ id: 4, name: 'DeFi' }] })
    await flushPromises()
    await wrapper.find('[data-testid="article-title"]').setValue('New')
    await wrapper.find('[data-testid="page-nav-primary"]').trigger('click')
    await flushPromises()
    const sheet = wrapper.findComponent({ name: 'PublishArticleSheet' })
    sheet.vm.$emit('update', { key: 'categoryId', value: 4 })
    sheet.vm.$emit('update', { key: 'tags', value: 'a, b' })
    // No cover yet: the check stops the publish before anything is sent.
    sheet.vm.$emit('confirm')
    await flushPromises()
    expect(toasts()).toContain('请选择文章封面')
    expect(fakeHttp.calls.filter((c) => c.method === 'POST')).toEqual([])

    sheet.vm.$emit('choose-cover')
    await new Promise((r) => setTimeout(r, 5))
    await flushPromises()
    sheet.vm.$emit('confirm')
    await flushPromises()
    const create = fakeHttp.nextCall(api('/member/me/creator/articles', 'POST'))
    expect(create.data).toMatchObject({
      title: 'New',
      content_html: '<p>typed last</p>',
      cover_url: 'https://cdn.test/cover.png',
      category_id: 4,
      tags: 'a, b',
      revision: 0,
    })
    create.succeed({ id: 33, revision: 1 })
    await flushPromises()
    const submit = fakeHttp.nextCall(api('/member/me/creator/articles/33/submit', 'POST'))
    expect(submit.data).toBeUndefined()
    submit.succeed({})
    await flushPromises()
    expect(toasts()).toContain('已提交发布')
    await new Promise((r) => setTimeout(r, 550))
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('takes a create reply that names no article as a failed save: no "Draft saved"', async () => {
    latestHtml.value = '<p>body</p>'
    const { wrapper } = mountPage(ArticleEdit, {}, { CustomSvg: true })
    await flushPromises()
    await wrapper.find('[data-testid="article-title"]').setValue('T')
    await wrapper.find('[data-testid="page-nav-secondary"]').trigger('click')
    await flushPromises()
    fakeHttp.nextCall(api('/member/me/creator/articles', 'POST')).succeed({ ok: true })
    await flushPromises()
    expect(toasts()).toEqual(['文章保存失败，请重试'])
    latestHtml.value = '<p>typed last</p>'
  })
})

describe('home settings', () => {
  it('keeps the sort order it read, and sends nothing before the read', async () => {
    const { wrapper } = mountPage(HomeSettings, {}, { CustomSvg: true })
    const read = fakeHttp.nextCall(api('/member/me/creator/home/settings', 'GET'))
    await flushPromises()
    expect(wrapper.find('[data-testid="page-nav-primary"]').attributes('disabled')).toBeDefined()
    read.succeed({
      settings: { visibility: 'hidden', slogan: 'Hi', article_sort: 'popular', article_limit: 10 },
    })
    await flushPromises()
    await wrapper.find('[data-testid="page-nav-primary"]').trigger('click')
    expect(fakeHttp.nextCall(api('/member/me/creator/home/settings', 'PUT')).data).toEqual({
      visibility: 'hidden',
      cover_url: '',
      slogan: 'Hi',
      show_articles: true,
      show_columns: true,
      show_followers: true,
      show_fan_list: false,
      article_sort: 'popular',
      article_limit: 10,
    })
  })
})
