/*
 * Checks that a hidden count renders nothing, 12345 is shortened to 1.2+万 and 9999 is still
 * written in full.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ContentStat from './content-stat.vue'

describe('content-stat', () => {
  it.each([
    [{ count: 12345, suffix: '阅读', visible: false }, ''],
    [{ count: 12345, suffix: '阅读', visible: true }, '1.2+万阅读'],
    [{ count: 9999, suffix: ' reads', visible: true }, '9999 reads'],
  ])('%j shows %j', (props, text) => {
    expect(mount(ContentStat, { props }).text()).toBe(text)
  })
})
