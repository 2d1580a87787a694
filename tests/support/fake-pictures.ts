// A stand-in for the browser's picture loader (`new Image()`): each picture the code under test asks
// for is kept, and the test settles it by calling its `onload` or `onerror`. Undo with
// `vi.unstubAllGlobals()`.
import { vi } from 'vitest'

export interface FakePicture {
  src: string
  onload: (() => void) | null
  onerror: (() => void) | null
}

/** Stubs `Image`; the result lists the pictures asked for since, in order. */
export function stubPictures(): FakePicture[] {
  const pictures: FakePicture[] = []
  vi.stubGlobal(
    'Image',
    class implements FakePicture {
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      src = ''
      constructor() {
        pictures.push(this)
      }
    },
  )
  return pictures
}
