/*
 * Drives the push client through its exported functions and looks at both ends: the reports that
 * reach a fake HTTP layer, and the notifications, toasts and links asked of mocked modules. The
 * push module keeps its state between calls, so each test starts from a reset with the real
 * `reportPushDevice` installed as sender. A report stays in flight until the test answers it
 * through `fakeHttp`, which is how the cases hold one open while others queue behind it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeHttp } from '../../tests/support/fake-http'
import { getStorage, setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import * as platformPush from '@/platform/push'
import { reportPushDevice } from '@/api/push'
import { openLink } from './link'
import {
  PUSH_CLIENT_ID_KEY,
  PUSH_SIGNATURE_KEY,
  PUSH_USER_ID_KEY,
  handlePushMessage,
  initPush,
  pushField,
  reportSignature,
  resetPushForTesting,
  setPushReportSender,
  updatePushRegistration,
  type PushDeviceReport,
} from './push'

// Vitest moves `vi.mock` above the imports, so the factory loads its helper itself; the static
// `fakeHttp` import is not ready at that point.
vi.mock('@/platform/http', async (importOriginal) =>
  (await import('../../tests/support/fake-http')).mockHttpModule(importOriginal),
)
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('./link', () => ({ openLink: vi.fn() }))
vi.mock('@/platform/push', () => ({
  addPushMessageListener: vi.fn(),
  getPushClientId: vi.fn(),
  readPlatformNotificationPermission: vi.fn(),
  showLocalNotification: vi.fn(),
}))

const clientId = vi.mocked(platformPush.getPushClientId)
const permission = vi.mocked(platformPush.readPlatformNotificationPermission)
const notify = vi.mocked(platformPush.showLocalNotification)
const logs: string[] = []

beforeEach(() => {
  // Clearing forgets calls but keeps implementations; the resolved values are set again below, or
  // a test's rejected client id or denied permission would carry over.
  vi.clearAllMocks()
  fakeHttp.reset()
  // Has to precede `setPushReportSender`, because the reset also drops the sender. With no report
  // pending by then, installing the sender sends nothing.
  resetPushForTesting()
  setPushReportSender(reportPushDevice)
  logs.length = 0
  clientId.mockResolvedValue('cid-1')
  // `readNotificationPermission` calls `.catch` on this result, so a bare mock returning undefined
  // would throw.
  permission.mockResolvedValue('authorized')
  notify.mockResolvedValue(undefined)
  for (const level of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logs.push(args.map(String).join(' '))
    })
  }
})

afterEach(() => {
  vi.useRealTimers()
})

function reportCalls() {
  return fakeHttp.calls.filter((c) => c.url.endsWith('/push/devices/report'))
}

function bodyOf(index: number): PushDeviceReport {
  return reportCalls()[index].data as PushDeviceReport
}

/**
 * A zero timer fires after the queued promise steps, which lets the un-awaited message handler
 * finish; it needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('device report signature', () => {
  const base: PushDeviceReport = {
    push_client_id: 'cid',
    user_id: '42',
    bind_status: 'bound',
    notification_permission: 'granted',
    platform: 'app-android',
    os_name: 'android',
    app_version: '2.2.6',
  }
  // A null member leaves an empty slot rather than shortening the text (`cid||unbound|…`), and an
  // empty version leaves a trailing bar, so each field keeps its position.
  it.each([
    [base, 'cid|42|bound|granted|app-android|2.2.6'],
    [{ ...base, user_id: null, bind_status: 'unbound' }, 'cid||unbound|granted|app-android|2.2.6'],
    [
      { ...base, app_version: '', notification_permission: 'unknown' as const },
      'cid|42|bound|unknown|app-android|',
    ],
  ])('joins six fields with "|" and leaves os_name out (%#)', (report, signature) => {
    expect(reportSignature(report)).toBe(signature)
  })
})

describe('updatePushRegistration', () => {
  // A given member wins over the stored one, and `unbound` blanks both: given '9' over stored '7'
  // reports '9', yet null once unbound. Without a status, knowing either member makes it `bound`.
  it.each([
    // given user, stored user, bind status → bind_status, user_id
    [undefined, undefined, undefined, 'anonymous', null],
    [undefined, '7', undefined, 'bound', '7'],
    ['9', '7', undefined, 'bound', '9'],
    ['9', '7', 'unbound', 'unbound', null],
    [undefined, '7', 'unbound', 'unbound', null],
  ])('user %s, stored %s, status %s → %s / %s', async (given, stored, status, bind, user) => {
    if (stored) setStorage(PUSH_USER_ID_KEY, stored)
    await updatePushRegistration(given, false, status)
    expect(bodyOf(0)).toMatchObject({
      bind_status: bind,
      user_id: user,
      platform: 'app-android',
      os_name: 'android',
    })
  })

  it.each([
    ['authorized', 'granted'],
    ['denied', 'denied'],
    ['notDetermined', 'unknown'],
  ])('reports the platform permission %s as %s', async (platformState, reported) => {
    permission.mockResolvedValue(platformState)
    await updatePushRegistration()
    expect(bodyOf(0).notification_permission).toBe(reported)
  })

  it('skips an unchanged report after success, and sends it again when forced', async () => {
    await updatePushRegistration()
    fakeHttp.nextCall('/push/devices/report').succeed({})
    // The signature is stored by the success callback, not at sending; the skip below compares
    // against it.
    expect(getStorage(PUSH_SIGNATURE_KEY)).toBe(reportSignature(bodyOf(0)))

    await updatePushRegistration()
    expect(reportCalls()).toHaveLength(1)
    expect(logs).toContain('[Push] 上报内容未变化，跳过设备上报')

    await updatePushRegistration(undefined, true)
    expect(reportCalls()).toHaveLength(2)
  })

  // A 200 reply carrying `error` counts as a failure: no signature is stored, yet completion frees
  // the slot, so the same report goes out again.
  it('sends a report again after it failed, without force', async () => {
    await updatePushRegistration()
    fakeHttp.nextCall('/push/devices/report').reply(200, { error: 'boom', message: 'boom' })
    expect(getStorage(PUSH_SIGNATURE_KEY)).toBe('')
    await updatePushRegistration()
    expect(reportCalls()).toHaveLength(2)
  })

  // Users '1', '2' and '3' overwrite one pending slot while the first report is unanswered. Its
  // completion flushes that slot, so the first four updates make two calls and the second carries
  // '3'.
  it('keeps one report in flight and sends only the newest waiting one, forced, afterwards', async () => {
    await updatePushRegistration()
    await updatePushRegistration('1')
    await updatePushRegistration('2')
    await updatePushRegistration('3')
    expect(reportCalls()).toHaveLength(1)

    fakeHttp.nextCall('/push/devices/report').succeed({})
    expect(reportCalls()).toHaveLength(2)
    expect(bodyOf(1).user_id).toBe('3')
    fakeHttp.nextCall('/push/devices/report').succeed({})
    // The newest state was accepted; an identical unforced report now stays home.
    await updatePushRegistration('3')
    expect(reportCalls()).toHaveLength(2)
  })

  it('falls back to the stored client id and makes no report without any', async () => {
    // The rejected lookup becomes an empty id, which falls back to storage; with nothing there the
    // update returns before building a report.
    clientId.mockRejectedValue(new Error('no service'))
    await updatePushRegistration()
    expect(reportCalls()).toHaveLength(0)

    setStorage(PUSH_CLIENT_ID_KEY, 'stored-cid')
    await updatePushRegistration()
    expect(bodyOf(0).push_client_id).toBe('stored-cid')
  })

  // Without a sender the flush returns before it empties the pending slot, so '7' replaces the
  // anonymous report and installing the sender sends it at once.
  it('keeps a report built before launch handed in the sender, and sends the newest one then', async () => {
    setPushReportSender(null)
    await updatePushRegistration()
    await updatePushRegistration('7')
    expect(reportCalls()).toHaveLength(0)
    setPushReportSender(reportPushDevice)
    expect(reportCalls()).toHaveLength(1)
    expect(bodyOf(0).user_id).toBe('7')
  })

  // `request` toasts a body error even when `onFail` is given, so this holds only while the sender
  // asks for a silent call.
  it('sends the report silently: a failure shows no toast', async () => {
    await updatePushRegistration()
    fakeHttp.nextCall('/push/devices/report').reply(200, { error: 'bad', message: 'bad' })
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('handlePushMessage', () => {
  it('opens the url of a tapped message 200 ms later, taken from the payload text when the data lacks it', async () => {
    vi.useFakeTimers()
    await handlePushMessage({
      type: 'click',
      data: { payload: JSON.stringify({ url: '/article/detail?id=3' }) },
    })
    vi.advanceTimersByTime(199)
    expect(openLink).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(openLink).toHaveBeenCalledWith('/article/detail?id=3')
  })

  it('does nothing for a tapped message without url', async () => {
    vi.useFakeTimers()
    await handlePushMessage({ type: 'click', data: { title: 'x', payload: '{not json' } })
    vi.runAllTimers()
    expect(openLink).not.toHaveBeenCalled()
    expect(logs).toContain('[Push] payload 解析失败')
  })

  // Empty content falls through to `body`, and an object value counts as absent: `{ x: 1 }` gives
  // way to the payload's content, while the number 12 becomes '12'. When neither source has text
  // the defaults appear.
  it.each([
    [{}, 'Korvane', '您有一条新消息'],
    [{ title: 'T', content: '', body: 'B' }, 'T', 'B'],
    [{ title: 12, content: { x: 1 }, payload: { content: 'from payload' } }, '12', 'from payload'],
    [{ title: { a: 1 }, payload: { title: { b: 2 } } }, 'Korvane', '您有一条新消息'],
  ])('shows a received notification with title and content (%#)', async (data, title, content) => {
    await handlePushMessage({ type: 'receive', data })
    expect(notify).toHaveBeenCalledWith(
      expect.objectContaining({ title, content, channelId: 'korvane-default' }),
    )
    expect(notify.mock.calls[0][0].payload).toMatchObject({ messageType: 'notification', title, content })
  })

  it('keeps the url in the notification payload so that the tap can open it', async () => {
    await handlePushMessage({ type: 'receive', data: { payload: { url: 42, extra: 'x' } } })
    expect(notify.mock.calls[0][0].payload).toMatchObject({ url: '42', extra: 'x' })
  })

  // The type may sit in the data or in the payload text. The handler returns before reading the
  // permission, hence no toast either.
  it.each([[{ messageType: 'transmission' }], [{ payload: '{"messageType":"transmission"}' }]])(
    'shows nothing for a transmission message (%o)',
    async (data) => {
      await handlePushMessage({ type: 'receive', data })
      expect(notify).not.toHaveBeenCalled()
      expect(showToast).not.toHaveBeenCalled()
    },
  )

  it('asks for the notification permission with a toast when it is not granted', async () => {
    permission.mockResolvedValue('denied')
    await handlePushMessage({ type: 'receive', data: { title: 'T' } })
    expect(notify).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '请在系统设置中开启通知权限', icon: 'none' })
  })
})

describe('initPush', () => {
  it('installs the listener once and routes its messages', async () => {
    const add = vi.mocked(platformPush.addPushMessageListener)
    initPush()
    initPush()
    expect(add).toHaveBeenCalledTimes(1)
    // Calls the installed callback by hand; it does not return the handler's promise, so the test
    // flushes before looking at `notify`.
    add.mock.calls[0][0]({ type: 'receive', data: { title: 'Hi' } })
    await flush()
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ title: 'Hi' }))
  })
})

describe('pushField', () => {
  // An object in the data does not count and the payload is asked, whereas `true` counts as text
  // and hides the payload's '/x'.
  it.each([
    [{ url: 5 }, undefined, '5'],
    [{ url: { a: 1 } }, { url: '/x' }, '/x'],
    [{ url: true }, { url: '/x' }, 'true'],
    [{}, undefined, undefined],
  ])('reads %o / %o as %s', (data, payload, expected) => {
    expect(pushField(data, payload, 'url')).toBe(expected)
  })
})
