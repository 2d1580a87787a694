// Shared set-up of unit and component tests.
import { afterEach } from 'vitest'
import { clearStorage } from '@/platform/storage'

// happy-dom's IntersectionObserver never reports anything, so lazy pictures would never get their address;
// without one they are shown at once, as in a web view that has none. The lazy loader's own tests bring
// an observer of their own.
Reflect.deleteProperty(globalThis, 'IntersectionObserver')

afterEach(() => {
  clearStorage()
})
