// The rules of the short-video player, apart from its drawing: a ring of three positions over the list,
// the swipe rules, play attempts, tap, hold and drag, and the view report. Deferred steps note a counter
// when they start and do nothing once it moved on: `playToken` for resumes, play attempts and holds,
// `swipeSeq` for snap-backs, `touchSeq` for progress-track measurements.
import { nextTick, reactive } from 'vue'
import type { Video } from '@/api/videos'
import type { VideoHandle, VideoTimeEvent } from '@/platform/media'

export type SlotState = 'unPlay' | 'play' | 'pause' | 'error'
export type SlotStateEvent = 'play' | 'pause' | 'metadata' | 'waiting'
export type Position = 0 | 1 | 2

export const POSITIONS: readonly Position[] = [0, 1, 2]
export const HOLD_MS = 350
export const ATTEMPT_INTERVAL_MS = 120
/** Play calls after the first one of a resume. */
export const EXTRA_ATTEMPTS = 3
export const VIEW_REPORT_MS = 3000
export const NO_MORE_TOAST_MS = 1500
export const LOADING_TOAST_MS = 1000
/** A time step this long or longer is a seek or the loop back to the start, not watching. */
const MAX_WATCH_STEP_S = 1.5
const COVER_HIDE_AFTER_S = 0.05

export interface PlayerDeps {
  videos(): Video[]
  playing(): boolean
  emitChange(video: Video | null, index: number): void
  emitNeedMore(): void
  toast(key: 'noMoreVideos' | 'videoLoading', durationMs: number): void
  reportView(id: number): void
  /** The progress track's box on screen; null when it is not there. */
  readTrackRect(): Promise<{ left: number; width: number } | null>
}

/** Two videos are the same when both their id and their address are; no video and no video too. */
export function sameVideo(a: Video | null | undefined, b: Video | null | undefined): boolean {
  if (!a || !b) return !a && !b
  return a.id === b.id && (a.video_url ?? '') === (b.video_url ?? '')
}

/** Whole seconds as mm:ss, each part at least two digits (75 → 01:15, 3600 → 60:00). */
export function formatClock(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const p = (n: number) => String(n).padStart(2, '0')
  return `${p(Math.floor(whole / 60))}:${p(whole % 60)}`
}

function guarded(what: string, fn: () => void): void {
  try {
    fn()
  } catch (e) {
    console.warn(`[short-video] ${what} failed`, e)
  }
}

