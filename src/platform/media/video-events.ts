// The payloads of a video view's time and error events, shaped as the views of the app's platform give them.

export interface VideoTimeEvent {
  detail: { currentTime: number; duration: number }
}

export interface VideoErrorEvent {
  detail: { errCode: number; errMsg: string }
}

const MEDIA_ERRORS: Record<number, string> = {
  1: 'playback aborted',
  2: 'network error',
  3: 'decode error',
  4: 'source not supported',
}

export function timeEventOf(video: HTMLVideoElement): VideoTimeEvent {
  const duration = Number.isFinite(video.duration) ? video.duration : 0
  return { detail: { currentTime: video.currentTime || 0, duration } }
}

export function errorEventOf(video: HTMLVideoElement): VideoErrorEvent {
  const code = video.error?.code ?? 0
  return { detail: { errCode: code, errMsg: video.error?.message || MEDIA_ERRORS[code] || 'video error' } }
}
