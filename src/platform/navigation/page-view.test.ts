/*
 * Mounts a page view for one route and checks that its full-height class follows the style
 * resolved for that route. The stack entry is built by hand, so no navigation runs, and the style
 * goes in as a prop.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, markRaw, reactive } from 'vue'
import { resolvePageStyle } from '@/app-config'
import { PageContext, type PageEntry } from './index'
import PageView, { type PageChrome } from './PageView.vue'

vi.mock('vant/es/pull-refresh/style', () => ({}))

function mountPage(route: string) {
  // Component and context are marked raw, as in real stack entries, so the reactive entry does not
  // proxy them.
  const entry = reactive({
    id: 1,
    route,
    query: {},
    url: `/${route}`,
    component: markRaw({ render: () => h('p', 'page') }),
    context: markRaw(new PageContext()),
    dialog: false,
    title: null,
    scrollTop: 0,
    refreshing: false,
  }) as PageEntry
  const chrome: PageChrome = resolvePageStyle(route, 'light')
  return mount(PageView, { props: { entry, visible: true, chrome, canGoBack: false } })
}

describe('page view height', () => {
  it.each([
    ['pages/tabBar/tab-bar', true],
    ['pages/home/index', true],
    ['pages/discover/index', true],
    ['pages/web/web-page', true],
    ['pages/privacy/index', true],
    ['pages/article/detail', false],
    ['pages/no/such-route', false],
  ])('%s fills the body height exactly: %s', (route, full) => {
    // Checking the style first tells a wrong route setting from a view that ignores it.
    expect(resolvePageStyle(route, 'light').fullHeight).toBe(full)
    const wrapper = mountPage(route)
    expect(wrapper.classes('app-page--full')).toBe(full)
    expect(wrapper.find('p').text()).toBe('page')
    wrapper.unmount()
  })
})