export function createPlayerCore(deps: PlayerDeps) {
  const state = reactive({
    slotVideos: [null, null, null] as (Video | null)[],
    generations: [0, 0, 0],
    coverVisible: [true, true, true],
    slotStates: ['unPlay', 'unPlay', 'unPlay'] as SlotState[],
    slotIndex: 0 as Position,
    globalIndex: 0,
    initialized: false,
    progressPercent: 0,
    pausedByUser: false,
    failed: false,
    waiting: false,
    speedUp: false,
    dragging: false,
    dragPercent: -1,
    dragTime: 0,
    duration: 0,
  })
  const handles = new Map<Position, VideoHandle>()
  let playToken = 0
  let resumePending = false
  let retryTimer: ReturnType<typeof setTimeout> | null = null
  let holdTimer: ReturnType<typeof setTimeout> | null = null
  let touchSeq = 0
  let swipeSeq = 0
  let watchedMs = 0
  let lastTime = -1
  const reportedIds = new Set<number>()
  let externallyPaused = false
  let unmounted = false
  // A hold ends with the finger lifting, which the platform also reports as a tap: that tap is the hold's.
  let holdConsumesTap = false
  // The browser refused to start a video with sound before the person touched the page (its autoplay
  // policy). The views play muted until a tap or a swipe, after which sound is allowed.
  let soundBlocked = false

  const list = () => deps.videos()
  const circular = () => list().length > 3
  const currentVideo = (): Video | null => list()[state.globalIndex] ?? null

  /** A video without an address gets no view: it can only show the failure. */
  function playable(video: Video | null): boolean {
    return !!video && (video.video_url ?? '') !== ''
  }

  function handle(position: number): VideoHandle | undefined {
    return handles.get(position as Position)
  }

  function onHandle(position: number, what: string, fn: (h: VideoHandle) => void): void {
    const h = handle(position)
    if (h) guarded(what, () => fn(h))
  }

  function setSound(on: boolean): void {
    for (const position of POSITIONS) onHandle(position, 'mute', (h) => h.setMuted(!on))
  }

  /**
   * A refused start is not a video that cannot load: it starts again without sound, which the policy
   * allows, and the attempts of the resume go on as before. A browser that refuses even a muted start
   * waits for a tap: the video shows its play state, not the failure.
   */
  function onRefused(position: number, token: number, wasMuted: boolean): void {
    if (unmounted || !canPlay(position, token) || state.slotStates[position] === 'play') return
    if (wasMuted) {
      invalidate()
      state.pausedByUser = true
      state.failed = false
      state.waiting = false
      state.slotStates[position] = 'pause'
      return
    }
    soundBlocked = true
    setSound(false)
    onHandle(position, 'play', (h) => h.play(() => onRefused(position, token, true)))
  }

  /** A tap or a swipe is the person's touch, after which the policy lets sound play. */
  function touched(): void {
    if (!soundBlocked) return
    soundBlocked = false
    setSound(true)
  }

  function canPlay(position: number, token: number): boolean {
    return (
      !unmounted &&
      !externallyPaused &&
      !state.pausedByUser &&
      deps.playing() &&
      token === playToken &&
      state.initialized &&
      position === state.slotIndex &&
      state.slotVideos[position] !== null &&
      handles.has(position as Position)
    )
  }

  function cancelRetry(): void {
    if (retryTimer !== null) clearTimeout(retryTimer)
    retryTimer = null
  }

  function cancelHold(): void {
    if (holdTimer !== null) clearTimeout(holdTimer)
    holdTimer = null
  }

  function invalidate(): number {
    playToken += 1
    cancelRetry()
    resumePending = false
    return playToken
  }

  /** Forgets the position's view: the next generation builds a new one. */
  function rebuild(position: Position): void {
    onHandle(position, 'stop', (h) => h.stop())
    handles.delete(position)
    state.generations[position] += 1
  }

  function assignSlot(position: Position, video: Video | null): void {
    if (sameVideo(state.slotVideos[position], video)) return
    rebuild(position)
    state.slotVideos[position] = video
    state.coverVisible[position] = true
    state.slotStates[position] = video && !playable(video) ? 'error' : 'unPlay'
  }

  function resetSpeed(position: number): void {
    if (state.speedUp) {
      state.speedUp = false
      onHandle(position, 'rate', (h) => h.playbackRate(1))
    }
  }

  function pauseAll(): void {
    touchSeq += 1
    invalidate()
    cancelHold()
    state.waiting = false
    resetSpeed(state.slotIndex)
    state.speedUp = false
    state.dragging = false
    state.dragPercent = -1
    state.dragTime = 0
    lastTime = -1
    for (const position of POSITIONS) {
      state.slotStates[position] = 'pause'
      onHandle(position, 'pause', (h) => h.pause())
    }
  }

  /** Forgets how far the current video got: its progress, a drag, a pause, a failure, its watch time. */
  function clearPlayback(): void {
    state.progressPercent = 0
    state.pausedByUser = false
    state.failed = false
    state.waiting = false
    state.dragging = false
    state.dragPercent = -1
    state.dragTime = 0
    state.duration = 0
    watchedMs = 0
    lastTime = -1
  }

  function fullReset(): void {
    swipeSeq += 1
    state.failed = false
    state.initialized = false
    pauseAll()
    reportedIds.clear()
    state.globalIndex = 0
    state.slotIndex = 0
    state.speedUp = false
    clearPlayback()
    for (const position of POSITIONS) {
      state.coverVisible[position] = true
      state.slotStates[position] = 'unPlay'
      rebuild(position)
      state.slotVideos[position] = null
    }
    cancelHold()
  }

  function scheduleAttempt(delay: number, left: number, token: number): void {
    retryTimer = setTimeout(() => {
      if (playToken !== token) return
      retryTimer = null
      const position = state.slotIndex
      if (!canPlay(position, token) || state.slotStates[position] === 'play') return
      const muted = soundBlocked
      onHandle(position, 'play', (h) => h.play(() => onRefused(position, token, muted)))
      // A view may report "play" from inside the call, which ends the series.
      const started = (state.slotStates[position] as SlotState) === 'play'
      if (canPlay(position, token) && !started) {
        if (left > 0) scheduleAttempt(delay, left - 1, token)
        else {
          state.failed = true
          state.waiting = false
        }
      }
    }, delay)
  }

  function resumeCurrent(): void {
    const position = state.slotIndex
    if (!canPlay(position, playToken) || state.slotStates[position] === 'play') return
    if (resumePending || retryTimer !== null) return
    state.failed = false
    const token = invalidate()
    resumePending = true
    void nextTick(() => {
      if (playToken !== token) return
      resumePending = false
      if (canPlay(position, token)) scheduleAttempt(ATTEMPT_INTERVAL_MS, EXTRA_ATTEMPTS, token)
    })
  }

  function takeList(): void {
    const videos = list()
    if (videos.length === 0) {
      fullReset()
      return
    }
    if (
      !state.initialized ||
      state.globalIndex >= videos.length ||
      !sameVideo(state.slotVideos[state.slotIndex], videos[state.globalIndex])
    ) {
      fullReset()
      state.globalIndex = 0
      state.slotIndex = 0
      assignSlot(0, videos[0])
      assignSlot(1, videos[1] ?? null)
      for (const position of POSITIONS) {
        state.coverVisible[position] = true
        state.slotStates[position] =
          state.slotVideos[position] && !playable(state.slotVideos[position]) ? 'error' : 'unPlay'
      }
      state.initialized = true
      if (state.slotStates[0] === 'error') state.failed = true
      resumeCurrent()
      deps.emitChange(videos[0], 0)
      return
    }
    for (const offset of [-1, 0, 1]) {
      const index = state.globalIndex + offset
      if (index < 0 || index >= videos.length) continue
      const position = ((state.slotIndex + offset + 3) % 3) as Position
      assignSlot(position, videos[index])
    }
  }

  function snapBack(shown: Position, old: Position): void {
    const seq = swipeSeq
    state.slotIndex = shown
    void nextTick(() => {
      if (unmounted || seq !== swipeSeq) return
      state.slotIndex = old
    })
  }

  function onSwipe(reported: number, cause: string): void {
    if (unmounted || cause !== 'touch') return
    const videos = list()
    const shown = reported as Position
    const old = state.slotIndex
    if (shown === old || videos.length === 0) return
    let delta = shown - old
    if (circular()) {
      if (delta === 2) delta = -1
      else if (delta === -2) delta = 1
    }
    const step = delta > 0 ? 1 : -1
    const target = state.globalIndex + step
    if (target >= videos.length) {
      // The end of what is loaded. More was asked for on the swipes that came near it (need-more below);
      // once it is in, the ring fills the next position and the same swipe is accepted.
      deps.toast('noMoreVideos', NO_MORE_TOAST_MS)
      snapBack(shown, old)
      return
    }
    if (target < 0) {
      snapBack(shown, old)
      return
    }
    if (state.slotVideos[shown] === null) {
      deps.toast('videoLoading', LOADING_TOAST_MS)
      snapBack(shown, old)
      return
    }

    swipeSeq += 1
    invalidate()
    touchSeq += 1
    touched()
    state.slotIndex = shown
    state.globalIndex = target
    let needMore = false
    if (step > 0) {
      assignSlot(((shown + 1) % 3) as Position, videos[target + 1] ?? null)
      needMore = videos.length - 1 - target <= 2
    } else {
      assignSlot(((shown + 2) % 3) as Position, videos[target - 1] ?? null)
    }
    if (needMore) deps.emitNeedMore()

    state.coverVisible[old] = true
    clearPlayback()
    resetSpeed(old)
    cancelHold()

    // A view that could not be reached, or that failed while it waited as a neighbour, shows the failure
    // overlay at once; a tap rebuilds it.
    const broken = state.slotStates[shown] === 'error'
    for (const position of POSITIONS) {
      if (position === shown) {
        if (broken) state.failed = true
        else if (deps.playing()) resumeCurrent()
        else onHandle(position, 'pause', (h) => h.pause())
      } else {
        onHandle(position, 'pause', (h) => h.pause())
        if (position === old) onHandle(position, 'seek', (h) => h.seek(0))
      }
    }
    deps.emitChange(currentVideo(), state.globalIndex)
  }

  function counts(position: number, generation: number): boolean {
    return !unmounted && generation === state.generations[position] && state.slotVideos[position] !== null
  }

  function markFailed(position: number): void {
    state.slotStates[position] = 'error'
    if (position !== state.slotIndex) return
    state.waiting = false
    state.failed = true
    invalidate()
  }

  function onReady(position: number, generation: number, h: VideoHandle | null | undefined): void {
    if (!counts(position, generation)) {
      if (h) guarded('stop', () => h.stop())
      return
    }
    if (!h) {
      markFailed(position)
      return
    }
    handles.set(position as Position, h)
    if (soundBlocked) guarded('mute', () => h.setMuted(true))
    if (position === state.slotIndex) resumeCurrent()
  }

  function onUnavailable(position: number, generation: number): void {
    if (counts(position, generation)) markFailed(position)
  }

  function onFailure(position: number, generation: number): void {
    if (!counts(position, generation)) return
    // A neighbour that fails while it preloads is marked, and shows the failure once it is swiped to.
    if (position !== state.slotIndex) {
      state.slotStates[position] = 'error'
      return
    }
    markFailed(position)
  }

  function onState(position: number, generation: number, event: SlotStateEvent): void {
    if (!counts(position, generation)) return
    switch (event) {
      case 'play':
        if (!canPlay(position, playToken)) {
          onHandle(position, 'pause', (h) => h.pause())
          return
        }
        state.slotStates[position] = 'play'
        state.failed = false
        invalidate()
        return
      case 'pause':
        state.slotStates[position] = 'pause'
        // A pause nobody asked for (the view itself, a system interruption) is undone.
        if (canPlay(position, playToken)) resumeCurrent()
        return
      case 'metadata':
        if (position === state.slotIndex) resumeCurrent()
        return
      case 'waiting':
        if (position === state.slotIndex && canPlay(position, playToken)) state.waiting = true
        return
    }
  }

  function onTime(position: number, generation: number, event: VideoTimeEvent | null | undefined): void {
    if (!counts(position, generation) || position !== state.slotIndex) return
    if (!canPlay(position, playToken)) {
      onHandle(position, 'pause', (h) => h.pause())
      return
    }
    const t = Number(event?.detail?.currentTime) || 0
    const d = Number(event?.detail?.duration) || 0
    if (t > COVER_HIDE_AFTER_S && state.coverVisible[position]) state.coverVisible[position] = false
    if (d > 0) {
      state.duration = d
      if (!state.dragging) state.progressPercent = (t / d) * 100
    }
    state.waiting = false
    if (lastTime >= 0 && t > lastTime && t - lastTime < MAX_WATCH_STEP_S) {
      watchedMs += Math.round(1000 * (t - lastTime))
    }
    lastTime = t
    const video = currentVideo()
    if (video && watchedMs >= VIEW_REPORT_MS && !reportedIds.has(video.id)) {
      reportedIds.add(video.id)
      deps.reportView(video.id)
    }
  }

  function onTap(position: number): void {
    if (holdConsumesTap) {
      holdConsumesTap = false
      return
    }
    if (position !== state.slotIndex || unmounted || externallyPaused || !deps.playing()) return
    touched()
    if (state.slotStates[position] === 'play') {
      state.pausedByUser = true
      invalidate()
      state.slotStates[position] = 'pause'
      onHandle(position, 'pause', (h) => h.pause())
      return
    }
    state.pausedByUser = false
    if (state.failed) {
      if (!playable(state.slotVideos[position])) return
      rebuild(position as Position)
      state.slotStates[position] = 'unPlay'
      state.failed = false
      invalidate()
    }
    resumeCurrent()
  }

  function onHoldStart(position: number): void {
    holdConsumesTap = false
    if (position !== state.slotIndex || !canPlay(position, playToken)) return
    cancelHold()
    const token = playToken
    holdTimer = setTimeout(() => {
      if (unmounted || playToken !== token) return
      holdTimer = null
      if (position === state.slotIndex && deps.playing()) {
        state.speedUp = true
        holdConsumesTap = true
        onHandle(position, 'rate', (h) => h.playbackRate(2))
      }
    }, HOLD_MS)
  }

  function onHoldEnd(position: number): void {
    cancelHold()
    if (state.speedUp) {
      state.speedUp = false
      onHandle(position, 'rate', (h) => h.playbackRate(1))
    }
  }

  function measure(x: number, seq: number): void {
    void deps.readTrackRect().then(
      (box) => {
        const ratio = !box || box.width <= 0 ? -1 : Math.min(1, Math.max(0, (x - box.left) / box.width))
        if (unmounted || seq !== touchSeq || !state.dragging) return
        if (ratio >= 0) {
          state.dragPercent = 100 * ratio
          state.dragTime = ratio * state.duration
        }
      },
      () => undefined,
    )
  }

  function onTrackStart(x: number | null): void {
    if (state.duration <= 0 || x === null) return
    state.dragging = true
    cancelHold()
    touchSeq += 1
    measure(x, touchSeq)
  }

  function onTrackMove(x: number | null): void {
    if (!state.dragging || x === null) return
    measure(x, touchSeq)
  }

  function onTrackEnd(): void {
    touchSeq += 1
    if (!state.dragging) return
    state.dragging = false
    if (state.dragPercent >= 0) {
      state.progressPercent = state.dragPercent
      const seconds = (state.dragPercent / 100) * state.duration
      onHandle(state.slotIndex, 'seek', (h) => h.seek(seconds))
    }
    state.dragPercent = -1
  }

  function onPlayingChange(playing: boolean): void {
    if (playing) {
      externallyPaused = false
      resumeCurrent()
    } else pauseAll()
  }

  return {
    state,
    circular,
    currentVideo,
    shownProgress: () =>
      state.dragging && state.dragPercent >= 0 ? state.dragPercent : state.progressPercent,
    takeList,
    onSwipe,
    onReady,
    onUnavailable,
    onFailure,
    onState,
    onTime,
    onTap,
    onHoldStart,
    onHoldEnd,
    onTrackStart,
    onTrackMove,
    onTrackEnd,
    onPlayingChange,
    /** The host's pause: nothing plays until `resume` (or `playing` turning true). */
    pause(): void {
      externallyPaused = true
      pauseAll()
    },
    resume(): void {
      externallyPaused = false
      resumeCurrent()
    },
    reset(): void {
      if (!unmounted) fullReset()
    },
    destroy(): void {
      unmounted = true
      fullReset()
      handles.clear()
    },
  }
}

export type PlayerCore = ReturnType<typeof createPlayerCore>
