/*
 * Mounts the avatar with various props and reads the rendered text and inline style: the letter,
 * the corner radius, the border and the change from picture to letter.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AvatarImage from './avatar-image.vue'

describe('avatar-image', () => {
  it('shows the first ideograph of a Chinese name on the default colours', () => {
    const w = mount(AvatarImage, { props: { name: '王小明' } })
    const box = w.find('.avatar-image--letter')
    expect(box.text()).toBe('王')
    expect(box.attributes('style')).toContain('background: #e8f0fe')
    expect(box.attributes('style')).toContain('color: #005394')
  })

  // Without a radius the corner is half the width: 56 / 2 = 28, and 40 / 2 = 20 even where the
  // height is 60. A given radius wins, '0' included.
  it.each([
    [{ width: 56, height: 56 }, 'border-radius: 28px'],
    [{ width: 40, height: 60 }, 'border-radius: 20px'],
    [{ radius: '0' }, 'border-radius: 0px'],
    [{ radius: '6' }, 'border-radius: 6px'],
  ])('corner radius of %j is %s', (props, radius) => {
    const w = mount(AvatarImage, { props: { name: 'A', ...props } })
    expect(w.attributes('style')).toContain(radius)
  })

  // A border needs both a width above 0 and a colour.
  it.each([
    [{ borderWidth: 2, borderColor: '' }, false],
    [{ borderWidth: 0, borderColor: '#ff0000' }, false],
    [{ borderWidth: 2, borderColor: '#ff0000' }, true],
  ])('border for %j drawn: %s', (props, drawn) => {
    const w = mount(AvatarImage, { props: { name: 'A', ...props } })
    expect((w.attributes('style') ?? '').includes('border:')).toBe(drawn)
  })

  it('shows the picture cropped to the box, and the letter once the picture fails', async () => {
    const w = mount(AvatarImage, {
      props: { src: 'https://cdn.test/a.png', name: 'Alice', width: 32, height: 32 },
    })
    const img = w.find('img')
    expect(img.attributes('style')).toContain('object-fit: cover')
    expect(img.attributes('style')).toContain('width: 32px')
    await img.trigger('error')
    expect(w.find('.avatar-image--letter').text()).toBe('A')
  })

  it('shows an empty box for an empty name and a whole character for one beyond the basic plane', () => {
    expect(mount(AvatarImage, { props: { name: '' } }).text()).toBe('')
    // This character lies above U+FFFF and takes two UTF-16 units, so `name[0]` would yield half
    // of it; the letter has to be taken by code point.
    expect(mount(AvatarImage, { props: { name: '𠮷野' } }).text()).toBe('𠮷')
  })
})
