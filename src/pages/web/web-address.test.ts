/*
 * Runs webPageTarget over tables of queries, one table for each outcome: an address to load, an
 * empty one that loads nothing, and a refused one.
 */
import { describe, expect, it } from 'vitest'
import { webPageTarget } from './web-address'

describe('webPageTarget', () => {
  // The empty locale falls back to DEFAULT_LOCALE. `q=%26` stays encoded, because only a value
  // that begins with an encoded scheme is decoded again.
  it.each([
    [{ url: 'https://a.test/page' }, 'zh-CN', 'https://a.test/page?lang=zh-CN'],
    [{ url: 'https://a.test/page?x=1' }, 'en-US', 'https://a.test/page?x=1&lang=en-US'],
    [{ url: 'https://a.test/page#top' }, 'en-US', 'https://a.test/page?lang=en-US#top'],
    [{ url: 'https://a.test/p?x=1#a?b' }, 'zh-CN', 'https://a.test/p?x=1&lang=zh-CN#a?b'],
    [{ url: 'http://a.test/' }, '', 'http://a.test/?lang=zh-CN'],
    [{ url: 'https://a.test/page?x=1', raw: '1' }, 'en-US', 'https://a.test/page?x=1'],
    [{ url: 'https://a.test/page#top', raw: '1' }, 'en-US', 'https://a.test/page#top'],
    [{ url: 'https%3A%2F%2Fa.test%2Fp%3Fq%3D1', raw: '1' }, 'zh-CN', 'https://a.test/p?q=1'],
    [{ url: 'https://a.test/search?q=%26' }, 'zh-CN', 'https://a.test/search?q=%26&lang=zh-CN'],
  ])('%o under %j loads %s', (query, locale, address) => {
    expect(webPageTarget(query, locale)).toEqual({ address, refused: false })
  })

  it.each([[{}], [{ url: '' }], [{ url: '  ' }]])('loads nothing for an empty url (%o)', (query) => {
    expect(webPageTarget(query, 'zh-CN')).toEqual({ address: '', refused: false })
  })

  // `https%3A%2F%2F%E0%A4%A` looks like an encoded address but ends in a broken escape, so
  // decodeURIComponent throws and the address is refused.
  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['/pages/home/index'],
    ['https%3A%2F%2F%E0%A4%A'],
    ['ftp://a.test/'],
  ])('refuses %s', (url) => {
    expect(webPageTarget({ url }, 'zh-CN')).toEqual({ address: '', refused: true })
  })
})
