import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { i18n, setLocale } from '@/i18n'
import { navigateBack, reLaunch } from '@/platform/navigation'
import StatusBadge from './status-badge.vue'
import { badgeLook } from './status-badge-table'
import SwipeActionRow from './swipe-action-row.vue'
import BottomSheet from './bottom-sheet.vue'
import EditProfileSheet from './edit-profile-sheet.vue'
import PageNav from './page-nav.vue'
import ChipGroup from './chip-group.vue'
import ChipField from './chip-field.vue'
import CreatorTextField from './creator-text-field.vue'
import { columnOptions, languageOptions } from './chip-options'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(() => Promise.resolve({ ok: true })),
  reLaunch: vi.fn(() => Promise.resolve({ ok: true })),
}))

const global = { plugins: [i18n] }

beforeEach(() => setLocale('en-US'))
afterEach(() => setLocale('zh-CN'))

describe('status-badge', () => {
  it.each([
    ['pending', 'In Review', '#8a5a00'],
    ['ai_reviewing', 'In Review', '#8a5a00'],
    ['manual_review', 'In Review', '#8a5a00'],
    ['approved', 'Approved', '#0f7a3b'],
    ['published', 'Published', '#0f7a3b'],
    ['active', 'Active', '#0f7a3b'],
    ['draft', 'Draft', '#555555'],
    ['rejected', 'Rejected', '#b42318'],
    ['needs_changes', 'Rejected', '#b42318'],
    ['not_passed', 'Rejected', '#b42318'],
    ['offline', 'Offline', '#b42318'],
    ['revoked', 'Revoked', '#b42318'],
    ['cancelled', 'Cancelled', '#666666'],
    ['suspended', 'Suspended', '#666666'],
    ['', 'Unknown', '#666666'],
    ['reviewing', 'Unknown', '#666666'],
    ['toString', 'Unknown', '#666666'],
    ['archived', 'Unknown', '#666666'],
  ])('shows %j as %s in %s, whatever the kind', (status, label, colour) => {
    for (const kind of ['application', 'article', 'media', 'column']) {
      const w = mount(StatusBadge, { props: { status, kind }, global })
      expect(w.text()).toBe(label)
      expect((w.element as HTMLElement).style.getPropertyValue('--badge-color')).toBe(colour)
    }
  })

  it('gives the filter word "reviewing" the grey unknown look, not the in-review one', () => {
    expect(badgeLook('reviewing')).toEqual(badgeLook(''))
    expect(badgeLook('reviewing')).toMatchObject({
      labelKey: 'creatorCenter.status.unknown',
      background: '#f1f2f4',
    })
    expect(badgeLook('reviewing')).not.toEqual(badgeLook('pending'))
  })

  // The dark cards are #2a2a2a; a tint is laid over them.
  const channel = (c: number) => {
    const v = c / 255
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
  }
  const rgb = (colour: string, under: number[] = [255, 255, 255]): number[] => {
    const hex = /^#([0-9a-f]{6})$/i.exec(colour)
    if (hex) return [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16))
    const [r, g, b, a] = /rgba\(([^)]+)\)/.exec(colour)![1].split(',').map(Number)
    return [r, g, b].map((c, i) => c * a + under[i] * (1 - a))
  }
  const luminance = ([r, g, b]: number[]) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
  const contrast = (fg: number[], bg: number[]) => {
    const [hi, lo] = [luminance(fg), luminance(bg)].sort((x, y) => y - x)
    return (hi + 0.05) / (lo + 0.05)
  }

  it.each(['pending', 'approved', 'published', 'draft', 'rejected', 'offline', 'cancelled', ''])(
    'reads %j at 4.5:1 or more in both schemes',
    (status) => {
      const look = badgeLook(status)
      expect(contrast(rgb(look.color), rgb(look.background))).toBeGreaterThanOrEqual(4.5)
      const card = [0x2a, 0x2a, 0x2a]
      expect(contrast(rgb(look.darkColor), rgb(look.darkBackground, card))).toBeGreaterThanOrEqual(4.5)
      // No pastel pill on a dark card: the dark background stays dark.
      expect(luminance(rgb(look.darkBackground, card))).toBeLessThan(0.1)
    },
  )
})

function touch(el: Element, type: string, x: number, y: number): Event {
  const e = new Event(type, { bubbles: true, cancelable: true })
  const list = [{ clientX: x, clientY: y }]
  Object.defineProperty(e, type === 'touchend' || type === 'touchcancel' ? 'changedTouches' : 'touches', {
    value: list,
  })
  el.dispatchEvent(e)
  return e
}

