// The media and article editors: what their saves and submissions send (every field, the revision handed
// through), nothing sent before the item's read, and a create reply without an id (a saved draft that stays
// new).
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n } from '@/i18n'
import { chooseImage } from '@/platform/choosers'
import { navigateBack } from '@/platform/navigation'
import { showLoading, showModal } from '@/platform/ui'
import { uploadFile } from '@/platform/upload'
import { fakeHttp, callAt as api } from '../../../tests/support/fake-http'
import { mountPage } from '../../../tests/support/page'
import MediaEdit from './media/edit.vue'
import ArticleEdit from './article/edit.vue'
import HomeSettings from './home-settings.vue'
import PublishArticleSheet from './components/publish-article-sheet.vue'
import { toastTitles as toasts } from '../../../tests/support/widget'

vi.mock('@/platform/choosers', async () =>
  (await import('../../../tests/support/creator-pages')).imageChooserModule(),
)
vi.mock('@/platform/upload', async (importOriginal) =>
  (await import('../../../tests/support/creator-pages')).uploadModule(
    importOriginal,
    'https://cdn.test/cover.png',
  ),
)
// The editor page is a web page of its own; here it answers with the last text typed into it.
const latestHtml = { value: '<p>typed last</p>' }
vi.mock('@/components/rich-article-editor/rich-article-editor.vue', async () =>
  (await import('../../../tests/support/creator-pages')).richEditorModule(() => latestHtml.value),
)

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

/** An article as the service stores it; each test names what it needs otherwise. */
const storedArticle = (change: object = {}) => ({
  title: 'T',
  summary: '',
  content_html: '<p>typed last</p>',
  cover_url: '',
  language: 'zh-cn',
  category_id: 0,
  column_id: 0,
  tags: '',
  revision: 1,
  ...change,
})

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

  it.each([
    ['{ ok: true }', { ok: true }],
    ['id 0', { id: 0 }],
  ])(
    'takes a create reply with %s as a saved draft that stays new: the next save creates',
    async (_, reply) => {
      const { wrapper } = mountPage(MediaEdit, { kind: 'video' }, { CustomSvg: true })
      await flushPromises()
      await wrapper.find('[data-testid="page-nav-secondary"]').trigger('click')
      fakeHttp.nextCall(api('/member/me/creator/videos', 'POST')).succeed(reply)
      await flushPromises()
      expect(toasts()).toEqual(['草稿已保存'])
      expect(wrapper.find('[data-testid="page-nav"]').text()).toContain('发布视频')
      await wrapper.find('[data-testid="page-nav-secondary"]').trigger('click')
      const again = fakeHttp.nextCall(api('/member/me/creator/videos', 'POST'))
      expect(again.data).toMatchObject({ revision: 0 })
    },
  )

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
    // The page goes back once the toast has been read.
    await vi.waitFor(() => expect(navigateBack).toHaveBeenCalledTimes(1), { timeout: 3000 })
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
  const article = storedArticle({
    title: 'Old',
    summary: 'kept',
    content_html: '<p>old</p>',
    column_id: 9,
    revision: 6,
  })

  it('asks the editor page for its content before a save, and hands the revision through', async () => {
    const { wrapper } = mountPage(ArticleEdit, { id: '12', columnId: '3' }, { CustomSvg: true })
    fakeHttp.nextCall(api('/member/me/creator/articles/12', 'GET')).succeed({ article })
    await flushPromises()
    await wrapper.find('[data-testid="page-nav-secondary"]').trigger('click')
    await flushPromises()
    const save = fakeHttp.nextCall(api('/member/me/creator/articles/12', 'PUT'))
    expect(save.data).toEqual({ ...article, content_html: '<p>typed last</p>' })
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
    // Chosen, sent and answered: the sheet shows the uploaded cover.
    await vi.waitFor(() => expect(sheet.props('coverUrl')).toBe('https://cdn.test/cover.png'))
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
    // The page goes back once the toast has been read.
    await vi.waitFor(() => expect(navigateBack).toHaveBeenCalledTimes(1), { timeout: 3000 })
  })

  it('takes a create reply that names no article as a saved draft that stays new: the next save creates', async () => {
    latestHtml.value = '<p>body</p>'
    const { wrapper } = mountPage(ArticleEdit, {}, { CustomSvg: true })
    await flushPromises()
    await wrapper.find('[data-testid="article-title"]').setValue('T')
    await wrapper.find('[data-testid="page-nav-secondary"]').trigger('click')
    await flushPromises()
    fakeHttp.nextCall(api('/member/me/creator/articles', 'POST')).succeed({ ok: true })
    await flushPromises()
    expect(toasts()).toEqual(['草稿已保存'])
    await wrapper.find('[data-testid="page-nav-secondary"]').trigger('click')
    await flushPromises()
    expect(() => fakeHttp.nextCall(api('/member/me/creator/articles', 'POST'))).not.toThrow()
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
    // Fields the read did not carry are not sent: a blank shown in their place must not overwrite them.
    expect(fakeHttp.nextCall(api('/member/me/creator/home/settings', 'PUT')).data).toEqual({
      visibility: 'hidden',
      slogan: 'Hi',
      article_sort: 'popular',
      article_limit: 10,
    })
  })
})

