// The head of a column page: its subscribe button in each state, and the author row's way to the creator.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n, setLocale } from '@/i18n'
import { openCreatorHome } from '@/utils/link'
import { readColumn } from '@/api/columns'
import ColumnHeader from './components/column-header.vue'

vi.mock('@/utils/link', () => ({ openCreatorHome: vi.fn() }))

beforeEach(async () => {
  await setLocale('en-US')
})

const column = (fields: Record<string, unknown> = {}) =>
  readColumn({ id: 5, name: 'Chain notes', intro: 'Weekly', author_id: 12, author_name: 'Lin', ...fields })

function mountHeader(props: { subscribed: boolean; busy: boolean }, fields = {}) {
  return mount(ColumnHeader, { props: { column: column(fields), ...props }, global: { plugins: [i18n] } })
}

describe('column-header', () => {
  it.each([
    [false, false, '+ Subscribe', false, false],
    [true, false, 'Subscribed', false, true],
    [true, true, 'Processing...', true, true],
    [false, true, 'Processing...', true, false],
  ] as const)('subscribed %s, busy %s: says %s', (subscribed, busy, label, disabled, on) => {
    const wrapper = mountHeader({ subscribed, busy })
    const button = wrapper.get('[data-testid="column-subscribe"]')
    expect(button.text()).toBe(label)
    expect(button.element.hasAttribute('disabled')).toBe(disabled)
    expect(button.classes('columns-feed__follow--on')).toBe(on)
  })

  it('emits a tap on the button and opens the author’s home from the author row', async () => {
    const wrapper = mountHeader({ subscribed: false, busy: false })
    await wrapper.get('[data-testid="column-subscribe"]').trigger('click')
    expect(wrapper.emitted('subscribe')).toHaveLength(1)
    await wrapper.get('button[aria-label="Author Lin"]').trigger('click')
    expect(openCreatorHome).toHaveBeenCalledWith(12)
    expect(wrapper.text()).toContain('View profile')
  })

  it('shows an author without a home, whose row opens nothing', async () => {
    vi.mocked(openCreatorHome).mockClear()
    const wrapper = mountHeader({ subscribed: false, busy: false }, { author_id: 0 })
    await wrapper.get('button[aria-label="Author Lin"]').trigger('click')
    expect(openCreatorHome).not.toHaveBeenCalled()
    expect(wrapper.text()).not.toContain('View profile')
  })
})
