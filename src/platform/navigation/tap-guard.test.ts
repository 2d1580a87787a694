/*
 * Drives the tap guard with made-up pointer and click events on a fake clock, reporting stack
 * changes by hand. The guard is installed anew for each test, but its module state carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTapGuard, noteStackChange, TAP_SETTLE_MS } from './tap-guard'

let remove: () => void
beforeEach(() => {
  vi.useFakeTimers()
  remove = installTapGuard(window)
})
afterEach(() => {
  remove()
  vi.advanceTimersByTime(5000)
  vi.useRealTimers()
})

function press(): void {
  window.dispatchEvent(new Event('pointerdown'))
}

/** A click as a finger makes it (press count 1); true when it reached the page. */
function click(): boolean {
  // The guard captures on window, so a click it swallows never gets down to the listener on body.
  const event = new MouseEvent('click', { detail: 1, bubbles: true, cancelable: true })
  let reached = false
  const seen = () => (reached = true)
  document.body.addEventListener('click', seen)
  document.body.dispatchEvent(event)
  document.body.removeEventListener('click', seen)
  return reached
}

describe('tap guard', () => {
  it('swallows the second tap of a double tap that opened a page', () => {
    press()
    expect(click()).toBe(true)
    noteStackChange()
    vi.advanceTimersByTime(100)
    press()
    // This tap began after the change, so order alone would pass it; 100 ms is within the 400 ms
    // settling time.
    expect(click()).toBe(false)
  })

  it('swallows a click whose tap began before the stack changed', () => {
    press()
    noteStackChange()
    expect(click()).toBe(false)
  })

  it('lets a tap through once the page a tap opened has settled', () => {
    press()
    click()
    noteStackChange()
    vi.advanceTimersByTime(TAP_SETTLE_MS + 1)
    press()
    expect(click()).toBe(true)
  })

  it('lets a tap through on the page below once the back key closed the page a tap had just opened', () => {
    press()
    click()
    noteStackChange()
    vi.advanceTimersByTime(150)
    // The tap has already acted, so this second change ends the settling early: the press at 200
    // ms passes, although 400 ms are not over.
    noteStackChange()
    vi.advanceTimersByTime(50)
    press()
    expect(click()).toBe(true)
  })

  it('lets clicks made by script through', () => {
    press()
    noteStackChange()
    // A press count of 0 passes before the tap order is looked at.
    const event = new MouseEvent('click', { detail: 0, bubbles: true })
    let reached = false
    document.body.addEventListener('click', () => (reached = true), { once: true })
    document.body.dispatchEvent(event)
    expect(reached).toBe(true)
  })
})
