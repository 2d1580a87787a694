import { afterEach, describe, expect, it } from 'vitest'
import type { OnFail, OnSuccess } from '@/api/shared'
import { setLocale } from '@/i18n'
import { useCategoryTabs } from './use-category-tabs'

afterEach(() => setLocale('zh-CN'))

function setup() {
  const asks: OnSuccess[] = []
  const tabs = useCategoryTabs({
    allLabel: 'article.category.all',
    fetch: (onSuccess) => asks.push(onSuccess),
    read: (body) => (body as { categories?: { id: number; name: string }[] }).categories ?? null,
  })
  const answer = (i: number, data: unknown) => asks[i]({ statusCode: 200, data, header: {} })
  return { ...tabs, answer }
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
    const asks: [OnSuccess, OnFail][] = []
    const seen: number[][] = []
    const { tabs, status, loadCategories } = useCategoryTabs({
      fetch: (onSuccess, onFail) => asks.push([onSuccess, onFail]),
      read: (body) => (body as { categories?: { id: number; name: string }[] }).categories ?? null,
      onRead: (read) => seen.push(read.map((c) => c.id)),
    })
    const answer = (i: number, data: unknown) => asks[i][0]({ statusCode: 200, data, header: {} })
    loadCategories()
    expect(status.value).toBe('loading')
    asks[0][1]({ errMsg: 'down' })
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
