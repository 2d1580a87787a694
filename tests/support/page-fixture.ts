// The route page a test file mounts afresh in each test: `open` mounts it (as the page stack would, with
// the query), `wrapper` and `ctx` are those of the one mounted last. `pageTestHooks` unmounts it after
// each test.
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { PageContext } from '@/platform/navigation'
import { mountPage, type MountedPage } from './page'

export interface PageFixture {
  open(query?: Record<string, string>): MountedPage
  readonly wrapper: VueWrapper
  readonly ctx: PageContext
}

/** `stubs` as in `mountPage`. */
export function pageFixture(component: Component, stubs: Record<string, boolean> = {}): PageFixture {
  let last: MountedPage | undefined
  const opened = (): MountedPage => {
    if (!last) throw new Error('no page is open: call open() first')
    return last
  }
  return {
    open(query = {}) {
      last = mountPage(component, query, stubs)
      return last
    },
    get wrapper() {
      return opened().wrapper
    },
    get ctx() {
      return opened().ctx
    },
  }
}

/** Rows of a list reply, each with its id and the title "<word> <id>": one row, or a run of ids. */
export function numberedRows(word: string) {
  const one = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `${word} ${id}`, ...extra })
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => one(from + i))
  return { one, range }
}
