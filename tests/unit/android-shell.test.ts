// The Android shell must open the same links the app resolves (deep-link.ts) and stay portrait.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import config from '../../capacitor.config'

const root = join(import.meta.dirname, '..', '..')
const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8')
const strings = readFileSync(join(root, 'android/app/src/main/res/values/strings.xml'), 'utf8')

function stringValue(name: string): string {
  const m = new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)
  return m ? m[1] : ''
}

/** The intent filters of the main activity, each as its text. */
function intentFilters(): string[] {
  return [...manifest.matchAll(/<intent-filter[\s\S]*?<\/intent-filter>/g)].map((m) => m[0])
}

describe('Android shell', () => {
  it('keeps the main activity in portrait', () => {
    expect(manifest).toMatch(/android:name="\.MainActivity"[\s\S]*?android:screenOrientation="portrait"/)
  })

  it('opens the app scheme redirect addresses', () => {
    const filter = intentFilters().find((f) => f.includes('@string/custom_url_scheme'))
    expect(filter).toBeDefined()
    expect(filter).toContain('android.intent.action.VIEW')
    expect(filter).toContain('android.intent.category.BROWSABLE')
    expect(filter).toContain('android:host="redirect"')
    expect(stringValue('custom_url_scheme')).toBe('korvane')
  })

  it('takes the verified app links of the redirect page', () => {
    const filter = intentFilters().find((f) => f.includes('/ulink/redirect.html'))
    expect(filter).toBeDefined()
    expect(filter).toContain('android:autoVerify="true"')
    expect(filter).toContain('android:scheme="https"')
    expect(stringValue('app_link_host')).toMatch(/^[a-z0-9.-]+\.[a-z]+$/)
  })

  it('asks for the notification permission and carries the configured id and name', () => {
    expect(manifest).toContain('android.permission.POST_NOTIFICATIONS')
    expect(stringValue('package_name')).toBe(config.appId)
    expect(stringValue('app_name')).toBe(config.appName)
    const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8')
    expect(gradle).toContain(`applicationId "${config.appId}"`)
  })
})
