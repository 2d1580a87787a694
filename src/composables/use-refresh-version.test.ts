/*
 * Checks how often a reload runs for a start version and a series of moves.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { onRefreshVersion } from './use-refresh-version'

describe('onRefreshVersion', () => {
  it.each<[string, number, number[], number]>([
    ['the start version alone', 0, [], 0],
    ['each version that moves on', 0, [1, 2], 2],
    ['a first version above 0 is no ask: only a move is', 3, [], 0],
    ['a move back to 0 (the entry page built again)', 2, [0], 0],
  ])('reloads on %s', async (_, start, moves, reloads) => {
    const version = ref(start)
    const reload = vi.fn()
    const scope = effectScope()
    scope.run(() => onRefreshVersion(() => version.value, reload))
    for (const next of moves) {
      version.value = next
      // Each move needs its own tick: set together, 1 and 2 would reach the watcher as one change
      // and give one reload.
      await nextTick()
    }
    expect(reload).toHaveBeenCalledTimes(reloads)
    scope.stop()
  })
})
