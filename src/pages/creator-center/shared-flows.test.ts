import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import { navigateBack } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/ui'
import type { OnFail, OnSuccess } from '@/api/shared'
import { mountPage } from '../../../tests/support/page'
import { deleteListRow, useDeletion } from './use-deletion'
import { useLeaveGuard } from './use-leave-guard'
import { toastTitles as toasts } from '../../../tests/support/widget'

const answer = (statusCode: number) => ({ statusCode, data: {}, header: {} })

describe('deleting a row of a creator list', () => {
  it.each([
    [200, '已删除', 1],
    [204, '已删除', 1],
    [404, '删除失败，请重试', 0],
    [500, '删除失败，请重试', 0],
  ])('answered %i: toasts %s and reloads %i time(s)', async (status, toast, reloads) => {
    const onDeleted = vi.fn()
    await deleteListRow(useDeletion(), 'Row A', (ok) => ok(answer(status)), onDeleted)
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      content: '确定删除该内容吗？\nRow A',
      confirmColor: '#d92d20',
    })
    expect(toasts()).toEqual([toast])
    expect(onDeleted).toHaveBeenCalledTimes(reloads)
  })

  it('sends nothing when the person declines, and takes no second delete while one is on its way', async () => {
    const deletion = useDeletion()
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const send = vi.fn()
    await deleteListRow(deletion, 'A', send, vi.fn())
    expect(send).not.toHaveBeenCalled()
    expect(deletion.busy.value).toBe(false)

    let finish: OnSuccess = () => {}
    await deleteListRow(deletion, 'A', (ok) => (finish = ok), vi.fn())
    await deleteListRow(deletion, 'A', send, vi.fn())
    expect(send).not.toHaveBeenCalled()
    finish(answer(200))
    expect(deletion.busy.value).toBe(false)
  })

  it('toasts a transport failure but not a body error the request client already showed', async () => {
    const fail = (failure: Parameters<OnFail>[0]) => (_ok: OnSuccess, onFail: OnFail) => onFail(failure)
    await deleteListRow(useDeletion(), 'A', fail({ errMsg: 'request:fail', errCode: -1 }), vi.fn())
    expect(toasts()).toEqual(['删除失败，请重试'])
    vi.mocked(showToast).mockClear()
    await deleteListRow(useDeletion(), 'A', fail({ errMsg: 'server_error' }), vi.fn())
    expect(toasts()).toEqual([])
  })
})

describe('leaving an editor with unsaved changes', () => {
  function mountEditor(dirtyAtStart: boolean) {
    const dirty = ref(dirtyAtStart)
    let guard: ReturnType<typeof useLeaveGuard> | undefined
    const Editor = defineComponent({
      setup() {
        guard = useLeaveGuard(dirty)
        return () => null
      },
    })
    const { ctx, wrapper } = mountPage(Editor)
    const unmount = () => wrapper.unmount()
    return {
      dirty,
      ctx,
      unmount,
      release: () => guard?.release(),
      leaveWith: (title: string) => guard?.leaveWith(title),
    }
  }

  it('lets a back press through while nothing changed', () => {
    const { ctx } = mountEditor(false)
    expect(ctx.emitBackPress()).toBe(false)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('asks first, stays on a no, and goes back on a yes without asking again', async () => {
    const { ctx } = mountEditor(true)
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    expect(ctx.emitBackPress()).toBe(true)
    await flushPromises()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      title: '放弃未保存的修改？',
      confirmColor: '#d92d20',
    })

    expect(ctx.emitBackPress()).toBe(true)
    await flushPromises()
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(ctx.emitBackPress()).toBe(false)
    expect(showModal).toHaveBeenCalledTimes(2)
  })

  it('lets the page leave by itself once released', () => {
    const { ctx, release } = mountEditor(true)
    release()
    expect(ctx.emitBackPress()).toBe(false)
    expect(showModal).not.toHaveBeenCalled()
  })

  describe('after a submission went through', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
    afterEach(() => vi.useRealTimers())

    it('says so, lets back presses through, and goes back once the toast has been seen', () => {
      const { ctx, leaveWith } = mountEditor(true)
      leaveWith('已提交审核')
      expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '已提交审核', icon: 'success' }]])
      expect(ctx.emitBackPress()).toBe(false)
      expect(showModal).not.toHaveBeenCalled()
      vi.advanceTimersByTime(499)
      expect(navigateBack).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(navigateBack).toHaveBeenCalledTimes(1)
    })

    it('does not go back for a page that has gone already', () => {
      const { leaveWith, unmount } = mountEditor(false)
      leaveWith('已提交审核')
      unmount()
      vi.advanceTimersByTime(1000)
      expect(navigateBack).not.toHaveBeenCalled()
    })
  })
})
