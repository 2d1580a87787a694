import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { i18n, setLocale } from '@/i18n'
import { PageContext, PageContextProvider, stopPullDownRefresh } from '@/platform/navigation'
import PagedList from './paged-list.vue'
import { refreshOnPull, usePagedList, type PagedList as PagedListOf, type PageReply } from './use-paged-list'

vi.mock('vant/es/pull-refresh/style', () => ({}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  stopPullDownRefresh: vi.fn(),
}))

interface Row {
  id: number
  title: string
}

function setup(active = true, drawStep = 0) {
  const answers: ((reply: PageReply<Row>) => void)[] = []
  const list = usePagedList<Row>({ fetchPage: () => new Promise((resolve) => answers.push(resolve)) })
  const { wrapper, context } = mountInPage(list, {
    active,
    loadingText: 'Loading...',
    finishedText: 'No more articles',
    emptyText: 'No articles yet',
    drawStep,
  })
  return { wrapper, list, context, answers }
}

/** The list drawn inside a page of its own, each row as a paragraph of its title. */
function mountInPage(list: PagedListOf<Row>, props: Record<string, unknown>) {
  const context = new PageContext()
  const Host = defineComponent(
    () => () =>
      h(PageContextProvider, { context }, () =>
        h(
          PagedList<Row>,
          { list, ...props },
          {
            row: ({ row }: { row: Row }) => h('p', { class: 'row' }, row.title),
          },
        ),
      ),
  )
  return { wrapper: mount(Host, { global: { plugins: [i18n] } }), context }
}

const settle = () => new Promise((r) => setTimeout(r, 0))
const rows = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, title: `article ${from + i}` }))

describe('paged-list', () => {
  it('asks for the next page at the end of the page and shows each state of the list', async () => {
    const { wrapper, list, context, answers } = setup()
    void list.reload()
    await settle()
    // The first page is on its way: loading, not "no articles".
    expect(wrapper.text()).toContain('Loading...')
    expect(wrapper.text()).not.toContain('No articles yet')

    answers[0]({ list: rows(1, 20), total: 25 })
    await settle()
    expect(wrapper.findAll('.row')).toHaveLength(20)
    expect(wrapper.text()).not.toContain('No articles yet')

    context.emitReachBottom()
    await settle()
    expect(answers).toHaveLength(2)
    expect(wrapper.text()).toContain('Loading...')

    answers[1]({ list: rows(21, 25), total: 25 })
    await settle()
    expect(wrapper.findAll('.row')).toHaveLength(25)
    expect(wrapper.text()).toContain('No more articles')
    context.emitReachBottom()
    expect(answers).toHaveLength(2)
  })

  it('draws a page a few rows a frame when told to, and says "no more" once the last row is drawn', async () => {
    vi.useFakeTimers()
    try {
      const { wrapper, list, answers } = setup(true, 4)
      void list.reload()
      await vi.advanceTimersByTimeAsync(0)
      answers[0]({ list: rows(1, 10), total: 10 })
      await vi.advanceTimersByTimeAsync(0)
      expect(wrapper.findAll('.row')).toHaveLength(4)
      expect(wrapper.text()).not.toContain('No more articles')
      await vi.advanceTimersByTimeAsync(17)
      expect(wrapper.findAll('.row')).toHaveLength(8)
      await vi.advanceTimersByTimeAsync(17)
      expect(wrapper.findAll('.row')).toHaveLength(10)
      expect(wrapper.text()).toContain('No more articles')
    } finally {
      vi.useRealTimers()
    }
  })

  it('stays quiet at the end of the page while its tab is hidden', async () => {
    const { list, context, answers } = setup(false)
    void list.reload()
    answers[0]({ list: rows(1, 20), total: 40 })
    await settle()
    context.emitReachBottom()
    expect(answers).toHaveLength(1)
  })
})

