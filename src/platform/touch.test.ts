/*
 * Mounts a component that binds touch handlers to its root element and follows the listeners from
 * binding to removal. Spies on the HTMLElement prototype record how listeners are added and
 * removed, while hand-made events dispatched on the element show what the handlers receive.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useTouchListeners, type TouchInfo } from './touch'

describe('touch listeners', () => {
  it('binds non-passive listeners, hands over the first point and blocks only cancelable events', () => {
    const add = vi.spyOn(HTMLElement.prototype, 'addEventListener')
    const seen: TouchInfo[] = []
    const w = mount(
      defineComponent({
        setup() {
          const el = ref<HTMLElement | null>(null)
          useTouchListeners(el, { move: (t) => seen.push(t), end: (t) => seen.push(t) })
          return () => h('div', { ref: el })
        },
      }),
    )
    // happy-dom wires its own handler of every event name; ours are the ones with options.
    const touchCalls = add.mock.calls.filter(
      ([name, , options]) => String(name).startsWith('touch') && options,
    )
    expect(touchCalls.map(([name, , options]) => [name, options])).toEqual([
      ['touchstart', { passive: false }],
      ['touchmove', { passive: false }],
      ['touchend', { passive: false }],
      ['touchcancel', { passive: false }],
    ])
    // A plain Event has no touch list, so one is defined on it; a cancelable event lets
    // preventDefault take effect.
    const move = new Event('touchmove', { cancelable: true })
    Object.defineProperty(move, 'touches', { value: [{ clientX: 3, clientY: 4 }] })
    w.element.dispatchEvent(move)
    seen[0].preventDefault()
    expect(seen[0].point).toEqual({ x: 3, y: 4 })
    expect(move.defaultPrevented).toBe(true)
    const end = new Event('touchend', { cancelable: false })
    w.element.dispatchEvent(end)
    // This event carries neither changedTouches nor touches, so the point is null rather than an
    // error.
    expect(seen[1].point).toBeNull()
    seen[1].preventDefault()
    expect(end.defaultPrevented).toBe(false)
    const remove = vi.spyOn(HTMLElement.prototype, 'removeEventListener')
    w.unmount()
    // The prototype spy sees removals by other code too, so four, one per touch event, is a lower
    // bound.
    expect(
      remove.mock.calls.filter(([name]) => String(name).startsWith('touch')).length,
    ).toBeGreaterThanOrEqual(4)
  })
})
