/*
 * Checks that the card acts as a link for pointer and keyboard: it has the role, name and tab
 * stop, and a tap, Enter or Space opens it. With an address it navigates and emits open; without
 * one it only emits.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'

const navigateTo = vi.fn((_options: unknown) => Promise.resolve())
// Vitest hoists this call, so the factory can run before the constant above has its value. The
// arrow function reads `navigateTo` only when it is called, which avoids that.
vi.mock('@/platform/navigation', () => ({ navigateTo: (o: unknown) => navigateTo(o) }))

import LinkCard from './link-card.vue'

// Clears earlier calls, since two tests expect that no navigation took place.
beforeEach(() => navigateTo.mockClear())

describe('LinkCard', () => {
  it('is a focusable link named by its label, drawn as the element asked for', () => {
    const card = mount(LinkCard, { props: { label: 'Bitcoin', tag: 'article' }, slots: { default: 'x' } })
    const el = card.element as HTMLElement
    expect(el.tagName).toBe('ARTICLE')
    expect(el.getAttribute('role')).toBe('link')
    expect(el.getAttribute('tabindex')).toBe('0')
    expect(el.getAttribute('aria-label')).toBe('Bitcoin')
  })

  it.each([
    ['a tap', (c: ReturnType<typeof mount>) => c.trigger('click')],
    ['Enter', (c: ReturnType<typeof mount>) => c.trigger('keydown', { key: 'Enter' })],
    ['Space', (c: ReturnType<typeof mount>) => c.trigger('keydown', { key: ' ' })],
  ])('opens its page on %s', async (_name, act) => {
    const card = mount(LinkCard, { props: { label: 'A', url: '/pages/topics/detail?id=2' } })
    await act(card)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/topics/detail?id=2' })
    // The host still hears of the opening when the card navigates by itself.
    expect(card.emitted('open')).toHaveLength(1)
  })

  it('without a page leaves the opening to the host', async () => {
    const card = mount(LinkCard, { props: { label: 'A' } })
    await card.trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(card.emitted('open')).toHaveLength(1)
  })

  it('opens nothing on other keys', async () => {
    const card = mount(LinkCard, { props: { label: 'A', url: '/pages/about/index' } })
    await card.trigger('keydown', { key: 'a' })
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
