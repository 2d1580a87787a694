import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { registerSvgFiles } from '@/platform/svg-image'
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

// The other icons' file is fetched once the first screen is drawn: here only when a test asks for it.
vi.mock('@/platform/timers', () => ({ afterFirstScreen: vi.fn(() => () => {}) }))

afterEach(() => {
  handle.load.mockClear()
  handle.release.mockClear()
})

describe('custom-svg', () => {
  it.each([
    ['', '#005394'],
    ['#dd524d', '#dd524d'],
  ])('colour %j draws in %s', (color, drawn) => {
    mount(CustomSvg, { props: { src: '/static/icons/bell.svg', color } })
    expect(handle.load).toHaveBeenCalledWith('/static/icons/bell.svg', drawn)
  })

  it('loads again once per colour change and never loads an empty path', async () => {
    const w = mount(CustomSvg, { props: { src: '/static/icons/bell.svg', color: '#999999' } })
    await w.setProps({ color: '#dd524d' })
    expect(handle.load.mock.calls).toEqual([
      ['/static/icons/bell.svg', '#999999'],
      ['/static/icons/bell.svg', '#dd524d'],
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
  it('carries every icon of static/icons under the address pages use, each once', async () => {
    const { FIRST_SCREEN_ICONS } = await import('./bundled-icons')
    const { MORE_ICONS } = await import('./more-icons')
    const files = readdirSync(join(process.cwd(), 'src/static/icons')).filter((f) => f.endsWith('.svg'))
    const carried = [...Object.keys(FIRST_SCREEN_ICONS), ...Object.keys(MORE_ICONS)]
    expect(carried.sort()).toEqual(files.map((f) => `/static/icons/${f}`).sort())
    expect(Object.keys(FIRST_SCREEN_ICONS)).toEqual(
      expect.arrayContaining(['/static/icons/bell.svg', '/static/icons/sound.svg']),
    )
    for (const text of [...Object.values(FIRST_SCREEN_ICONS), ...Object.values(MORE_ICONS)])
      expect(text).toMatch(/^<svg[\s>]/)
  })

  it('draws an icon of a later page once the other icons are registered, not before', async () => {
    vi.resetModules()
    const registered = vi.mocked(registerSvgFiles)
    registered.mockClear()
    const { default: Fresh } = await import('./custom-svg.vue')
    mount(Fresh, { props: { src: '/static/icons/heart.svg', color: '#dd524d' } })
    expect(handle.load).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(handle.load).toHaveBeenCalledWith('/static/icons/heart.svg', '#dd524d'))
    expect(handle.load).toHaveBeenCalledTimes(1)
    const files = registered.mock.calls.map(([f]) => f)
    expect(files.some((f) => f['/static/icons/heart.svg']?.startsWith('<svg'))).toBe(true)
  })

  it('draws at once an icon that a widget carries in its own code', async () => {
    vi.resetModules()
    const { carryIcons } = await import('./bundled-icons')
    const { default: Fresh } = await import('./custom-svg.vue')
    carryIcons({ '/static/icons/heart.svg': '<svg></svg>' })
    mount(Fresh, { props: { src: '/static/icons/heart.svg' } })
    expect(handle.load).toHaveBeenCalledWith('/static/icons/heart.svg', '#005394')
  })

  it('keeps the icon asked for last when an earlier one still waits for the other icons', async () => {
    vi.resetModules()
    const { default: Fresh } = await import('./custom-svg.vue')
    const w = mount(Fresh, { props: { src: '/static/icons/star.svg' } })
    await nextTick()
    await w.setProps({ src: '/static/icons/bell.svg' })
    await vi.waitFor(async () => {
      const { MORE_ICONS } = await import('./more-icons')
      expect(MORE_ICONS['/static/icons/star.svg']).toBeDefined()
    })
    await flushPromises()
    expect(handle.load.mock.calls).toEqual([['/static/icons/bell.svg', '#005394']])
    await w.setProps({ src: '/static/icons/star.svg' })
    await flushPromises()
    expect(handle.load).toHaveBeenLastCalledWith('/static/icons/star.svg', '#005394')
  })

  it.each(['/static/icons/social/wechat.svg', '/a.svg', 'https://example.com/x.svg'])(
    'hands %s to the view at once (the view fetches what the app does not carry)',
    (src) => {
      mount(CustomSvg, { props: { src } })
      expect(handle.load).toHaveBeenCalledWith(src, '#005394')
    },
  )
})
