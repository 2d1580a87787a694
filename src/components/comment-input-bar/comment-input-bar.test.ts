import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/i18n'
import CommentInputBar from './comment-input-bar.vue'

const mountBar = (props: Record<string, unknown> = {}) =>
  mount(CommentInputBar, { props, global: { plugins: [i18n] } })

describe('comment-input-bar', () => {
  it.each([
    ['the send button', (w: ReturnType<typeof mountBar>) => w.find('button').trigger('click')],
    ['the keyboard send key', (w: ReturnType<typeof mountBar>) => w.find('form').trigger('submit')],
  ])('%s emits the trimmed text and empties the input', async (_name, send) => {
    const w = mountBar()
    await w.find('input').setValue('  好文章 \n')
    await send(w)
    expect(w.emitted('submit')).toEqual([['好文章']])
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('emits nothing for blanks and leaves them in the input', async () => {
    const w = mountBar()
    await w.find('input').setValue('   ')
    await w.find('button').trigger('click')
    expect(w.emitted('submit')).toBeUndefined()
    expect((w.find('input').element as HTMLInputElement).value).toBe('   ')
  })

  it('labels the input with the catalogue placeholder unless given one', () => {
    expect(mountBar().find('input').attributes('placeholder')).toBe('发表评论...')
    expect(mountBar().find('button').text()).toBe('发送')
    expect(mountBar({ placeholder: '回复作者' }).find('input').attributes('aria-label')).toBe('回复作者')
  })
})
