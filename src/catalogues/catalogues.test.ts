/*
 * Flattens both nested catalogues into lists of dotted keys and texts, once at load, then checks
 * properties of those lists. Failures can so name the exact key.
 */
import { describe, expect, it } from 'vitest'
import { EN_US_MESSAGES } from './en-US'
import { ZH_CN_MESSAGES } from './zh-CN'

type Leaf = [key: string, text: unknown]

/**
 * For example, { search: { totalPrefix: '' } } becomes [['search.totalPrefix', '']]. A null is
 * kept as a leaf, since typeof null is 'object' and the walk would throw on it; the test for texts
 * then reports it.
 */
function flatten(node: Record<string, unknown>, path: string[] = []): Leaf[] {
  return Object.entries(node).flatMap(([name, value]): Leaf[] =>
    value !== null && typeof value === 'object'
      ? flatten(value as Record<string, unknown>, [...path, name])
      : [[[...path, name].join('.'), value]],
  )
}

const zh = flatten(ZH_CN_MESSAGES)
const en = flatten(EN_US_MESSAGES)
const enText = new Map(en)

describe('message catalogues', () => {
  // That both hold the same keys is the catalogue type's check, and that every key the code uses is
  // there is i18n:check's; what is left is the form of the keys.
  it('name every key with two or three camelCase pieces', () => {
    for (const [key] of zh) expect(key).toMatch(/^[a-z][a-zA-Z0-9]*(\.[a-z][a-zA-Z0-9]*){1,2}$/)
  })

  it('hold only texts', () => {
    for (const [key, text] of [...zh, ...en]) expect(typeof text, key).toBe('string')
  })

  it('keep "{n}" in both languages wherever either has it', () => {
    // Looking in either language catches a "{n}" lost from just one of them: the key is still
    // selected, and the loop below fails on the other text.
    const withCount = zh.filter(
      ([key, text]) => String(text).includes('{n}') || String(enText.get(key)).includes('{n}'),
    )
    // The list is exact, so a new text with "{n}" has to be added here too.
    expect(withCount.map(([key]) => key).sort()).toEqual(
      [
        'columns.feed.daysAgo',
        'columns.feed.hoursAgo',
        'columns.feed.minutesAgo',
        'columns.list.articleCount',
        'columns.list.podcastCount',
        'columns.list.videoCount',
      ].sort(),
    )
    for (const [key, text] of withCount) {
      expect(text, key).toContain('{n}')
      expect(enText.get(key), key).toContain('{n}')
    }
  })

  it('leave no Chinese text empty and exactly the five English join pieces', () => {
    expect(zh.filter(([, text]) => text === '')).toEqual([])
    // English puts nothing on these sides of the number: '共 ' and ' 条结果' stand around a count in
    // Chinese, where English has only ' results' after it.
    expect(
      en
        .filter(([, text]) => text === '')
        .map(([key]) => key)
        .sort(),
    ).toEqual(
      [
        'columns.index.totalPrefix',
        'knowledge.testDetail.correctSuffix',
        'knowledge.testDetail.progressSuffix',
        'prediction.statTotalPrefix',
        'search.totalPrefix',
      ].sort(),
    )
  })

  // These pieces are joined to other text, so a trimmed blank would run words and numbers
  // together, as in "5results".
  it.each([
    ['search.totalPrefix', '共 ', ''],
    ['search.totalSuffix', ' 条结果', ' results'],
    ['knowledge.testDetail.progressPrefix', '第 ', 'Q'],
    ['knowledge.testDetail.progressMid', ' / ', ' / '],
    ['member.signIn.streakPrefix', '连续', 'Consecutive '],
    ['drawer.lang.zh', '中文', '中文'],
    ['drawer.lang.title', '选择语言 / Choose Language', 'Choose Language / 选择语言'],
  ])('keep the edge blanks of %s', (key, zhText, enTextExpected) => {
    expect(new Map(zh).get(key)).toBe(zhText)
    expect(enText.get(key)).toBe(enTextExpected)
  })
})
