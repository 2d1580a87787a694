// The real page stack for component tests of pages that title themselves: a page mounted by `mountPage`
// gets an entry of its own, other pages can be put over it or take its place, and the titles the bars
// would draw are read from the entries.
//
//   pageStackHooks()
//   const { ctx } = mountPage(Page, { id: '4' })
//   const own = stackEntry(ctx)
//   const other = stackEntry()          // a page opened over it
//   ... answer the page's read ...
//   expect(own.title).toBe('…'); expect(other.title).toBeNull()
import { afterEach } from 'vitest'
import { markRaw } from 'vue'
import { PageContext, stack, type PageEntry } from '@/platform/navigation'

let nextId = 1_000

/** Puts an entry on top of the stack for `ctx` (a page of its own when none is given); returns it. */
export function stackEntry(ctx: PageContext = new PageContext(), route = 'pages/test/page'): PageEntry {
  const entry = {
    id: nextId++,
    route,
    query: {},
    url: `/${route}`,
    component: markRaw({ render: () => null }),
    context: markRaw(ctx),
    dialog: false,
    title: null,
    scrollTop: 0,
    refreshing: false,
  } as PageEntry
  stack.pages.push(entry)
  return stack.pages[stack.pages.length - 1]
}

/** Takes an entry off the stack, as going back or being replaced does. */
export function removeEntry(entry: PageEntry): void {
  const index = stack.pages.findIndex((p) => p.id === entry.id)
  if (index >= 0) stack.pages.splice(index, 1)
}

/** Empties the stack after each test. */
export function pageStackHooks(): void {
  afterEach(() => {
    stack.pages.splice(0)
  })
}
