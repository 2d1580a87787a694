// The video chooser (the album only: no camera capture is offered) with the clip's length read by a video
// element, the audio-file chooser, and the audio probe that reads a file's length. Lengths come back in
// seconds; a file the element cannot read, or one that does not answer in time, gives 0.
import { chooseFiles, type ChosenFile } from './choosers'

export interface ChosenVideo {
  /** An address of the picked file, fetchable while the page lives. */
  tempFilePath: string
  name: string
  size: number
  /** Seconds; 0 when the length could not be read. */
  duration: number
  file: File
}

/** How long a probe may take before it counts as unreadable. */
export const PROBE_TIMEOUT_MS = 15_000

function readDuration(el: HTMLMediaElement, src: string, timeoutMs: number): Promise<number> {
  return new Promise((resolve) => {
    let done = false
    const finish = (value: number) => {
      if (done) return
      done = true
      clearTimeout(timer)
      el.removeAttribute('src')
      el.load()
      el.remove()
      resolve(Number.isFinite(value) && value > 0 ? value : 0)
    }
    const timer = setTimeout(() => finish(0), timeoutMs)
    el.preload = 'metadata'
    el.muted = true
    el.hidden = true
    el.addEventListener('loadedmetadata', () => {
      // Some containers report Infinity until the end is sought; a length that is not finite is unknown.
      if (Number.isFinite(el.duration) && el.duration > 0) finish(el.duration)
    })
    el.addEventListener('durationchange', () => {
      if (Number.isFinite(el.duration) && el.duration > 0) finish(el.duration)
    })
    el.addEventListener('error', () => finish(0))
    document.body.appendChild(el)
    el.src = src
  })
}

/** Opens the album for one video; null when nothing was picked. */
export async function chooseVideo(): Promise<ChosenVideo | null> {
  const files = await chooseFiles({ accept: 'video/*', count: 1, testId: 'video-chooser' })
  const picked = files?.[0]
  if (!picked) return null
  const duration = await readDuration(document.createElement('video'), picked.path, PROBE_TIMEOUT_MS)
  return {
    tempFilePath: picked.path,
    name: picked.name,
    size: picked.size,
    duration,
    file: picked.file,
  }
}

/** Opens the file picker for one audio file; null when nothing was picked. */
export async function chooseAudioFile(): Promise<ChosenFile[] | null> {
  return chooseFiles({ accept: 'audio/*', count: 1, testId: 'audio-chooser' })
}

export interface AudioProbe {
  /** Seconds, above 0; or 0 for an unreadable file or a probe that ran out of time. */
  readonly result: Promise<number>
  /** Ends the probe at once with 0 (a newer probe replaces it, the page goes). */
  destroy(): void
}

/** Reads the length of an audio file; one element per probe, released when it ends. */
export function probeAudioDuration(src: string, timeoutMs = PROBE_TIMEOUT_MS): AudioProbe {
  const el = document.createElement('audio')
  el.setAttribute('data-audio-probe', '')
  const result = readDuration(el, src, timeoutMs)
  return {
    result,
    destroy() {
      el.dispatchEvent(new Event('error'))
    },
  }
}
