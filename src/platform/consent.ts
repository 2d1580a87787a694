// Privacy consent: whether the person still has to agree to the privacy notice before the app may start
// push messaging and the other device facilities that need it.
//
//   getConsentNeeded(): Promise<boolean>          the answer arrives later, never inside the call
//   isConsentNeeded(): boolean                    the same, at once
//   onConsentChange(fn: (needed) => void): number listener id; runs only when the answer changes
//   offConsentChange(id)
//   agreeConsent()                                what the notice's agree button calls
//   resetConsent()                                consent is needed again (the reject button)
//
// Android has no system facility for this, so both builds keep the answer in the app's own storage:
// "1" under `privacy.consented` once agreed, nothing otherwise.
import { getStorage, removeStorage, setStorage } from './storage'

export const CONSENT_STORAGE_KEY = 'privacy.consented'

const listeners = new Map<number, (needed: boolean) => void>()
let nextId = 1

export function isConsentNeeded(): boolean {
  return getStorage(CONSENT_STORAGE_KEY) !== '1'
}

export function getConsentNeeded(): Promise<boolean> {
  return new Promise((resolve) => setTimeout(() => resolve(isConsentNeeded()), 0))
}

export function onConsentChange(fn: (needed: boolean) => void): number {
  const id = nextId++
  listeners.set(id, fn)
  return id
}

export function offConsentChange(id: number): void {
  listeners.delete(id)
}

function change(needed: boolean): void {
  if (isConsentNeeded() === needed) return
  if (needed) removeStorage(CONSENT_STORAGE_KEY)
  else setStorage(CONSENT_STORAGE_KEY, '1')
  for (const fn of [...listeners.values()]) {
    try {
      fn(needed)
    } catch (e) {
      console.error('[Privacy] consent listener failed', e)
    }
  }
}

/** Records the consent. */
export function agreeConsent(): void {
  change(false)
}

/** Forgets the consent: it is asked for again. */
export function resetConsent(): void {
  change(true)
}
