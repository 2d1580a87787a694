/*
 * Checks that a lookup by element id stays inside one mounted widget, for video handles and for
 * element rectangles. The helper component pushes its internal instance into an array during
 * setup, and the tests pass that instance on as the scope.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, getCurrentInstance, h, type ComponentInternalInstance } from 'vue'
import { lookupVideoHandle } from './video-handle'
import { readElementRect } from '../element-rect'

// A widget that draws a video with a fixed id, as two players on the stack do.
function widget(scopes: ComponentInternalInstance[]) {
  return defineComponent({
    setup() {
      // The instance can be read only while setup runs, so it is kept here; the array follows
      // mount order, so scopes[0] belongs to the first widget mounted.
      scopes.push(getCurrentInstance()!)
      return () => h('div', [h('video', { id: 'svp-video-0-1' }), h('div', { id: 'svp-progress-track' })])
    },
  })
}

describe('video handle lookup', () => {
  it('finds only the view inside the given widget, though another widget uses the same id', () => {
    const scopes: ComponentInternalInstance[] = []
    const a = mount(widget(scopes), { attachTo: document.body })
    const b = mount(widget(scopes), { attachTo: document.body })
    const [videoA, videoB] = [a, b].map((w) => w.find('video').element as HTMLVideoElement)
    lookupVideoHandle('svp-video-0-1', scopes[1])?.playbackRate(2)
    expect(videoB.playbackRate).toBe(2)
    expect(videoA.playbackRate).toBe(1)
    // Handles are cached per video element, so two lookups must give the identical object.
    expect(lookupVideoHandle('svp-video-0-1', scopes[0])).toBe(lookupVideoHandle('svp-video-0-1', scopes[0]))
    expect(lookupVideoHandle('svp-video-9-9', scopes[0])).toBeNull()
    a.unmount()
    // The second widget still has a video with this id in the document; null here shows that an
    // unmounted scope does not fall back to a search of the whole document.
    expect(lookupVideoHandle('svp-video-0-1', scopes[0])).toBeNull()
    b.unmount()
  })

  it('reads the rectangle of an element of the widget asynchronously, null when it is absent', async () => {
    const scopes: ComponentInternalInstance[] = []
    const w = mount(widget(scopes), { attachTo: document.body })
    const pending = readElementRect('svp-progress-track', scopes[0])
    expect(pending).toBeInstanceOf(Promise)
    expect(await pending).toMatchObject({ width: expect.any(Number), left: expect.any(Number) })
    expect(await readElementRect('nothing-here', scopes[0])).toBeNull()
    w.unmount()
  })
})
