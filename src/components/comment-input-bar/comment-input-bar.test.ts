/*
 * Tests how the bar and its owner share a post. The bar emits `submit` with the trimmed text and a
 * callback, and the owner calls that callback with true or false once the post is decided. Until
 * then the bar keeps the text and sends nothing more.
 */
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
  ])('%s emits the trimmed text and empties the input once the post went through', async (_name, send) => {
    const w = mountBar()
    await w.find('input').setValue('  好文章 \n')
    await send(w)
    const [[text, settle]] = w.emitted('submit') as [[string, (posted: boolean) => void]]
    expect(text).toBe('好文章')
    // The post is not settled yet, so the text must still be there in case it fails.
    expect((w.find('input').element as HTMLInputElement).value).not.toBe('')
    settle(true)
    await w.vm.$nextTick()
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('keeps the text after a failed post and sends once while a post is on its way', async () => {
    const w = mountBar()
    await w.find('input').setValue('第一条')
    await w.find('button').trigger('click')
    // The keyboard route is blocked as well as the button, so only one `submit` has been emitted.
    await w.find('form').trigger('submit')
    expect(w.emitted('submit')).toHaveLength(1)
    expect(w.find('button').attributes('disabled')).toBeDefined()
    const [[, settle]] = w.emitted('submit') as [[string, (posted: boolean) => void]]
    settle(false)
    await w.vm.$nextTick()
    expect((w.find('input').element as HTMLInputElement).value).toBe('第一条')
    // Settling with false also frees the bar: the same text can be sent again without retyping.
    await w.find('button').trigger('click')
    expect(w.emitted('submit')).toHaveLength(2)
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
    // A given placeholder serves as the accessible name too.
    expect(mountBar({ placeholder: '回复作者' }).find('input').attributes('aria-label')).toBe('回复作者')
  })
})
