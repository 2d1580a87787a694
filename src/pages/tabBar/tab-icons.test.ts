/*
 * Checks both sides of tabIconSource: each icon path in TABS must resolve to an inlined SVG data
 * address, and an unknown path must come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { tabIconSource } from './tab-icons'
import { TABS } from './tabs'

describe('tabIconSource', () => {
  it('draws every tab icon from its inlined copy', () => {
    for (const tab of TABS)
      for (const path of [tab.icon, tab.activeIcon])
        expect(tabIconSource(path)).toMatch(/^data:image\/svg\+xml/)
  })

  it('leaves an address the app does not carry as it is', () => {
    expect(tabIconSource('static/tabbar/unknown.svg')).toBe('static/tabbar/unknown.svg')
  })
})
