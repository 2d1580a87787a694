// The short-video feed: page size, and the current video a (re)load sets.
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { Video } from '@/api/videos'
import { SHORTS_PAGE_SIZE } from '@/api/first-reads'
import { useShortsFeed } from './use-shorts-feed'

const video = (id: number) => ({ id, title: `v${id}` }) as Video

function feed(pages: (Video[] | null)[]) {
  const fetchPage = vi.fn((page: number) => {
    const list = pages[page - 1]
    return Promise.resolve(list ? { list, total: 99 } : null)
  })
  const scope = effectScope()
  const shorts = scope.run(() => useShortsFeed(fetchPage))!
  return { ...shorts, fetchPage, stop: () => scope.stop() }
}

describe('useShortsFeed', () => {
  it('asks ten a page and makes the first video of page 1 the current one, on every reload', async () => {
    const f = feed([[video(3), video(4)], [video(5)]])
    await f.load()
    expect(f.fetchPage).toHaveBeenCalledWith(1, SHORTS_PAGE_SIZE, 0)
    expect(f.current.value?.id).toBe(3)
    f.current.value = video(4)
    await f.list.loadMore()
    expect(f.current.value?.id).toBe(4)
    await f.load()
    expect(f.current.value?.id).toBe(3)
    f.stop()
  })

  it('has no current video when page 1 brings none', async () => {
    const f = feed([[]])
    await f.load()
    expect(f.current.value).toBeNull()
    f.stop()
  })
})
