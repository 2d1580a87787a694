import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage } from './choosers'

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

function theInput(): HTMLInputElement {
  return document.querySelector('input[type="file"]') as HTMLInputElement
}

function pick(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('the image chooser', () => {
  it('opens a file input for images and hands back the pick with a path ending in its name', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const choice = chooseImage()
    const input = theInput()
    expect(click).toHaveBeenCalled()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(false)
    const file = new File([new Uint8Array(3)], '我的 头像.png', { type: 'image/png' })
    pick(input, [file])
    const [chosen] = (await choice)!
    expect(chosen).toMatchObject({ name: '我的 头像.png', size: 3, type: 'image/png', file })
    expect(chosen.path.startsWith('blob:')).toBe(true)
    expect(decodeURIComponent(chosen.path)).toMatch(/#我的 头像\.png$/)
    expect(theInput()).toBeNull()
  })

  it('ends as cancelled on the cancel event, and when a new choice starts', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const first = chooseImage()
    theInput().dispatchEvent(new Event('cancel'))
    expect(await first).toBeNull()
    const second = chooseImage()
    const third = chooseImage({ count: 2 })
    expect(await second).toBeNull()
    expect(theInput().multiple).toBe(true)
    pick(theInput(), [new File(['a'], 'a.png'), new File(['b'], 'b.png'), new File(['c'], 'c.png')])
    expect((await third)!.map((f) => f.name)).toEqual(['a.png', 'b.png'])
  })
})
