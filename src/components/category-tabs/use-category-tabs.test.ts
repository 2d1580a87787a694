import { afterEach, describe, expect, it } from 'vitest'
import type { OnSuccess } from '@/api/shared'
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
})
