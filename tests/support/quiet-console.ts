// The request client and the stores write log lines on every call; a test that does not read them keeps
// its output to its own findings by silencing them. The spies are restored with the test's other mocks.
import { vi } from 'vitest'

type ConsoleLine = 'log' | 'warn' | 'error'

/** Silences the console methods named for the test that calls it. */
export function silenceConsole(...methods: ConsoleLine[]): void {
  for (const method of methods) vi.spyOn(console, method).mockImplementation(() => {})
}
