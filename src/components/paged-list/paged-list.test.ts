import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PageContext, PageContextProvider } from '@/platform/navigation'
import PagedList from './paged-list.vue'
import { usePagedList, type PageReply } from './use-paged-list'

vi.mock('vant/es/pull-refresh/style', () => ({}))

interface Row {
  id: number
  title: string
}

function setup(active = true) {
  const answers: ((reply: PageReply<Row>) => void)[] = []
  const list = usePagedList<Row>({ fetchPage: () => new Promise((resolve) => answers.push(resolve)) })
  const context = new PageContext()
  const Host = defineComponent(
    () => () =>
      h(PageContextProvider, { context }, () =>
        h(
          PagedList<Row>,
          {
            list,
            active,
            loadingText: 'Loading...',
            finishedText: 'No more articles',
            emptyText: 'No articles yet',
          },
          { row: ({ row }: { row: Row }) => h('p', { class: 'row' }, row.title) },
        ),
      ),
  )
  return { wrapper: mount(Host), list, context, answers }
}

const settle = () => new Promise((r) => setTimeout(r, 0))
const rows = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, title: `article ${from + i}` }))

describe('paged-list', () => {
  it('asks for the next page at the end of the page and shows each state of the list', async () => {
    const { wrapper, list, context, answers } = setup()
    void list.reload()
    await settle()
    expect(wrapper.text()).toContain('No articles yet')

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

  it('stays quiet at the end of the page while its tab is hidden', async () => {
    const { list, context, answers } = setup(false)
    void list.reload()
    answers[0]({ list: rows(1, 20), total: 40 })
    await settle()
    context.emitReachBottom()
    expect(answers).toHaveLength(1)
  })
})
