// The app-wide audio options live in audio-options.ts; the players read them from here too.
export { getAudioOptions, setAudioOptions, type AudioOptions } from './audio-options'

// One audio player: the element that plays one source, behind the handle the app's audio widget drives.
// The element lives in the document (hidden), so that the WebView keeps it playing while pages change and
// journeys can look at what it does.

export type AudioPlayerEvent =
  'canplay' | 'play' | 'pause' | 'stop' | 'ended' | 'timeupdate' | 'seeked' | 'error'

export interface AudioPlayer {
  /** Playback position in seconds. */
  readonly currentTime: number
  /** Length in seconds; 0 while it is not known. */
  readonly duration: number
  /** How far the audio is buffered, in seconds from the start. */
  readonly buffered: number
  readonly playbackRate: number
  /** True unless the audio is playing (or about to: play was asked for and not refused). */
  readonly paused: boolean
  play(): void
  pause(): void
  /**
   * Moves to a time in seconds. A `seeked` event follows every call, also one made before the length is
   * known (the move is then made once it is) or one that cannot be made (the source failed).
   */
  seek(seconds: number): void
  setPlaybackRate(rate: number): void
  /** Stops, lets go of the source and of every listener. The player does nothing afterwards. */
  destroy(): void
  on(event: AudioPlayerEvent, listener: () => void): () => void
}

export interface AudioPlayerOptions {
  src: string
  autoplay?: boolean
}

const HAVE_METADATA = 1

function finite(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0
}

export function createAudioPlayer(options: AudioPlayerOptions): AudioPlayer {
  const el = document.createElement('audio')
  el.preload = 'auto'
  el.autoplay = !!options.autoplay
  el.hidden = true
  el.setAttribute('data-audio-player', '')
  el.src = options.src
  document.body.appendChild(el)

  const listeners = new Map<AudioPlayerEvent, Set<() => void>>()
  let destroyed = false
  // A seek asked for before the metadata: the element cannot move yet and would report nothing.
  let pendingSeek: number | null = null

  function emit(event: AudioPlayerEvent): void {
    if (destroyed) return
    for (const fn of [...(listeners.get(event) ?? [])]) {
      try {
        fn()
      } catch (e) {
        console.error(`[Audio] ${event} listener failed`, e)
      }
    }
  }

  const forward: [keyof HTMLMediaElementEventMap, AudioPlayerEvent][] = [
    ['canplay', 'canplay'],
    ['play', 'play'],
    ['pause', 'pause'],
    ['ended', 'ended'],
    ['timeupdate', 'timeupdate'],
    ['seeked', 'seeked'],
    ['emptied', 'stop'],
  ]
  const unbind: (() => void)[] = []
  function bind(name: keyof HTMLMediaElementEventMap, fn: () => void): void {
    el.addEventListener(name, fn)
    unbind.push(() => el.removeEventListener(name, fn))
  }
  for (const [name, event] of forward) bind(name, () => emit(event))
  bind('loadedmetadata', () => {
    if (pendingSeek === null) return
    const target = pendingSeek
    pendingSeek = null
    el.currentTime = target
  })
  bind('error', () => {
    if (pendingSeek !== null) {
      pendingSeek = null
      emit('seeked')
    }
    emit('error')
  })

  function play(): void {
    if (destroyed) return
    let started: Promise<void> | undefined
    try {
      started = el.play()
    } catch (e) {
      console.warn('[Audio] play refused', e)
      emit('pause')
      return
    }
    // Refused (no user gesture yet) or cut short by a pause: the element stays paused; say so, so that the
    // controls show the play button.
    started?.catch((e: unknown) => {
      if ((e as { name?: string } | null)?.name !== 'AbortError') console.warn('[Audio] play refused', e)
      if (el.paused) emit('pause')
    })
  }

  return {
    get currentTime() {
      return pendingSeek ?? finite(el.currentTime)
    },
    get duration() {
      return finite(el.duration)
    },
    get buffered() {
      const ranges = el.buffered
      return ranges && ranges.length > 0 ? finite(ranges.end(ranges.length - 1)) : 0
    },
    get playbackRate() {
      return el.playbackRate
    },
    get paused() {
      return el.paused
    },
    play,
    pause() {
      if (!destroyed) el.pause()
    },
    seek(seconds) {
      if (destroyed) return
      const target = Number.isFinite(seconds) && seconds > 0 ? seconds : 0
      if (el.readyState < HAVE_METADATA) {
        pendingSeek = target
        if (el.error) {
          pendingSeek = null
          queueMicrotask(() => emit('seeked'))
        }
        return
      }
      el.currentTime = target
    },
    setPlaybackRate(rate) {
      if (!destroyed && Number.isFinite(rate) && rate > 0) el.playbackRate = rate
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      listeners.clear()
      for (const off of unbind) off()
      el.pause()
      el.removeAttribute('src')
      el.load()
      el.remove()
    },
    on(event, listener) {
      let set = listeners.get(event)
      if (!set) listeners.set(event, (set = new Set()))
      set.add(listener)
      return () => set.delete(listener)
    },
  }
}
