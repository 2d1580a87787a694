import { afterEach, describe, expect, it, vi } from 'vitest'
import { getClipboardText, setClipboardText } from './clipboard'

function stubClipboard(clipboard: Partial<Clipboard> | undefined): void {
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: clipboard })
}

function stubCopyCommand(works: boolean) {
  const exec = vi.fn(() => works)
  Object.defineProperty(document, 'execCommand', { configurable: true, value: exec })
  return exec
}

afterEach(() => {
  stubClipboard(undefined)
})

describe('clipboard', () => {
  it('writes through the Clipboard API', async () => {
    const writeText = vi.fn(async () => {})
    stubClipboard({ writeText })
    expect(await setClipboardText('KV-8842')).toBe(true)
    expect(writeText).toHaveBeenCalledWith('KV-8842')
  })

  it.each([
    [
      'the API refuses',
      { writeText: vi.fn(async () => Promise.reject(new DOMException('denied'))) },
      true,
      true,
    ],
    ['there is no API', undefined, true, true],
    ['nothing can copy', undefined, false, false],
  ])('falls back to the copy command when %s', async (_name, clipboard, commandWorks, result) => {
    stubClipboard(clipboard)
    const exec = stubCopyCommand(commandWorks)
    expect(await setClipboardText('')).toBe(result)
    expect(exec).toHaveBeenCalledWith('copy')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('reads "" when reading is not allowed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    stubClipboard({ readText: vi.fn(async () => Promise.reject(new DOMException('denied'))) })
    expect(await getClipboardText()).toBe('')
    stubClipboard({ readText: vi.fn(async () => 'copied text') })
    expect(await getClipboardText()).toBe('copied text')
  })
})
