/*
 * Mounts UserTabs alone to show that its parent controls it: taps are reported through the change
 * event, and the active tab follows the activeKey prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UserTabs from './user-tabs.vue'

const items = [
  { key: 'likes', label: '赞过' },
  { key: 'favorites', label: '收藏' },
]

describe('user tabs', () => {
  it('emits the key of another tab on every tap, never of the active one, and changes nothing itself', async () => {
    const wrapper = mount(UserTabs, { props: { items, activeKey: 'likes' } })
    const [likes, favorites] = wrapper.findAll('[role="tab"]')
    await likes.trigger('click')
    await favorites.trigger('click')
    await favorites.trigger('click')
    // Three taps give two events: the first hit the active tab, and the repeated tap on favorites
    // counts because activeKey is still likes.
    expect(wrapper.emitted('change')).toEqual([['favorites'], ['favorites']])
    expect(likes.attributes('aria-selected')).toBe('true')
  })

  it('leaves every tab inactive for a key that matches none, and shows an empty row for no items', async () => {
    const wrapper = mount(UserTabs, { props: { items, activeKey: 'nope', variant: 'pill' } })
    expect(wrapper.findAll('[aria-selected="true"]')).toHaveLength(0)
    // With no active tab, even the first one emits.
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    expect(wrapper.emitted('change')).toEqual([['likes']])
    expect(mount(UserTabs).findAll('[role="tab"]')).toHaveLength(0)
  })
})