describe('after a submit has gone through', () => {
  it('the media editor sends nothing more while it goes back', async () => {
    const { wrapper } = mountPage(MediaEdit, { kind: 'podcast', id: '5' }, { CustomSvg: true })
    fakeHttp.nextCall(api('/member/me/creator/podcasts/5', 'GET')).succeed({ media: podcast })
    await flushPromises()
    await wrapper.find('[data-testid="page-nav-primary"]').trigger('click')
    fakeHttp.nextCall(api('/member/me/creator/podcasts/5', 'PUT')).succeed({ id: 5, revision: 5 })
    await flushPromises()
    fakeHttp.nextCall(api('/member/me/creator/podcasts/5/submit', 'POST')).succeed({})
    await flushPromises()
    for (const button of ['page-nav-primary', 'page-nav-secondary']) {
      expect(wrapper.find(`[data-testid="${button}"]`).attributes('disabled')).toBeDefined()
      await wrapper.find(`[data-testid="${button}"]`).trigger('click')
    }
    await wrapper.find('[data-testid="media-cover"]').trigger('click')
    await flushPromises()
    expect(fakeHttp.calls.filter((c) => c.method !== 'GET')).toHaveLength(2)
    expect(toasts()).toEqual(['已提交审核'])
  })

  it('the article editor sends nothing more while it goes back', async () => {
    const { wrapper } = mountPage(ArticleEdit, { id: '12' }, { CustomSvg: true })
    fakeHttp.nextCall(api('/member/me/creator/articles/12', 'GET')).succeed({
      article: storedArticle({ cover_url: 'https://cdn.test/c.png', category_id: 4, tags: 'a', revision: 2 }),
    })
    await flushPromises()
    const sheet = wrapper.findComponent({ name: 'PublishArticleSheet' })
    sheet.vm.$emit('confirm')
    await flushPromises()
    fakeHttp.nextCall(api('/member/me/creator/articles/12', 'PUT')).succeed({ revision: 3 })
    await flushPromises()
    fakeHttp.nextCall(api('/member/me/creator/articles/12/submit', 'POST')).succeed({})
    await flushPromises()
    sheet.vm.$emit('confirm')
    await wrapper.find('[data-testid="page-nav-secondary"]').trigger('click')
    await flushPromises()
    expect(fakeHttp.calls.filter((c) => c.method !== 'GET')).toHaveLength(2)
    expect(toasts()).toEqual(['已提交发布'])
  })
})

