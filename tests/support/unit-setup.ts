// Shared set-up of unit and component tests.
import { afterEach } from 'vitest'
import { clearStorage } from '@/platform/storage'

afterEach(() => {
  clearStorage()
})
