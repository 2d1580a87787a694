import { describe, expect, it } from 'vitest'
import { measureElement } from './element-rect'

describe('measuring a held element', () => {
  it('answers asynchronously with the box of an element on the page, null for none or a removed one', async () => {
    const el = document.createElement('div')
    document.body.append(el)
    const pending = measureElement(el)
    expect(pending).toBeInstanceOf(Promise)
    expect(await pending).toEqual({ left: expect.any(Number), top: expect.any(Number), width: 0, height: 0 })
    el.remove()
    expect(await measureElement(el)).toBeNull()
    expect(await measureElement(null)).toBeNull()
  })
})
