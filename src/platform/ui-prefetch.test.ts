import { afterEach, describe, expect, it, vi } from 'vitest'

// The toast's chunk, counted each time it is loaded: every test gets a fresh platform/ui and chunk.
const chunk = { loads: 0, open: [] as string[] }

/**
 * platform/ui keeps the chunk's promise in a module variable, so the module registry is reset to
 * forget an earlier load. The mock is registered before the import so that the later dynamic
 * import finds it.
 */
async function freshUi() {
  vi.resetModules()
  chunk.loads = 0
  chunk.open = []
  vi.doMock('./ui-toast', () => {
    chunk.loads++
    return {
      openToast: (o: { title: string }) => chunk.open.push(o.title),
      openLoading: () => undefined,
      closeToast: () => undefined,
    }
  })
  return import('./ui')
}

afterEach(() => vi.useRealTimers())

describe("the toast's chunk", () => {
  it('is fetched at the first touch after the first screen, not before', async () => {
    const ui = await freshUi()
    ui.prefetchToasts()
    await vi.dynamicImportSettled()
    expect(chunk.loads).toBe(0)
    window.dispatchEvent(new Event('pointerdown'))
    await vi.dynamicImportSettled()
    expect(chunk.loads).toBe(1)
  })

  it('is fetched a while after the first screen when nobody touches the screen', async () => {
    vi.useFakeTimers()
    const ui = await freshUi()
    ui.prefetchToasts()
    // With a delay of 3000 ms this stops at 2999, and the next single millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(ui.TOAST_PREFETCH_DELAY_MS - 1)
    expect(chunk.loads).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await vi.dynamicImportSettled()
    expect(chunk.loads).toBe(1)
  })

  it('shows the toasts asked for before it came, in their order, and is not fetched to hide nothing', async () => {
    const ui = await freshUi()
    ui.hideToast()
    await vi.dynamicImportSettled()
    expect(chunk.loads).toBe(0)
    ui.showToast('one')
    ui.showToast({ title: 'two' })
    await vi.dynamicImportSettled()
    expect(chunk.open).toEqual(['one', 'two'])
    expect(chunk.loads).toBe(1)
  })
})
