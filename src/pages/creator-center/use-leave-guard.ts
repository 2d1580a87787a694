// An editor page with unsaved changes asks before a back press leaves it. Once the person has chosen to
// leave, or the page leaves by itself after a submission, later back presses go through without asking.
//
// Some of a page's state may live elsewhere and arrive late (the article body is typed in the editor
// frame, which reports it only after a pause): `settle` brings it in before the guard judges, so a back
// press right after the last keystroke still asks.
import type { Ref } from 'vue'
import { translate } from '@/i18n'
import { navigateBack, onBackPress, reLaunch } from '@/platform/navigation'
import { usePageTimers } from '@/platform/timers'
import { showModal, showToast } from '@/platform/ui'

export interface LeaveGuard {
  /** Lets the next back presses through without asking (the page is on its way out). */
  release(): void
  /**
   * The page goes by itself (a submission went through): `title` as a success toast, and back once it has
   * been seen. Back presses meanwhile go through without asking.
   */
  leaveWith(title: string): void
}

/** How long a success toast is seen before its page goes back by itself. */
const LEAVE_AFTER_MS = 500

export interface LeaveGuardOptions {
  /** Brings the page's state up to date before `dirty` is read. */
  settle?: () => Promise<void>
}

export function useLeaveGuard(dirty: Readonly<Ref<boolean>>, options: LeaveGuardOptions = {}): LeaveGuard {
  let leaving = false
  const timers = usePageTimers()
  /** A decision is under way: further presses wait for it. */
  let deciding = false

  async function leave(): Promise<void> {
    leaving = true
    const result = await navigateBack()
    // A page opened by a link or a reload has nothing beneath it.
    if (!result.ok) await reLaunch({ url: '/pages/tabBar/tab-bar' })
  }

  async function ask(): Promise<void> {
    const choice = await showModal({
      title: translate('creatorCenter.common.unsavedTitle'),
      content: translate('creatorCenter.common.unsavedContent'),
      confirmText: translate('creatorCenter.common.leave'),
      cancelText: translate('creatorCenter.common.keepEditing'),
      confirmColor: '#d92d20',
    })
    if (choice.confirm) await leave()
  }

  async function decide(settle: () => Promise<void>): Promise<void> {
    deciding = true
    try {
      await settle().catch(() => undefined)
      if (leaving) return
      if (dirty.value) await ask()
      else await leave()
    } finally {
      deciding = false
    }
  }

  onBackPress(() => {
    if (leaving) return false
    if (deciding) return true
    if (options.settle) {
      void decide(options.settle)
      return true
    }
    if (!dirty.value) return false
    deciding = true
    void ask().finally(() => {
      deciding = false
    })
    return true
  })

  function release(): void {
    leaving = true
  }

  function leaveWith(title: string): void {
    showToast({ title, icon: 'success' })
    release()
    timers.after(LEAVE_AFTER_MS, () => void navigateBack())
  }

  return { release, leaveWith }
}