describe('a draft read that did not bring every field', () => {
  const article = storedArticle({
    title: 'Stored',
    summary: 's',
    content_html: '<p>body</p>',
    cover_url: 'https://cdn.test/c.png',
    category_id: 4,
    tags: 'a',
    revision: 2,
  })

  it.each([
    ['article', 'the title a number', { title: 5 }],
    ['article', 'the cover an object', { cover_url: {} }],
    ['article', 'the body a number', { content_html: 7 }],
    ['article', 'the tags a list', { tags: ['a'] }],
    ['article', 'the revision a word', { revision: 'two' }],
    ['article', 'the category a word', { category_id: 'four' }],
    ['podcast', 'the media address null', { media_url: null }],
    ['podcast', 'the summary missing', { summary: undefined }],
    ['podcast', 'the duration an object', { duration_ms: {} }],
    ['video', 'the video type a number', { video_type: 2 }],
  ] as const)('%s with %s is a failed read: Save stays off and nothing is sent', async (kind, _n, change) => {
    const isArticle = kind === 'article'
    const page = isArticle ? ArticleEdit : MediaEdit
    const path = isArticle ? '/member/me/creator/articles/5' : `/member/me/creator/${kind}s/5`
    const { wrapper } = mountPage(page, isArticle ? { id: '5' } : { kind, id: '5' }, { CustomSvg: true })
    const base = isArticle ? article : { ...podcast, video_type: kind === 'video' ? 'long' : '' }
    const record = { ...base, ...change }
    fakeHttp.nextCall(api(path, 'GET')).succeed(isArticle ? { article: record } : { media: record })
    await flushPromises()
    expect(wrapper.find('[data-testid="load-state-failed"]').exists()).toBe(true)
    const save = wrapper.find('[data-testid="page-nav-secondary"]')
    expect(save.attributes('disabled')).toBeDefined()
    await save.trigger('click')
    await flushPromises()
    expect(fakeHttp.calls.filter((c) => c.method !== 'GET')).toEqual([])
  })

  it('takes a read whose column and category are absent as "none chosen", as the service means it', async () => {
    const { wrapper } = mountPage(ArticleEdit, { id: '5', columnId: '3' }, { CustomSvg: true })
    const { column_id: _c, category_id: _k, ...rest } = article
    fakeHttp.nextCall(api('/member/me/creator/articles/5', 'GET')).succeed({ article: rest })
    await flushPromises()
    await wrapper.find('[data-testid="page-nav-secondary"]').trigger('click')
    await flushPromises()
    expect(fakeHttp.nextCall(api('/member/me/creator/articles/5', 'PUT')).data).toMatchObject({
      title: 'Stored',
      column_id: 0,
      category_id: 0,
    })
  })
})

describe('a draft read sent again while the first is still out', () => {
  it.each(['article', 'podcast'] as const)(
    "%s: only the newer read fills the form; the first read's late reply is dropped",
    async (kind) => {
      const isArticle = kind === 'article'
      const page = isArticle ? ArticleEdit : MediaEdit
      const path = isArticle ? '/member/me/creator/articles/5' : '/member/me/creator/podcasts/5'
      const { wrapper } = mountPage(page, isArticle ? { id: '5' } : { kind, id: '5' }, { CustomSvg: true })
      const first = fakeHttp.nextCall(api(path, 'GET'))
      wrapper.findComponent({ name: 'LoadState' }).vm.$emit('retry')
      const second = fakeHttp.nextCall(api(path, 'GET'))
      const stored = (title: string, revision: number) =>
        isArticle
          ? { article: storedArticle({ title, revision }) }
          : { media: { ...podcast, title, revision } }
      second.succeed(stored('Newer', 8))
      first.succeed(stored('Older', 3))
      await flushPromises()
      const titleField = wrapper.find(`[data-testid="${isArticle ? 'article' : 'media'}-title"]`)
      expect((titleField.element as HTMLInputElement).value).toBe('Newer')
      await wrapper.find('[data-testid="page-nav-secondary"]').trigger('click')
      await flushPromises()
      expect(fakeHttp.nextCall(api(path, 'PUT')).data).toMatchObject({ title: 'Newer', revision: 8 })
    },
  )
})

