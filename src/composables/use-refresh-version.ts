// The read again that the entry page asks of its tab pages: their `refreshVersion` moves on (the interface
// language was switched) and the page reads what it shows once more, in that language. Version 0 is the
// start, which the page's own first read covers.
import { watch } from 'vue'

/** Calls `reload` each time `version` moves on to a version above 0. Call in the page's setup. */
export function onRefreshVersion(version: () => number, reload: () => void): void {
  watch(version, (now) => {
    if (now > 0) reload()
  })
}
