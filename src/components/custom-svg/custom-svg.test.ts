import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { mount } from '@vue/test-utils'
import CustomSvg from './custom-svg.vue'

// The platform view stands in as a view that is ready at once and records what it is asked to load.
const handle = { load: vi.fn(), release: vi.fn() }
vi.mock('@/platform/svg-image', () => ({
  SvgImage: defineComponent({
    props: { width: String, height: String },
    emits: ['ready'],
    setup(props, { emit }) {
      onMounted(() => emit('ready', handle))
      return () => h('span', { class: 'view', 'data-size': `${props.width}x${props.height}` })
    },
  }),
  registerSvgFiles: vi.fn(),
}))

afterEach(() => {
  handle.load.mockClear()
  handle.release.mockClear()
})

describe('custom-svg', () => {
  it.each([
    ['', '#005394'],
    ['#dd524d', '#dd524d'],
  ])('colour %j draws in %s', (color, drawn) => {
    mount(CustomSvg, { props: { src: '/static/icons/heart.svg', color } })
    expect(handle.load).toHaveBeenCalledWith('/static/icons/heart.svg', drawn)
  })

  it('loads again once per colour change and never loads an empty path', async () => {
    const w = mount(CustomSvg, { props: { src: '/static/icons/heart.svg', color: '#999999' } })
    await w.setProps({ color: '#dd524d' })
    expect(handle.load.mock.calls).toEqual([
      ['/static/icons/heart.svg', '#999999'],
      ['/static/icons/heart.svg', '#dd524d'],
    ])
    await w.setProps({ src: '' })
    await w.setProps({ color: '#000000' })
    expect(handle.load).toHaveBeenCalledTimes(2)
  })

  it('sizes box and view alike, releases the view when removed, and passes taps on', async () => {
    const w = mount(CustomSvg, { props: { src: '/a.svg', size: '24px' } })
    expect(w.attributes('style')).toContain('width: 24px; height: 24px')
    expect(w.find('.view').attributes('data-size')).toBe('24pxx24px')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    w.unmount()
    expect(handle.release).toHaveBeenCalledTimes(1)
  })
})

describe('bundled icons', () => {
  it('carries every icon of static/icons under the address pages use', async () => {
    const { BUNDLED_ICONS } = await import('./bundled-icons')
    expect(Object.keys(BUNDLED_ICONS)).toEqual(
      expect.arrayContaining(['/static/icons/heart.svg', '/static/icons/sound.svg']),
    )
    for (const text of Object.values(BUNDLED_ICONS)) expect(text).toMatch(/^<svg[\s>]/)
  })
})
