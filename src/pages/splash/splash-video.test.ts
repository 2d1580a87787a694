import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import SplashVideo from './splash-video.vue'

let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

function mountSplash() {
  wrapper = mount(SplashVideo)
  return wrapper
}

describe('splash-video', () => {
  it('closes after exactly 10000 ms when the clip neither ends nor fails', () => {
    const w = mountSplash()
    vi.advanceTimersByTime(9999)
    expect(w.emitted('close')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('emits close once: a skip followed by the end and the fallback changes nothing more', async () => {
    const w = mountSplash()
    await w.find('[data-testid="splash-skip"]').trigger('click')
    await w.find('video').trigger('ended')
    await w.find('video').trigger('error')
    vi.advanceTimersByTime(10000)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it.each(['ended', 'error'])('closes on the clip’s %s', async (event) => {
    const w = mountSplash()
    await w.find('video').trigger(event)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('hides the still frame at the second time update', async () => {
    const w = mountSplash()
    const still = () => !(w.find('.splash__still').attributes('style') ?? '').includes('display: none')
    await w.find('video').trigger('timeupdate')
    expect(still()).toBe(true)
    await w.find('video').trigger('timeupdate')
    expect(still()).toBe(false)
  })
})
