// Shared set-up of unit and component tests.
import { afterEach } from 'vitest'
import { clearStorage } from '@/platform/storage'
import { loadLocale } from '@/i18n'

// The app fetches the English catalogue on the first switch to English; tests switch back and forth at
// once, as the app does once it has it.
await loadLocale('en-US')

// happy-dom's IntersectionObserver never reports anything, so lazy pictures would never get their address;
// without one they are shown at once, as in a web view that has none. The lazy loader's own tests bring
// an observer of their own.
Reflect.deleteProperty(globalThis, 'IntersectionObserver')

afterEach(() => {
  clearStorage()
})
