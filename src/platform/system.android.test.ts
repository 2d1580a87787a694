// App and device information on Android, with the Capacitor plugins faked.
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists these mocks above the imports, so system.ts already sees the native flag when it
// takes its first measurement.
vi.mock('./native', () => ({ isNative: true }))
vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: vi.fn(async () => ({ name: 'Korvane', id: 'test.korvane', version: '2.3.1', build: '231' })),
  },
}))
vi.mock('@capacitor/device', () => ({
  Device: { getInfo: vi.fn(async () => ({ model: 'Pixel 8', osVersion: '15', platform: 'android' })) },
}))

import { appInfoReady, systemInfo, watchSystem } from './system'

describe('system info on Android', () => {
  it('takes the installed version and the device, and keeps them when the window changes', async () => {
    // Has to come first: it starts the native read, and without one appInfoReady resolves at once.
    watchSystem()
    await appInfoReady()
    expect(systemInfo).toMatchObject({
      platform: 'android',
      appVersion: '2.3.1',
      appVersionCode: 231,
      deviceModel: 'Pixel 8',
      osVersion: '15',
    })
    // A resize measures everything anew; the Android values survive because they are spread over
    // the build's defaults last.
    window.dispatchEvent(new Event('resize'))
    expect(systemInfo.appVersion).toBe('2.3.1')
    expect(systemInfo.appVersionCode).toBe(231)
  })
})