async function drag(w: VueWrapper, dx: number, dy = 0, end = 'touchend'): Promise<Event> {
  const el = w.element
  touch(el, 'touchstart', 200, 100)
  const move = touch(el, 'touchmove', 200 + dx, 100 + dy)
  touch(el, end, 200 + dx, 100 + dy)
  await w.vm.$nextTick()
  return move
}

const offsetOf = (w: VueWrapper) =>
  (w.find('[data-testid="swipe-content"]').element as HTMLElement).style.transform

describe('swipe-action-row', () => {
  const mountRow = (props: Record<string, unknown> = {}) =>
    mount(SwipeActionRow, {
      props: { showEdit: true, showDelete: true, ...props },
      slots: { default: 'Row' },
      global,
      attachTo: document.body,
    })

  it.each([
    [-73, 'translateX(-144px)'],
    [-72, 'translateX(0px)'],
    [-200, 'translateX(-144px)'],
    [-30, 'translateX(0px)'],
  ])('a release at %i px with both actions settles at %s', async (dx, transform) => {
    const w = mountRow()
    await drag(w, dx)
    expect(offsetOf(w)).toBe(transform)
  })

  it('follows the finger sideways, blocks the scroll, and stops at closed when dragged right', async () => {
    const w = mountRow()
    const el = w.element
    touch(el, 'touchstart', 200, 100)
    const move = touch(el, 'touchmove', 150, 102)
    await w.vm.$nextTick()
    expect(move.defaultPrevented).toBe(true)
    expect(offsetOf(w)).toBe('translateX(-50px)')
    touch(el, 'touchend', 150, 102)
    await w.vm.$nextTick()
    // Open the row, then drag it far right: it stops at 0.
    await drag(w, -100)
    expect(offsetOf(w)).toBe('translateX(-144px)')
    touch(el, 'touchstart', 100, 100)
    touch(el, 'touchmove', 400, 100)
    await w.vm.$nextTick()
    expect(offsetOf(w)).toBe('translateX(0px)')
  })

  it('leaves a vertical gesture to the list and takes no tap after it', async () => {
    const w = mountRow()
    const move = await drag(w, 3, 8)
    expect(move.defaultPrevented).toBe(false)
    expect(offsetOf(w)).toBe('translateX(0px)')
    await w.find('[data-testid="swipe-content"]').trigger('click')
    expect(w.emitted('content-click')).toBeUndefined()
  })

  it('takes a tap after a movement under 8 px', async () => {
    const w = mountRow()
    await drag(w, -7, 7)
    await w.find('[data-testid="swipe-content"]').trigger('click')
    expect(w.emitted('content-click')).toHaveLength(1)
  })

  it('closes an open row on a content tap without an event, and emits an action after closing', async () => {
    const w = mountRow()
    await drag(w, -100)
    // The tap that follows a new touch start clears the moved mark.
    touch(w.element, 'touchstart', 10, 10)
    touch(w.element, 'touchend', 10, 10)
    await w.find('[data-testid="swipe-content"]').trigger('click')
    expect(w.emitted('content-click')).toBeUndefined()
    expect(offsetOf(w)).toBe('translateX(0px)')
    await drag(w, -100)
    touch(w.element, 'touchstart', 10, 10)
    touch(w.element, 'touchend', 10, 10)
    await w.find('[data-testid="swipe-delete"]').trigger('click')
    expect(w.emitted('delete')).toHaveLength(1)
    expect(offsetOf(w)).toBe('translateX(0px)')
  })

  it('puts the offset back on a cancelled touch and ignores the tap that follows', async () => {
    const w = mountRow()
    await drag(w, -60, 0, 'touchcancel')
    expect(offsetOf(w)).toBe('translateX(0px)')
    await w.find('[data-testid="swipe-content"]').trigger('click')
    expect(w.emitted('content-click')).toBeUndefined()
  })

  it('a disabled row neither slides nor emits', async () => {
    const w = mountRow({ disabled: true })
    await drag(w, -100)
    expect(offsetOf(w)).toBe('translateX(0px)')
    await w.find('[data-testid="swipe-content"]').trigger('click')
    expect(w.emitted()).not.toHaveProperty('content-click')
    expect(w.find('[data-testid="swipe-edit"]').exists()).toBe(false)
  })

  it('a row without actions cannot slide and reports a tap', async () => {
    const w = mountRow({ showEdit: false, showDelete: false })
    await drag(w, -100)
    expect(offsetOf(w)).toBe('translateX(0px)')
    await w.find('[data-testid="swipe-content"]').trigger('click')
    expect(w.emitted('content-click')).toHaveLength(1)
  })

  it('closes when its actions change while open, and sizes the actions 72 px each', async () => {
    const w = mountRow({ showDelete: false })
    expect((w.find('.swipe-row__actions').element as HTMLElement).style.width).toBe('72px')
    await drag(w, -50)
    expect(offsetOf(w)).toBe('translateX(-72px)')
    await w.setProps({ showDelete: true })
    expect(offsetOf(w)).toBe('translateX(0px)')
    expect((w.find('.swipe-row__actions').element as HTMLElement).style.width).toBe('144px')
  })
})

