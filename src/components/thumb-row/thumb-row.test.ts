import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import ThumbRow from './thumb-row.vue'

const mountRow = (props: Record<string, unknown>, slots: Record<string, () => unknown> = {}) =>
  mount(ThumbRow, { props: { title: '比特币减半', ...props }, slots })

describe('thumb-row', () => {
  it('is a link named by its title that opens on a tap and on Enter', async () => {
    const w = mountRow(
      { cover: '/c.jpg' },
      { default: () => h('p', { class: 'thumb-row__meta' }, '2024-03-13') },
    )
    expect(w.attributes('role')).toBe('link')
    expect(w.attributes('tabindex')).toBe('0')
    expect(w.attributes('aria-label')).toBe('比特币减半')
    expect(w.find('.thumb-row__title').text()).toBe('比特币减半')
    expect(w.find('.thumb-row__meta').text()).toBe('2024-03-13')
    await w.trigger('click')
    await w.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('open')).toHaveLength(2)
  })

  it('opens nothing and is no link when not linked', async () => {
    const w = mountRow({ linked: false })
    expect(w.attributes('role')).toBeUndefined()
    expect(w.attributes('tabindex')).toBeUndefined()
    await w.trigger('click')
    await w.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('open')).toBeUndefined()
  })

  it.each([
    [{}, null],
    [{ cover: '' }, null],
    [{ cover: '/c.jpg' }, { src: '/c.jpg', fallback: false }],
    [{ fallback: '/logo.png' }, { src: '/logo.png', fallback: true }],
    [
      { cover: '/c.jpg', fallback: '/logo.png' },
      { src: '/c.jpg', fallback: false },
    ],
  ])('with %j shows the picture %j', (props, picture) => {
    const w = mountRow(props)
    const img = w.find('img')
    if (picture === null) return expect(w.find('.thumb-row__cover').exists()).toBe(false)
    expect(img.attributes('src')).toBe(picture.src)
    expect(w.find('.thumb-row__cover').classes('thumb-row__cover--fallback')).toBe(picture.fallback)
    expect(img.classes('cover-image__img--contain')).toBe(picture.fallback)
  })

  it('sizes the cover as asked and puts it on the chosen side', () => {
    const w = mountRow({ cover: '/c.jpg', coverWidth: 96, coverHeight: 64, coverSide: 'start' })
    const img = w.find('img')
    expect([img.attributes('width'), img.attributes('height')]).toEqual(['96', '64'])
    expect(w.find('.thumb-row__cover').attributes('style')).toContain('width: 96px; height: 64px')
    expect(w.classes()).toContain('thumb-row--start')
  })

  it('lets the host add a class to the title or bring its own title', () => {
    expect(mountRow({ titleClass: 'list__title' }).find('h3').classes()).toContain('list__title')
    const own = mountRow({}, { title: () => h('div', { class: 'own' }, '文章 · 比特币减半') })
    expect(own.find('h3').exists()).toBe(false)
    expect(own.find('.own').text()).toBe('文章 · 比特币减半')
    expect(own.attributes('aria-label')).toBe('比特币减半')
  })
})
