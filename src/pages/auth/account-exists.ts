// Whether a failed registration or code request is the service's "this phone already has an account".
// Only that answer opens the log-in dialog: its error code, or its bare text. A longer sentence that
// merely contains the word ("未注册", "Unregistered number", "registered users only") is another error.
import type { ServiceFailure } from '@/api/shared'

const CODES = new Set(['phone_registered', 'account_exists', 'already_registered'])
const TEXTS = new Set(['已注册', 'already registered'])

export function isAccountExists(failure: ServiceFailure | null | undefined): boolean {
  if (!failure) return false
  const code = (failure as { error?: unknown }).error
  if (typeof code === 'string' && CODES.has(code)) return true
  const text = typeof failure.errMsg === 'string' ? failure.errMsg.trim() : ''
  return TEXTS.has(text) || TEXTS.has(text.toLowerCase())
}
