// The one test for "an object with named fields" that every room uses on outside input (replies, push
// payloads, stored JSON). It lives in the lowest room so that the platform's own readers can use it too.

/** True for an object that is not a list; null, lists and every other value are not. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
