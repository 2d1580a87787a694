/*
 * Follows the update dialog from its version check to its buttons, on a fake clock and with a
 * fixed installed version. Most cases go through `placeWith`, which mounts the dialog, answers the
 * check and moves the clock on, so they start from a settled dialog. The wrapper is shared with
 * the teardown, which unmounts it before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { i18n } from '@/i18n'
import { openExternalUrl } from '@/platform/opener'
import { setSystemInfoForTesting } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { fakeHttp } from '../../../tests/support/fake-http'
import AppUpdateDialog from './app-update-dialog.vue'

vi.mock('@/platform/opener', () => ({ openExternalUrl: vi.fn(() => true) }))

let wrapper: VueWrapper | undefined

async function placeWith(body: unknown) {
  wrapper = mount(AppUpdateDialog, { global: { plugins: [i18n] } })
  // The reply is flushed before the clock moves, because a timer started by the reply would not
  // exist yet if time advanced first. The last tick lets Vue redraw.
  fakeHttp.nextCall('/app/check-update').succeed(body)
  await flushPromises()
  vi.advanceTimersByTime(20)
  await nextTick()
  return wrapper
}

const dialog = (w: VueWrapper) => w.find('[data-testid="update-dialog"]')
const RELEASE = { version: '2.3.0', download_url: 'https://dl.korvane.test/app-2.3.0.apk' }

beforeEach(() => {
  vi.useFakeTimers()
  setSystemInfoForTesting({ appVersion: '2.2.6', appVersionCode: 20026 })
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('app-update-dialog', () => {
  it('asks once, silently, with the installed version and "android"', () => {
    wrapper = mount(AppUpdateDialog, { global: { plugins: [i18n] } })
    const call = fakeHttp.nextCall('/app/check-update')
    // The numeric version code 20026 goes out as the text "20026".
    expect(call.data).toEqual({ platform: 'android', version: '2.2.6', build_no: '20026' })
    call.reply(200, { error: 'boom', message: 'boom' })
    expect(showToast).not.toHaveBeenCalled()
    expect(fakeHttp.calls).toHaveLength(1)
  })

  // The first body carries a complete release, so it shows that the flag decides and not the
  // release. The others have a false flag, no flag, or are no object at all.
  it.each([[{ has_update: 0, release: RELEASE }], [{ has_update: false }], [{}], ['not json']])(
    'shows nothing for %o',
    async (body) => {
      const w = await placeWith(body)
      expect(dialog(w).exists()).toBe(false)
    },
  )

  it('lets an optional update be put off: it fades, then leaves 220 ms later', async () => {
    const w = await placeWith({ has_update: 1, force_update: 0, release: RELEASE })
    expect(dialog(w).attributes('style')).toContain('opacity: 1')
    expect(w.text()).toContain('2.3.0')
    expect(w.text()).toContain('检测到新版本，建议立即升级')
    await w.find('[data-testid="update-later"]').trigger('click')
    // The fade starts at once, but the element stays until the 220 ms have passed.
    expect(dialog(w).attributes('style')).toContain('opacity: 0')
    vi.advanceTimersByTime(220)
    await nextTick()
    expect(dialog(w).exists()).toBe(false)
  })

  it('keeps a forced update: no later button, and the update button leaves the dialog open', async () => {
    const w = await placeWith({ has_update: true, force_update: true, release: RELEASE })
    expect(w.find('[data-testid="update-later"]').exists()).toBe(false)
    await w.find('[data-testid="update-now"]').trigger('click')
    expect(openExternalUrl).toHaveBeenCalledWith(RELEASE.download_url)
    // Far longer than the 220 ms leave, so a dialog that had begun closing would be gone by now.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(dialog(w).attributes('style')).toContain('opacity: 1')
  })

  // The second value tells whether the opener is called: without an address it is not, while a
  // `javascript:` address reaches it and is refused by the mock. Both end in the same toast.
  it.each([
    [{ version: '2.3.0' }, false],
    [{ version: '2.3.0', download_url: 'javascript:alert(1)' }, true],
  ])('says "暂无下载地址" and stays for release %o', async (release, handedOver) => {
    vi.mocked(openExternalUrl).mockReturnValue(false)
    const w = await placeWith({ has_update: 1, release })
    await w.find('[data-testid="update-now"]').trigger('click')
    // Reads the shared mock, so calls left over from an earlier case would break the `false` row.
    expect(vi.mocked(openExternalUrl).mock.calls.length > 0).toBe(handedOver)
    expect(showToast).toHaveBeenCalledWith({ title: '暂无下载地址', icon: 'none' })
    expect(dialog(w).exists()).toBe(true)
  })
})
