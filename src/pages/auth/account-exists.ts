// Whether a failed registration or code request is the service's "this phone already has an account".
// The service words it differently from version to version and often inside a longer sentence, so the
// failure's text is searched for the words it always uses. The search is case-sensitive: a text in
// capitals only is some other notice and gets the ordinary error dialog.
import type { ServiceFailure } from '@/api/shared'

const WORDS = ['已注册', 'registered', 'Registered']

export function isAccountExists(failure: ServiceFailure | null | undefined): boolean {
  const text = typeof failure?.errMsg === 'string' ? failure.errMsg : ''
  return WORDS.some((word) => text.includes(word))
}