describe('bottom-sheet', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('enters 20 ms after being shown and leaves the page 260 ms after a hide', async () => {
    const w = mount(BottomSheet, { props: { visible: false, title: 'T', confirmText: 'OK' }, global })
    expect(w.find('[data-testid="bottom-sheet"]').exists()).toBe(false)
    await w.setProps({ visible: true })
    const sheet = () => w.find('[data-testid="bottom-sheet"]')
    expect(sheet().classes()).not.toContain('bottom-sheet--shown')
    await vi.advanceTimersByTimeAsync(19)
    expect(sheet().classes()).not.toContain('bottom-sheet--shown')
    await vi.advanceTimersByTimeAsync(1)
    expect(sheet().classes()).toContain('bottom-sheet--shown')
    await w.setProps({ visible: false })
    expect(sheet().classes()).not.toContain('bottom-sheet--shown')
    await vi.advanceTimersByTimeAsync(259)
    expect(sheet().exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(sheet().exists()).toBe(false)
  })

  it('reports mask and close taps and the confirm, never hides itself, and keeps panel taps inside', async () => {
    const w = mount(BottomSheet, { props: { visible: true, confirmText: 'OK' }, global })
    await w.find('.bottom-sheet__panel').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    await w.find('[data-testid="bottom-sheet"]').trigger('click')
    await w.find('[data-testid="bottom-sheet-close"]').trigger('click')
    await w.find('[data-testid="bottom-sheet-confirm"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(2)
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.find('[data-testid="bottom-sheet"]').exists()).toBe(true)
  })

  it('has no confirm button without a confirm text', () => {
    const w = mount(BottomSheet, { props: { visible: true }, global })
    expect(w.find('[data-testid="bottom-sheet-confirm"]').exists()).toBe(false)
  })
})

describe('edit-profile-sheet', () => {
  it('starts from the given texts at each opening and saves them untrimmed', async () => {
    const w = mount(EditProfileSheet, { props: { visible: true, name: 'Ann', bio: 'Bio' }, global })
    await w.find('[data-testid="profile-sheet-name"]').setValue('  ')
    await w.find('[data-testid="profile-sheet-bio"]').setValue(' x ')
    await w.find('[data-testid="bottom-sheet-confirm"]').trigger('click')
    expect(w.emitted('save')?.[0]).toEqual([{ name: '  ', bio: ' x ' }])
    await w.setProps({ visible: false })
    await w.setProps({ visible: true })
    expect((w.find('[data-testid="profile-sheet-name"]').element as HTMLInputElement).value).toBe('Ann')
  })
})

describe('page-nav', () => {
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('badge %i shows %s', (count, text) => {
    const w = mount(PageNav, {
      props: { title: 'T', actionIcon: '/static/icons/bell.svg', actionBadge: count },
      global,
    })
    const badge = w.find('[data-testid="page-nav-badge"]')
    expect(badge.exists() ? badge.text() : null).toBe(text)
  })

  it('shows text buttons only with their labels and goes back after telling the parent', async () => {
    const w = mount(PageNav, { props: { title: 'T' }, global })
    expect(w.find('[data-testid="page-nav-primary"]').exists()).toBe(false)
    expect(w.find('[data-testid="page-nav-secondary"]').exists()).toBe(false)
    await w.find('[data-testid="page-nav-back"]').trigger('click')
    await Promise.resolve()
    expect(w.emitted('back')).toHaveLength(1)
    expect(navigateBack).toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
  })
})