describe('the choices of the editors when their read fails', () => {
  it('the publish sheet says that categories and columns failed, and a tap reads them again', async () => {
    const { wrapper } = mountPage(ArticleEdit, {}, { CustomSvg: true })
    fakeHttp.nextCall(api('/articles/categories')).succeed({ error: 'server_error', message: 'busy' })
    fakeHttp.nextCall(api('/member/me/creator/columns')).succeed('<html>busy</html>')
    await flushPromises()
    await wrapper.find('[data-testid="page-nav-primary"]').trigger('click')
    await flushPromises()
    const retryCategories = wrapper.find('[data-testid="publish-categories-retry"]')
    const retryColumns = wrapper.find('[data-testid="publish-columns-retry"]')
    expect(retryCategories.text()).toBe('分类加载失败，点击重试')
    expect(retryColumns.text()).toBe('专栏加载失败，点击重试')
    await retryCategories.trigger('click')
    await retryColumns.trigger('click')
    fakeHttp.nextCall(api('/articles/categories')).succeed({ categories: [{ id: 4, name: 'DeFi' }] })
    fakeHttp
      .nextCall(api('/member/me/creator/columns'))
      .succeed({ columns: [{ id: 9, name: 'Weekly', status: 'active' }] })
    await flushPromises()
    expect(wrapper.find('[data-testid="publish-categories-retry"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="publish-columns-retry"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="publish-category"]').text()).toBe('DeFi')
    expect(wrapper.text()).toContain('Weekly')
  })

  it.each([
    ['a reply that is no JSON', (c: { succeed(d: unknown): void }) => c.succeed('<html>busy</html>')],
    ['a reply without its list', (c: { succeed(d: unknown): void }) => c.succeed({ items: [] })],
    ['a refusal', (c: { succeed(d: unknown): void }) => c.succeed({ error: 'server_error', message: '' })],
  ])('the media editor tells %s of its categories, with a retry', async (_name, answer) => {
    const { wrapper } = mountPage(MediaEdit, { kind: 'video' }, { CustomSvg: true })
    answer(fakeHttp.nextCall(api('/member/me/creator/videos/categories')) as never)
    await flushPromises()
    const retry = wrapper.find('[data-testid="media-categories-retry"]')
    expect(retry.text()).toBe('分类加载失败，点击重试')
    await retry.trigger('click')
    fakeHttp
      .nextCall(api('/member/me/creator/videos/categories'))
      .succeed({ list: [{ id: 3, name: 'Tech' }] })
    await flushPromises()
    expect(wrapper.find('[data-testid="media-category"]').text()).toBe('Tech')
  })
})

describe('the publish sheet', () => {
  it.each([
    [{ id: 1, name: '', title: '' }, '专栏'],
    [{ id: 1, name: '' }, '专栏'],
    [{ id: 1, name: '  ', title: 'Old title' }, 'Old title'],
    [{ id: 1, name: 'Weekly', title: 'Old title' }, 'Weekly'],
  ])('labels the column %j as "%s"', async (column, label) => {
    const wrapper = mount(PublishArticleSheet, {
      props: { visible: true, columns: [column] },
      global: { plugins: [i18n] },
    })
    await flushPromises()
    const chips = wrapper.findAll('[role="radiogroup"]').at(2)!.findAll('[role="radio"]')
    expect(chips.map((c) => c.text())).toEqual(['不选专栏', label])
    wrapper.unmount()
  })
})

describe('picking a cover', () => {
  it('refuses a picture over 10 MB before anything is sent', async () => {
    const big = new File([new Uint8Array(11 * 1024 * 1024)], 'big.png', { type: 'image/png' })
    vi.mocked(chooseImage).mockResolvedValueOnce([
      { path: 'blob:x#big.png', name: 'big.png', size: big.size, type: 'image/png', file: big },
    ])
    const { wrapper } = mountPage(MediaEdit, { kind: 'video' }, { CustomSvg: true })
    await flushPromises()
    await wrapper.find('[data-testid="media-cover"]').trigger('click')
    await flushPromises()
    expect(uploadFile).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['图片不能超过 10MB'])
  })
})

describe('leaving the article editor', () => {
  const article = storedArticle({ content_html: '<p>stored</p>', revision: 2 })

  it.each([
    ['asks when the editor page holds text it has not reported yet', '<p>stored and typed</p>', true],
    ['goes back at once when the body is as loaded', '<p>stored</p>', false],
  ])('%s', async (_name, inPage, asks) => {
    latestHtml.value = inPage
    const { ctx } = mountPage(ArticleEdit, { id: '8' }, { CustomSvg: true })
    fakeHttp.nextCall(api('/member/me/creator/articles/8', 'GET')).succeed({ article })
    await flushPromises()
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    expect(ctx.emitBackPress()).toBe(true)
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls.length).toBe(asks ? 1 : 0)
    expect(vi.mocked(navigateBack).mock.calls.length).toBe(asks ? 0 : 1)
    latestHtml.value = '<p>typed last</p>'
  })
})

