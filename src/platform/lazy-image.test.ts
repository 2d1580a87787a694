/*
 * Mounts pictures carrying `v-lazy-src` under a fake observer, so that the tests decide when a
 * picture comes near. Each fake adds itself to a static list, through which the tests read its
 * options and targets and report entries. The list is emptied before each test, but the
 * directive's module keeps its own observers for as long as it is loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { LOOK_AHEAD, vLazySrc } from './lazy-image'

// An observer the test drives: `enter(el)` reports the element as near the screen.
class FakeObserver {
  static all: FakeObserver[] = []
  targets = new Set<Element>()
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.targets.clear()
  }
  /**
   * Calls back synchronously, and just for observers still watching the element, so a picture
   * already released gets no further entries.
   */
  static enter(el: Element, isIntersecting = true) {
    for (const o of FakeObserver.all)
      if (o.targets.has(el))
        o.callback([{ target: el, isIntersecting } as IntersectionObserverEntry], o as never)
  }
}

/**
 * `src` is a function read during render: a ref read in it redraws the component, which runs the
 * directive's `updated` hook.
 */
function picture(src: () => string | undefined, scroller = true) {
  return defineComponent({
    setup: () => () =>
      h('div', { class: 'outer' }, [
        h('div', { class: 'list', ...(scroller ? { 'data-lazy-root': '' } : {}) }, [
          withDirectives(h('img', { alt: '', width: 10, height: 10 }), [[vLazySrc, src()]]),
        ]),
      ]),
  })
}

describe('v-lazy-src', () => {
  beforeEach(() => {
    FakeObserver.all = []
    // The directive looks the global up when a picture mounts, so stubbing it after the import is
    // early enough.
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  })
  afterEach(() => vi.unstubAllGlobals())

  it('gives the picture its address only once it comes near, watching from its scrolling list', async () => {
    const w = mount(
      picture(() => 'https://x/1.png'),
      { attachTo: document.body },
    )
    const img = w.find('img').element as HTMLImageElement
    expect(img.getAttribute('src')).toBeNull()
    const [observer] = FakeObserver.all
    expect(observer.options).toMatchObject({ root: w.find('.list').element, rootMargin: LOOK_AHEAD })

    // A browser also reports a newly watched element that is far away; such an entry must not load
    // it.
    FakeObserver.enter(img, false)
    expect(img.getAttribute('src')).toBeNull()
    FakeObserver.enter(img)
    expect(img.getAttribute('src')).toBe('https://x/1.png')
    expect(observer.targets.has(img)).toBe(false)
    w.unmount()
  })

  // The screen's observer is created once per module load, so a second test without a marked list
  // would find `FakeObserver.all` empty.
  it('watches from the screen when no marked list holds the picture', () => {
    const w = mount(
      picture(() => 'https://x/1.png', false),
      { attachTo: document.body },
    )
    expect(FakeObserver.all[0].options.root).toBeUndefined()
    w.unmount()
  })

  it('follows a new address: kept for later before it is shown, applied at once after', async () => {
    const src = ref<string | undefined>('https://x/1.png')
    const w = mount(
      picture(() => src.value),
      { attachTo: document.body },
    )
    const img = w.find('img').element as HTMLImageElement
    src.value = 'https://x/2.png'
    await nextTick()
    // The new address replaces the waiting one without loading; the next entry must apply 2.png,
    // not 1.png.
    expect(img.getAttribute('src')).toBeNull()
    FakeObserver.enter(img)
    expect(img.getAttribute('src')).toBe('https://x/2.png')
    // Once shown, a missing address becomes '' and removes the attribute at once, with no new
    // entry needed.
    src.value = undefined
    await nextTick()
    expect(img.getAttribute('src')).toBeNull()
    w.unmount()
  })

  it('stops watching a picture that leaves the page', () => {
    const w = mount(
      picture(() => 'https://x/1.png'),
      { attachTo: document.body },
    )
    const img = w.find('img').element
    w.unmount()
    expect(FakeObserver.all[0].targets.has(img)).toBe(false)
  })

  it('shows the picture at once where the web view has no observer', () => {
    // No waiting or entry here: `mounted` finds no observer and sets the address during `mount`.
    vi.stubGlobal('IntersectionObserver', undefined)
    const w = mount(picture(() => 'https://x/1.png'))
    expect(w.find('img').attributes('src')).toBe('https://x/1.png')
  })
})