describe('chip-group', () => {
  const mountChips = (disabled = false) =>
    mount(ChipGroup, {
      global,
      props: {
        label: 'Column',
        options: columnOptions([{ id: 7, name: 'Weekly' }], (c) => c.name),
        chosen: 7,
        disabled,
      },
    })

  it('marks the chosen chip and reports the value of a tapped one', async () => {
    const wrapper = mountChips()
    expect(wrapper.attributes()).toMatchObject({ role: 'radiogroup', 'aria-label': 'Column' })
    const chips = wrapper.findAll('[role="radio"]')
    expect(chips.map((c) => [c.text(), c.attributes('aria-checked')])).toEqual([
      ['No Column', 'false'],
      ['Weekly', 'true'],
    ])
    await chips[0].trigger('click')
    expect(wrapper.emitted('choose')).toEqual([[0]])
  })

  it('takes no tap while disabled', async () => {
    const wrapper = mountChips(true)
    await wrapper.findAll('[role="radio"]')[0].trigger('click')
    expect(wrapper.emitted('choose')).toBeUndefined()
  })

  it('labels the languages in the interface language, with test ids when asked', () => {
    expect(languageOptions((v) => `lang-${v}`)).toEqual([
      { value: 'zh-cn', label: 'Chinese', testid: 'lang-zh-cn' },
      { value: 'en-us', label: 'English', testid: 'lang-en-us' },
    ])
  })
})

describe('chip-field', () => {
  const mountField = (status: 'loading' | 'failed' | 'ready', hint = '') =>
    mount(ChipField, {
      global,
      props: {
        label: 'Column',
        options: columnOptions([{ id: 7, name: 'Weekly' }], (c) => c.name),
        chosen: 0,
        status,
        hint,
        loadingText: 'Loading columns',
        failedText: 'Columns failed, tap to retry',
        retryTestid: 'columns-retry',
      },
      slots: { default: '<p data-testid="after">after</p>' },
    })

  it.each([
    ['loading', ['Column', 'Loading columns', 'after'], false],
    ['failed', ['Column', 'Columns failed, tap to retry', 'after'], true],
    ['ready', ['Column', 'after'], false],
  ] as const)('while %s shows %j around the chips, a retry only on a failure', (status, lines, retry) => {
    const wrapper = mountField(status)
    const texts = wrapper.findAll('.chip-field > :not([role="radiogroup"])').map((node) => node.text())
    expect(texts).toEqual(lines)
    expect(wrapper.find('[data-testid="columns-retry"]').exists()).toBe(retry)
    expect(wrapper.find('[role="radiogroup"]').attributes('aria-label')).toBe('Column')
  })

  it('asks again from the failure link and reports a tapped chip', async () => {
    const wrapper = mountField('failed')
    await wrapper.get('[data-testid="columns-retry"]').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
    await wrapper.findAll('[role="radio"]')[1].trigger('click')
    expect(wrapper.emitted('choose')).toEqual([[7]])
  })

  it('puts the hint under the chips, before the loading line', () => {
    const texts = mountField('loading', 'Optional')
      .findAll('.chip-field > p')
      .map((node) => node.text())
    expect(texts).toEqual(['Optional', 'Loading columns', 'after'])
  })
})

describe('creator-text-field', () => {
  const mountField = (extra: Record<string, unknown> = {}, slots = {}) =>
    mount(CreatorTextField, {
      global,
      props: {
        label: 'Title',
        placeholder: 'Type',
        maxlength: 20,
        testid: 'title',
        modelValue: 'Hi',
        ...extra,
      },
      slots,
    })

  it('names the box by its label and hands back what is typed', async () => {
    const wrapper = mountField()
    expect(wrapper.classes()).toEqual(['creator-field'])
    expect(wrapper.get('span').classes()).toEqual(['creator-label'])
    expect(wrapper.get('span').element.textContent).toBe('Title')
    await wrapper.get('[data-testid="title"]').setValue('Hello')
    expect(wrapper.emitted('update:modelValue')).toEqual([['Hello']])
  })

  it("takes the host's field and label look, and puts the label's end one space after its words", () => {
    const wrapper = mountField(
      { fieldClass: 'host-field', labelClass: 'host-label' },
      { 'label-end': '<b data-testid="count">2</b>' },
    )
    expect(wrapper.classes()).toEqual(['host-field'])
    const label = wrapper.get('.host-label')
    expect(label.element.textContent).toBe('Title 2')
    expect(label.find('[data-testid="count"]').exists()).toBe(true)
  })
})
