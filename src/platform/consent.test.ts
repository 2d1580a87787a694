import { describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from './storage'
import { agreeConsent, getConsentNeeded, offConsentChange, onConsentChange, resetConsent } from './consent'

describe('privacy consent', () => {
  it('is needed until agreed, and answers later, never inside the call', async () => {
    let answer: boolean | undefined
    const asked = getConsentNeeded().then((needed) => (answer = needed))
    expect(answer).toBeUndefined()
    await asked
    expect(answer).toBe(true)

    setStorage('privacy.consented', '1')
    expect(await getConsentNeeded()).toBe(false)
  })

  it('records and resets the consent, telling the listeners only of real changes', async () => {
    const heard = vi.fn()
    const removed = vi.fn()
    onConsentChange(heard)
    const id = onConsentChange(removed)
    offConsentChange(id)

    agreeConsent()
    agreeConsent()
    expect(getStorage('privacy.consented')).toBe('1')
    expect(await getConsentNeeded()).toBe(false)
    resetConsent()
    resetConsent()
    expect(getStorage('privacy.consented')).toBe('')
    expect(await getConsentNeeded()).toBe(true)

    expect(heard.mock.calls).toEqual([[false], [true]])
    expect(removed).not.toHaveBeenCalled()
  })

  it('gives each listener its own id and keeps calling the others when one throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const a = onConsentChange(() => {
      throw new Error('broken listener')
    })
    const later = vi.fn()
    const b = onConsentChange(later)
    expect(a).not.toBe(b)
    agreeConsent()
    expect(later).toHaveBeenCalledWith(false)
    offConsentChange(a)
    offConsentChange(b)
  })
})
