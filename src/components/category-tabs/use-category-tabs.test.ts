import { afterEach, describe, expect, it } from 'vitest'
import { setLocale } from '@/i18n'
import { heldCalls } from '../../../tests/support/held-calls'
import { useCategoryTabs } from './use-category-tabs'

afterEach(() => setLocale('zh-CN'))

const readCategories = (body: unknown) =>
  (body as { categories?: { id: number; name: string }[] }).categories ?? null

function setup() {
  const held = heldCalls()
  const tabs = useCategoryTabs({ allLabel: 'article.category.all', fetch: held.fetch, read: readCategories })
  return { ...tabs, answer: held.answer }
}

describe('useCategoryTabs', () => {
  it('puts the "all" tab, in the language of the moment, in front of the categories read', () => {
    const { tabs, loadCategories, answer } = setup()
    expect(tabs.value).toEqual([{ id: 0, name_zh: '全部' }])
    loadCategories()
    answer(0, { categories: [{ id: 3, name: 'DeFi' }] })
    setLocale('en-US')
    expect(tabs.value).toEqual([
      { id: 0, name_zh: 'All' },
      { id: 3, name_zh: 'DeFi' },
    ])
  })

  it('lets only the newest of overlapping reads write, and keeps the tabs on an unreadable reply', () => {
    const { tabs, loadCategories, answer } = setup()
    loadCategories()
    loadCategories()
    answer(1, { categories: [{ id: 1, name: '入门' }] })
    answer(0, { categories: [{ id: 9, name: 'stale' }] })
    loadCategories()
    answer(2, {})
    expect(tabs.value.map((t) => t.name_zh)).toEqual(['全部', '入门'])
  })

  it('without an "all" label shows the categories only, tells a failed read and hands on the newest read', () => {
    const { answer, fail, fetch } = heldCalls()
    const seen: number[][] = []
    const { tabs, status, loadCategories } = useCategoryTabs({
      fetch,
      read: readCategories,
      onRead: (read) => seen.push(read.map((c) => c.id)),
    })
    loadCategories()
    expect(status.value).toBe('loading')
    fail(0, { errMsg: 'down' })
    expect(status.value).toBe('failed')
    loadCategories()
    loadCategories()
    answer(2, { categories: [{ id: 4, name: '访谈' }] })
    answer(1, { categories: [{ id: 9, name: 'stale' }] })
    expect([tabs.value, status.value, seen]).toEqual([[{ id: 4, name_zh: '访谈' }], 'ready', [[4]]])
    loadCategories()
    answer(3, {})
    expect([tabs.value.map((t) => t.id), status.value, seen]).toEqual([[4], 'failed', [[4]]])
  })
})
