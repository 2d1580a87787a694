/*
 * Checks the language sheet's timing, its language switch and its layout on a fake clock. The
 * sheet is driven by its `visible` prop and answers with `close` events, so each case plays the
 * host and sets the prop itself. Opening and closing both have two stages, a style change and a
 * mount or unmount, separated by the exported delays. Cases step the clock around those delays to
 * catch timers that fire early, late or after being overtaken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, watch } from 'vue'
import { DEFAULT_LOCALE, getLocale, i18n, LOCALE_STORAGE_KEY, setLocale } from '@/i18n'
import { getStorage } from '@/platform/storage'
import { setSystemInfoForTesting } from '@/platform/system'
import { appState } from '@/store'
import LangSwitchSheet, { LANG_SHEET_ENTER_DELAY_MS, LANG_SHEET_LEAVE_MS } from './lang-switch-sheet.vue'

let wrapper: VueWrapper | undefined

/**
 * Teleport is stubbed so the sheet renders inside the wrapper, where `find` can reach it.
 */
function open(visible = true) {
  wrapper = mount(LangSwitchSheet, {
    props: { visible },
    global: { plugins: [i18n], stubs: { teleport: true } },
  })
  return wrapper
}

/**
 * These look the element up afresh on each call, since the sheet enters and leaves the page during
 * a case.
 */
const panel = (w: VueWrapper) => w.find('[role="dialog"]')
const mask = (w: VueWrapper) => w.find('.lang-sheet__mask')
const option = (w: VueWrapper, lang: string) => w.find(`[role="radio"][lang="${lang}"]`)
const cancel = (w: VueWrapper) => w.find('.lang-sheet__cancel')

function expectShown(w: VueWrapper) {
  expect(mask(w).attributes('style')).toContain('opacity: 1')
  expect(panel(w).attributes('style')).toContain('transform: translateY(0)')
}

function expectHiddenStyle(w: VueWrapper) {
  expect(mask(w).attributes('style')).toContain('opacity: 0')
  expect(panel(w).attributes('style')).toContain('transform: translateY(100%)')
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // The locale is shared module state, and several cases expect to start in Chinese.
  setLocale(DEFAULT_LOCALE)
  vi.useRealTimers()
})

