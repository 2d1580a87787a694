// The page-stack module for component tests of pages: everything real (page contexts, lifecycle hooks)
// except the calls that would move the stack or the bar, which become spies answering success. The page
// tests get it from their set-up (`./page-setup`); a test elsewhere declares it itself:
//
//   vi.mock('@/platform/navigation', async (importOriginal) =>
//     (await import('<relative path>/tests/support/navigation-mock')).mockNavigationModule(importOriginal),
//   )
import { vi } from 'vitest'

const ok = () => Promise.resolve({ ok: true })

export async function mockNavigationModule(
  importOriginal: () => Promise<unknown>,
): Promise<Record<string, unknown>> {
  const real = (await importOriginal()) as Record<string, unknown>
  return {
    ...real,
    navigateTo: vi.fn(ok),
    redirectTo: vi.fn(ok),
    reLaunch: vi.fn(ok),
    navigateBack: vi.fn(ok),
    setNavigationBarTitle: vi.fn(ok),
    stopPullDownRefresh: vi.fn(),
  }
}