describe('paged-list after a failed page', () => {
  function failing(keyOf?: (row: Row) => unknown, onRetry?: () => void) {
    const calls: { page: number; loaded: number }[] = []
    const answers: { resolve: (reply: PageReply<Row>) => void; reject: (e: unknown) => void }[] = []
    const onError = vi.fn()
    const list = usePagedList<Row>({
      fetchPage: (page, _size, loaded) => {
        calls.push({ page, loaded })
        return new Promise((resolve, reject) => answers.push({ resolve, reject }))
      },
      keyOf,
      onError,
    })
    const { wrapper, context } = mountInPage(list, { emptyText: 'No articles yet', onRetry })
    return { wrapper, list, context, calls, answers, onError }
  }

  it.each([
    ['zh-CN', '加载失败，点击重试'],
    ['en-US', 'Could not load. Tap to retry'],
  ])(
    'in %s shows a retry row that asks for the same page again, with the rows shown so far',
    async (locale, line) => {
      setLocale(locale)
      const { wrapper, list, context, calls, answers, onError } = failing()
      void list.reload()
      answers[0].resolve({ list: rows(1, 20), total: 40 })
      await settle()
      context.emitReachBottom()
      answers[1].reject({ errMsg: 'timeout', errCode: -1 })
      await settle()
      expect(onError).toHaveBeenCalledWith({ errMsg: 'timeout', errCode: -1 }, 2)
      const retry = wrapper.get('[role="button"]')
      expect(retry.text()).toBe(line)
      expect(retry.attributes('tabindex')).toBe('0')

      await retry.trigger('click')
      expect(calls).toEqual([
        { page: 1, loaded: 0 },
        { page: 2, loaded: 20 },
        { page: 2, loaded: 20 },
      ])
      answers[2].resolve({ list: rows(21, 40), total: 40 })
      await settle()
      expect(wrapper.findAll('.row')).toHaveLength(40)
      expect(wrapper.find('[role="button"]').exists()).toBe(false)
      setLocale('zh-CN')
    },
  )

  it('shows the retry row instead of the empty text when page 1 fails, and types a thrown error', async () => {
    const { wrapper, list, answers, onError } = failing()
    void list.reload()
    answers[0].reject(new Error('boom'))
    await settle()
    expect(onError).toHaveBeenCalledWith({ errMsg: 'boom' }, 1)
    expect(wrapper.text()).not.toContain('No articles yet')
    await wrapper.get('[role="button"]').trigger('keydown', { key: 'Enter' })
    expect(answers).toHaveLength(2)
  })

  it('hands the tap of its retry row to the page when the page retries in its own way', async () => {
    const onRetry = vi.fn()
    const { wrapper, list, calls, answers } = failing(undefined, onRetry)
    void list.reload()
    answers[0].reject({ errMsg: 'busy' })
    await settle()
    await wrapper.get('[data-testid="paged-list-retry"]').trigger('click')
    expect(onRetry).toHaveBeenCalledTimes(1)
    expect(calls).toHaveLength(1)
  })

  it('draws the rows under the list key, which also drops repeated rows', async () => {
    const { wrapper, list, answers } = failing((row) => `a${row.id}`)
    void list.reload()
    answers[0].resolve({ list: [...rows(1, 2), { id: 1, title: 'again' }], total: 3 })
    await settle()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['article 1', 'article 2'])
    expect(list.keyOf(list.rows.value[1])).toBe('a2')
  })
})

describe('refreshOnPull', () => {
  it('runs the other reads, reads page 1 again and ends the pull only once that page answered', async () => {
    const answers: ((reply: PageReply<Row>) => void)[] = []
    const list = usePagedList<Row>({ fetchPage: () => new Promise((resolve) => answers.push(resolve)) })
    const alsoRead = vi.fn()
    const context = new PageContext()
    const Host = defineComponent(() => {
      refreshOnPull(list, alsoRead)
      return () => null
    })
    mount(defineComponent(() => () => h(PageContextProvider, { context }, () => h(Host))))
    vi.mocked(stopPullDownRefresh).mockClear()

    context.emitPullDownRefresh()
    expect(alsoRead).toHaveBeenCalledTimes(1)
    expect(list.refreshing.value).toBe(true)
    await settle()
    expect(stopPullDownRefresh).not.toHaveBeenCalled()

    answers[0]({ list: rows(1, 2), total: 2 })
    await settle()
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(list.rows.value).toHaveLength(2)
  })
})