describe('a save or submission that got no reply', () => {
  const TIMEOUT = ['request:fail timeout', -2] as const
  const draftArticle = storedArticle({ status: 'draft' })
  const storedVideo = {
    ...podcast,
    title: 'T',
    summary: '',
    cover_url: '',
    media_url: '',
    filename: '',
    duration_ms: 0,
    tags: '',
    video_type: 'short',
    revision: 1,
    status: 'draft',
  }
  const editors = {
    article: {
      page: ArticleEdit,
      query: {},
      path: '/member/me/creator/articles',
      title: 'article-title',
      stored: (change: object) => ({ article: { ...draftArticle, ...change } }),
      other: { content_html: '<p>another text</p>' },
    },
    video: {
      page: MediaEdit,
      query: { kind: 'video' },
      path: '/member/me/creator/videos',
      title: 'media-title',
      stored: (change: object) => ({ media: { ...storedVideo, ...change } }),
      other: { media_url: 'https://cdn.test/other.mp4' },
    },
  }
  type Editor = keyof typeof editors

  /** A new item titled "T" whose first save times out. */
  async function createTimesOut(name: Editor) {
    const e = editors[name]
    const { wrapper } = mountPage(e.page, e.query, { CustomSvg: true })
    await flushPromises()
    await wrapper.find(`[data-testid="${e.title}"]`).setValue('T')
    await wrapper.find('[data-testid="page-nav-secondary"]').trigger('click')
    await flushPromises()
    fakeHttp.nextCall(api(e.path, 'POST')).fail(...TIMEOUT)
    await flushPromises()
    return wrapper
  }

  const drafts = {
    list: [
      { id: 41, title: 'Other' },
      { id: 40, title: 'T' },
      { id: 38, title: 'T' },
    ],
    total: 3,
  }

  it.each([
    ['article', true],
    ['article', false],
    ['video', true],
    ['video', false],
  ] as const)(
    '%s: a timed-out create that landed=%s is looked for among the drafts',
    async (name, landed) => {
      const e = editors[name]
      const wrapper = await createTimesOut(name)
      const list = fakeHttp.nextCall(api(e.path, 'GET'))
      expect(list.data).toMatchObject({ status: 'draft' })
      // Nothing is said before the read-back has answered.
      expect(toasts()).toEqual([])
      // The newest draft of that title is the one read.
      list.succeed(drafts)
      await flushPromises()
      fakeHttp.nextCall(api(`${e.path}/40`, 'GET')).succeed(e.stored(landed ? {} : e.other))
      await flushPromises()
      expect(toasts()).toEqual([landed ? '草稿已保存' : '保存失败，请检查网络后重试'])
      expect((wrapper.find(`[data-testid="${e.title}"]`).element as HTMLInputElement).value).toBe('T')

      await wrapper.find('[data-testid="page-nav-secondary"]').trigger('click')
      await flushPromises()
      const writes = fakeHttp.calls.filter((c) => c.method !== 'GET')
      expect(writes.map((c) => `${c.method} ${c.url.split('/api/v1')[1]}`)).toEqual(
        landed ? [`POST ${e.path}`, `PUT ${e.path}/40`] : [`POST ${e.path}`, `POST ${e.path}`],
      )
      if (landed) expect(writes[1].data).toMatchObject({ title: 'T', revision: 1 })
    },
  )

  it.each(['article', 'video'] as const)(
    '%s: when the read-back fails too it says the outcome is unknown, and the next save looks again first',
    async (name) => {
      const e = editors[name]
      const wrapper = await createTimesOut(name)
      fakeHttp.nextCall(api(e.path, 'GET')).succeed({ error: 'server_error', message: 'busy' })
      await flushPromises()
      expect(toasts()).toContain('网络超时，暂时无法确认是否已生效，已填写的内容仍保留，请稍后再试')
      expect(toasts()).not.toContain('草稿已保存')
      expect((wrapper.find(`[data-testid="${e.title}"]`).element as HTMLInputElement).value).toBe('T')

      await wrapper.find('[data-testid="page-nav-secondary"]').trigger('click')
      await flushPromises()
      // No second create before the drafts have told whether the first one is stored.
      expect(fakeHttp.calls.filter((c) => c.method === 'POST')).toHaveLength(1)
      fakeHttp.nextCall(api(e.path, 'GET')).succeed(drafts)
      await flushPromises()
      fakeHttp.nextCall(api(`${e.path}/40`, 'GET')).succeed(e.stored({ revision: 2 }))
      await flushPromises()
      expect(fakeHttp.calls.filter((c) => c.method === 'POST')).toHaveLength(1)
      expect(fakeHttp.nextCall(api(`${e.path}/40`, 'PUT')).data).toMatchObject({ revision: 2 })
    },
  )

  it.each([
    ['landed', 7, '草稿已保存', 7],
    ['did not land', 6, '保存失败，请检查网络后重试', 6],
  ])('an update of a stored article that timed out and %s', async (_name, readBack, toast, nextRevision) => {
    const article = { ...draftArticle, title: 'Old', revision: 6 }
    const { wrapper } = mountPage(ArticleEdit, { id: '12' }, { CustomSvg: true })
    fakeHttp.nextCall(api('/member/me/creator/articles/12', 'GET')).succeed({ article })
    await flushPromises()
    await wrapper.find('[data-testid="page-nav-secondary"]').trigger('click')
    await flushPromises()
    fakeHttp.nextCall(api('/member/me/creator/articles/12', 'PUT')).fail(...TIMEOUT)
    await flushPromises()
    fakeHttp
      .nextCall(api('/member/me/creator/articles/12', 'GET'))
      .succeed({ article: { ...article, revision: readBack } })
    await flushPromises()
    expect(toasts()).toEqual([toast])
    await wrapper.find('[data-testid="page-nav-secondary"]').trigger('click')
    await flushPromises()
    expect(fakeHttp.nextCall(api('/member/me/creator/articles/12', 'PUT')).data).toMatchObject({
      revision: nextRevision,
    })
  })

  it.each([
    ['article', 'reviewing', '已提交发布'],
    ['article', 'draft', '提交失败，请检查网络后重试'],
    ['podcast', 'reviewing', '已提交审核'],
    ['podcast', 'draft', '提交失败，请检查网络后重试'],
  ] as const)('%s: a timed-out submission read back as "%s"', async (name, status, toast) => {
    const isArticle = name === 'article'
    const path = isArticle ? '/member/me/creator/articles/12' : '/member/me/creator/podcasts/5'
    const complete = { ...draftArticle, cover_url: 'https://cdn.test/c.png', category_id: 4, tags: 'a' }
    const { wrapper } = isArticle
      ? mountPage(ArticleEdit, { id: '12' }, { CustomSvg: true })
      : mountPage(MediaEdit, { kind: 'podcast', id: '5' }, { CustomSvg: true })
    fakeHttp.nextCall(api(path, 'GET')).succeed(isArticle ? { article: complete } : { media: podcast })
    await flushPromises()
    if (isArticle) wrapper.findComponent({ name: 'PublishArticleSheet' }).vm.$emit('confirm')
    else await wrapper.find('[data-testid="page-nav-primary"]').trigger('click')
    await flushPromises()
    fakeHttp.nextCall(api(path, 'PUT')).succeed({ id: isArticle ? 12 : 5, revision: 8 })
    await flushPromises()
    fakeHttp.nextCall(api(`${path}/submit`, 'POST')).fail(...TIMEOUT)
    await flushPromises()
    expect(toasts()).toEqual([])
    const readBack = { revision: 8, status }
    fakeHttp
      .nextCall(api(path, 'GET'))
      .succeed(isArticle ? { article: { ...complete, ...readBack } } : { media: { ...podcast, ...readBack } })
    await flushPromises()
    expect(toasts()).toEqual([toast])
    if (status === 'reviewing') await vi.waitFor(() => expect(navigateBack).toHaveBeenCalledTimes(1))
    else {
      expect(navigateBack).not.toHaveBeenCalled()
      // The page stays usable: a second attempt sends again.
      expect(wrapper.find('[data-testid="page-nav-primary"]').attributes('disabled')).toBeUndefined()
    }
  })
})
