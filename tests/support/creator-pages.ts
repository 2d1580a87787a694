/* eslint-disable vue/one-component-per-file -- the stand-ins of two modules */
// What the creator centre's page tests share: the account of a creator let in to write, the answers of a
// page's reads when one of them fails, a clock that runs the request client's GET retries out, and the
// stand-ins of the modules behind the editors (image chooser, upload, the editor's web page) and the chart.
// The stand-ins are module factories for `vi.mock`, which is hoisted above the imports, so a test file
// loads them inside the factory:
//
//   vi.mock('@/platform/chart', async () => (await import('<path>/tests/support/creator-pages')).chartModule())
import { afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { callAt, fakeHttp, type FakeCall } from './fake-http'

/** The creator record of an author approved, active and allowed to write: the gate lets them in. */
export const ADMITTED_WRITER = {
  application_status: 'approved',
  author_id: 101,
  status: 'active',
  can_write: true,
}

/**
 * Answers every call to come (retries included): those of the path `failing` with `fault`, those of the
 * other paths of `bodies` with their body. `failing` '' answers every path with its body.
 */
export function answerAllBut(
  failing: string,
  fault: (call: FakeCall) => void,
  bodies: Record<string, unknown>,
): void {
  fakeHttp.on(callAt(failing), fault)
  for (const [path, body] of Object.entries(bodies))
    if (path !== failing) fakeHttp.on(callAt(path), (c) => c.succeed(body))
}

/** Fake timeouts around every test of the file, so that `settleRetries` can run the retries out. */
export function useRetryClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}

/** Past the request client's three GET retries, 1.5 s apart. */
export async function settleRetries(): Promise<void> {
  await vi.advanceTimersByTimeAsync(6000)
}

/** '@/platform/choosers' whose image chooser always gives one small PNG, c.png. */
export function imageChooserModule() {
  return {
    chooseImage: vi.fn(async () => [
      { path: 'blob:x#c.png', name: 'c.png', size: 3, type: 'image/png', file: new File(['abc'], 'c.png') },
    ]),
  }
}

/** '@/platform/upload' whose file upload answers a task later with the picture address `url`. */
export async function uploadModule(importOriginal: () => Promise<unknown>, url: string) {
  return {
    ...((await importOriginal()) as Record<string, unknown>),
    uploadFile: vi.fn((_req: unknown, onReply: (r: unknown) => void) =>
      setTimeout(() => onReply({ statusCode: 200, data: JSON.stringify({ url }), header: {} }), 0),
    ),
  }
}

/**
 * The article editor's rich-text editor, a web page of its own, as a stand-in whose content is `html()`
 * when the editor asks for it.
 */
export function richEditorModule(html: () => string) {
  return {
    default: defineComponent({
      props: { value: { type: String, default: '' } },
      setup(_props, { expose }) {
        expose({ requestHtml: () => Promise.resolve(html()), getHtml: () => html() })
        return () => h('div', { 'data-testid': 'editor-stub' })
      },
    }),
  }
}

/** '@/platform/chart' with a bare canvas in place of the chart, which a DOM without layout cannot draw. */
export function chartModule() {
  return { ChartView: defineComponent({ setup: () => () => h('canvas') }) }
}
