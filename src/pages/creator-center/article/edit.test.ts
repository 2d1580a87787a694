// The article editor's read of a stored article (fields the service left out are empty, a reply without
// the article is a failed read) and a create whose reply names no id (the draft is saved; the article
// stays new, so the next save creates again and a publish cannot submit).
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeHttp, callAt as api } from '../../../../tests/support/fake-http'
import { mountPage } from '../../../../tests/support/page'
import RichArticleEditor from '@/components/rich-article-editor/rich-article-editor.vue'
import ArticleEdit from './edit.vue'
import { toastTitles as toasts } from '../../../../tests/support/widget'

vi.mock('@/platform/choosers', async () =>
  (await import('../../../../tests/support/creator-pages')).imageChooserModule(),
)
vi.mock('@/platform/upload', async (importOriginal) =>
  (await import('../../../../tests/support/creator-pages')).uploadModule(
    importOriginal,
    'https://cdn.test/c.png',
  ),
)
// The editor page is a web page of its own; here it answers with a fixed body.
vi.mock('@/components/rich-article-editor/rich-article-editor.vue', async () =>
  (await import('../../../../tests/support/creator-pages')).richEditorModule(() => '<p>body</p>'),
)

const writes = () => fakeHttp.calls.filter((c) => c.method !== 'GET')

const STORED = {
  title: 'Stored',
  summary: 'kept',
  content_html: '<p>body</p>',
  cover_url: 'https://cdn.test/c.png',
  language: 'en-us',
  category_id: 4,
  column_id: 2,
  tags: 'a',
  revision: 3,
}
const ARTICLE = '/member/me/creator/articles/5'

async function openStored(reply: unknown): Promise<VueWrapper> {
  const { wrapper } = mountPage(ArticleEdit, { id: '5' }, { CustomSvg: true })
  fakeHttp.nextCall(api(ARTICLE, 'GET')).succeed(reply)
  await flushPromises()
  return wrapper
}

const saveDraft = async (w: VueWrapper) => {
  await w.find('[data-testid="page-nav-secondary"]').trigger('click')
  await flushPromises()
}

describe('reading a stored article', () => {
  it.each([
    ['summary', undefined, ''],
    ['tags', undefined, ''],
    ['cover_url', null, ''],
    ['revision', undefined, 0],
    ['category_id', null, 0],
  ] as const)('takes %s arriving as %j as %j, and a save sends it so', async (name, given, sent) => {
    const wrapper = await openStored({ article: { ...STORED, [name]: given } })
    expect(wrapper.find('[data-testid="load-state-failed"]').exists()).toBe(false)
    await saveDraft(wrapper)
    const put = fakeHttp.nextCall(api(ARTICLE, 'PUT'))
    expect(put.data).toMatchObject({ [name]: sent })
    // What did arrive goes back unchanged.
    expect(put.data).toMatchObject({ summary: name === 'summary' ? '' : 'kept', language: 'en-us' })
  })

  it('takes an article without a title as one with an empty title, which a save asks for', async () => {
    const wrapper = await openStored({ article: { ...STORED, title: undefined } })
    expect(wrapper.find('[data-testid="load-state-failed"]').exists()).toBe(false)
    expect((wrapper.find('[data-testid="article-title"]').element as HTMLTextAreaElement).value).toBe('')
    await saveDraft(wrapper)
    expect(toasts()).toEqual(['请输入文章标题'])
    await wrapper.find('[data-testid="article-title"]').setValue('Typed')
    await saveDraft(wrapper)
    expect(fakeHttp.nextCall(api(ARTICLE, 'PUT')).data).toMatchObject({ title: 'Typed', revision: 3 })
  })

  it('takes an article holding only its title, every other field empty', async () => {
    const wrapper = await openStored({ article: { title: 'Only' } })
    // The body reaches the editor page as the empty text; a save sends what the editor page holds.
    expect(wrapper.findComponent(RichArticleEditor).props('value')).toBe('')
    await saveDraft(wrapper)
    expect(fakeHttp.nextCall(api(ARTICLE, 'PUT')).data).toEqual({
      title: 'Only',
      summary: '',
      content_html: '<p>body</p>',
      cover_url: '',
      language: 'zh-cn',
      category_id: 0,
      column_id: 0,
      tags: '',
      revision: 0,
    })
  })

  it.each([
    ['no article', { ok: true }],
    ['an article that is null', { article: null }],
    ['an article that is a text', { article: 'Stored' }],
    ['a field of another type', { article: { ...STORED, tags: ['a'] } }],
  ])('takes a reply with %s as a failed read: Save stays off and nothing is sent', async (_n, reply) => {
    const wrapper = await openStored(reply)
    expect(wrapper.find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="page-nav-secondary"]').attributes('disabled')).toBeDefined()
    await saveDraft(wrapper)
    expect(writes()).toEqual([])
  })
})

describe('a create reply that names no id', () => {
  async function newArticle(): Promise<VueWrapper> {
    const { wrapper } = mountPage(ArticleEdit, {}, { CustomSvg: true })
    await flushPromises()
    await wrapper.find('[data-testid="article-title"]').setValue('New')
    return wrapper
  }

  it.each([
    ['no id', { revision: 2 }, 2],
    ['nothing', {}, 0],
    ['no object', [1], 0],
  ] as const)('with %s: "Draft saved", and the next save creates again', async (_n, reply, revision) => {
    const wrapper = await newArticle()
    await saveDraft(wrapper)
    fakeHttp.nextCall(api('/member/me/creator/articles', 'POST')).succeed(reply)
    await flushPromises()
    expect(toasts()).toEqual(['草稿已保存'])
    expect(wrapper.find('[data-testid="page-nav-title"]').text()).toBe('发布文章')
    await saveDraft(wrapper)
    const again = fakeHttp.nextCall(api('/member/me/creator/articles', 'POST'))
    expect(again.data).toMatchObject({ title: 'New', revision })
    expect(writes().filter((c) => c.method === 'PUT')).toEqual([])
  })

  it('ends a publish with "Failed to save article": saved, but nothing to submit', async () => {
    const wrapper = await newArticle()
    const sheet = wrapper.findComponent({ name: 'PublishArticleSheet' })
    sheet.vm.$emit('update', { key: 'categoryId', value: 4 })
    sheet.vm.$emit('update', { key: 'tags', value: 'a' })
    sheet.vm.$emit('choose-cover')
    await vi.waitFor(() => expect(sheet.props('coverUrl')).toBe('https://cdn.test/c.png'))
    sheet.vm.$emit('confirm')
    await flushPromises()
    fakeHttp.nextCall(api('/member/me/creator/articles', 'POST')).succeed({ revision: 1 })
    await flushPromises()
    expect(toasts()).toEqual(['文章保存失败，请重试'])
    expect(writes().map((c) => c.url.split('/api/v1')[1])).toEqual(['/member/me/creator/articles'])
    // The publish is over: a second confirm creates again.
    sheet.vm.$emit('confirm')
    await flushPromises()
    expect(() => fakeHttp.nextCall(api('/member/me/creator/articles', 'POST'))).not.toThrow()
  })
})
