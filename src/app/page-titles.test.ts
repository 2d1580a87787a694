/*
 * Checks that the title catalogue and the route table agree. The titled paths are read from the
 * table once at load, compared with the catalogue's list, then resolved through pageTitle in both
 * languages. The locale is shared by the tests, so it goes back to zh-CN after each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resolvePageStyle, routes } from '@/app-config'
import { setLocale } from '@/i18n'
import { pageTitle, TITLED_ROUTES } from './page-titles'

const tableTitle = (path: string) => resolvePageStyle(path, 'light').title
// Routes with a title of their own (the rest show the app's name or draw their own bar).
const titled = routes.filter((r) => !!r.style?.navigationBarTitleText).map((r) => r.path)

describe('navigation bar titles', () => {
  afterEach(() => setLocale('zh-CN'))

  it('has a catalogue title for every route the table gives a title, and for no other', () => {
    expect([...TITLED_ROUTES].sort()).toEqual([...titled].sort())
  })

  it('reads in Chinese as the route table says it', async () => {
    await setLocale('zh-CN')
    for (const path of titled) expect(pageTitle(path, tableTitle(path)), path).toBe(tableTitle(path))
  })

  it('reads in English with no Chinese left', async () => {
    await setLocale('en-US')
    // The range is printable ASCII, so a single Chinese character or an empty title fails, and the
    // path names the route in the failure.
    for (const path of titled) expect(pageTitle(path, tableTitle(path)), path).toMatch(/^[\x20-\x7e]+$/)
  })

  it('keeps the table title of a route the catalogues do not name', () => {
    expect(pageTitle('pages/dev/gallery', 'Widgets')).toBe('Widgets')
  })
})