describe('lang-switch-sheet', () => {
  it('is not in the page until shown, then slides in after the enter delay', async () => {
    const w = open(false)
    expect(panel(w).exists()).toBe(false)

    await w.setProps({ visible: true })
    // The sheet is mounted but still in its off-screen position, which gives the slide a starting
    // point.
    expectHiddenStyle(w)
    expect(panel(w).attributes('aria-label')).toBe('选择语言 / Choose Language')
    expect(option(w, 'zh-CN').text()).toContain('中文')
    expect(option(w, 'en-US').text()).toContain('English')
    expect(cancel(w).text()).toBe('取消')

    // One millisecond short of the delay nothing may have moved; the next one completes it.
    await vi.advanceTimersByTimeAsync(LANG_SHEET_ENTER_DELAY_MS - 1)
    expectHiddenStyle(w)
    await vi.advanceTimersByTimeAsync(1)
    expectShown(w)
  })

  it('marks the current language, Chinese first', async () => {
    const w = open()
    const radios = w.findAll('[role="radio"]')
    expect(radios.map((r) => r.attributes('lang'))).toEqual(['zh-CN', 'en-US'])
    expect(option(w, 'zh-CN').attributes('aria-checked')).toBe('true')
    expect(option(w, 'zh-CN').find('[data-check]').exists()).toBe(true)
    expect(option(w, 'en-US').attributes('aria-checked')).toBe('false')
    expect(option(w, 'en-US').find('[data-check]').exists()).toBe(false)
  })

  it('switches to English: stores the code before localeVersion rises, redraws in English and closes', async () => {
    const w = open()
    await vi.advanceTimersByTimeAsync(LANG_SHEET_ENTER_DELAY_MS)
    // The counter is shared between cases, so only its rise is compared, not its absolute value.
    const before = appState.localeVersion
    const storedWhenRaised: string[] = []
    // A synchronous watcher reads storage at the very moment the counter changes. With the default
    // flush it would run later, when the code is stored whichever came first, and a wrong order
    // would go unnoticed.
    const stop = watch(
      () => appState.localeVersion,
      () => storedWhenRaised.push(getStorage(LOCALE_STORAGE_KEY)),
      { flush: 'sync' },
    )

    await option(w, 'en-US').trigger('click')
    stop()

    expect(getLocale()).toBe('en-US')
    expect(appState.localeVersion).toBe(before + 1)
    expect(storedWhenRaised).toEqual(['en-US'])
    expect(w.emitted('close')).toHaveLength(1)
    expect(panel(w).attributes('aria-label')).toBe('Choose Language / 选择语言')
    expect(option(w, 'zh-CN').text()).toContain('Chinese')
    expect(cancel(w).text()).toBe('Cancel')
    expect(option(w, 'en-US').attributes('aria-checked')).toBe('true')

    // The host answers `close` by hiding the sheet: it fades out at once and leaves after its delay.
    await w.setProps({ visible: false })
    expectHiddenStyle(w)
    await vi.advanceTimersByTimeAsync(LANG_SHEET_LEAVE_MS - 1)
    expect(panel(w).exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(panel(w).exists()).toBe(false)
  })

  it('closes without a switch when the current language is chosen again', async () => {
    const w = open()
    const before = appState.localeVersion
    // Chinese is already active, so the tap may only emit `close`; the locale and the counter must
    // stay as they were.
    await option(w, 'zh-CN').trigger('click')
    expect(getLocale()).toBe('zh-CN')
    expect(appState.localeVersion).toBe(before)
    expect(getStorage(LOCALE_STORAGE_KEY)).toBe('')
    expect(w.emitted('close')).toHaveLength(1)
  })

  // The table holds the lookup functions and not elements, because no sheet is mounted when the
  // table is built.
  it.each([
    ['the mask', mask],
    ['the cancel button', cancel],
  ])('closes on %s without changing anything; the panel itself ignores taps', async (_name, control) => {
    const w = open()
    const before = appState.localeVersion
    // A tap on the title is the control: it must not count as a tap on the mask.
    await w.find('.lang-sheet__title').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    await control(w).trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(appState.localeVersion).toBe(before)
    expect(getLocale()).toBe('zh-CN')
  })

  it('shows the check on the language current when it is opened again', async () => {
    const w = open(false)
    // The language changes while the sheet is hidden, so the check has to follow the current
    // locale at opening and not the one at mount.
    setLocale('en-US')
    await w.setProps({ visible: true })
    expect(option(w, 'en-US').attributes('aria-checked')).toBe('true')
    expect(option(w, 'zh-CN').find('[data-check]').exists()).toBe(false)
  })

  it('stays hidden when hidden within the enter delay', async () => {
    const w = open()
    await vi.advanceTimersByTimeAsync(LANG_SHEET_ENTER_DELAY_MS / 2)
    await w.setProps({ visible: false })
    // Hidden at half the delay, then moved a full delay on, the clock stands at one and a half
    // delays. An enter timer that was not cancelled would have shown the panel by now.
    await vi.advanceTimersByTimeAsync(LANG_SHEET_ENTER_DELAY_MS)
    // Needs the sheet to be still mounted, so the enter delay must be shorter than the leave time.
    expectHiddenStyle(w)
    await vi.advanceTimersByTimeAsync(LANG_SHEET_LEAVE_MS)
    expect(panel(w).exists()).toBe(false)
  })

  it('stays in the page when shown again while the unmount is pending', async () => {
    const w = open()
    await vi.advanceTimersByTimeAsync(LANG_SHEET_ENTER_DELAY_MS)
    await w.setProps({ visible: false })
    await vi.advanceTimersByTimeAsync(LANG_SHEET_LEAVE_MS - 10)
    await w.setProps({ visible: true })
    // The pending unmount had 10 ms left, so this goes well past the moment it would have fired.
    // It also covers the new enter delay, which lets the sheet be fully shown again.
    await vi.advanceTimersByTimeAsync(LANG_SHEET_LEAVE_MS)
    expect(panel(w).exists()).toBe(true)
    expectShown(w)
  })

  // A negative inset is treated as none: -5 gives a height of 0px.
  it.each([
    [34, '34px'],
    [0, '0px'],
    [-5, '0px'],
  ])('has a bottom spacer as high as the bottom safe-area inset %d', async (bottom, height) => {
    // Set before mounting, so the sheet has the inset from its first render.
    setSystemInfoForTesting({ safeAreaInsets: { top: 0, right: 0, bottom, left: 0 } })
    const w = open()
    await nextTick()
    expect(w.find('.lang-sheet__spacer').attributes('style')).toContain(`height: ${height}`)
  })
})
