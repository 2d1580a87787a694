// The audio player's texts and steps, as pure functions.

/** Speeds in the order the speed control cycles through them. */
export const AUDIO_SPEEDS = [0.5, 0.75, 1, 1.25, 1.5, 2] as const

/** How far the back and forward controls move, in seconds. */
export const SKIP_SECONDS = 15

/** At most one time report of the audio is applied per this many milliseconds. */
export const TIME_REPORT_INTERVAL_MS = 250

/** The speed after `speed`, wrapping from the fastest to the slowest; an unknown speed gives the slowest. */
export function nextSpeed(speed: number): number {
  const at = AUDIO_SPEEDS.indexOf(speed as (typeof AUDIO_SPEEDS)[number])
  return at < 0 ? AUDIO_SPEEDS[0] : AUDIO_SPEEDS[(at + 1) % AUDIO_SPEEDS.length]
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Seconds as "mm:ss", or "hh:mm:ss" from one hour on; fractions are cut, nothing usable is 00:00. */
export function formatAudioTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const hours = Math.floor(whole / 3600)
  const minutes = Math.floor((whole % 3600) / 60)
  const rest = whole % 60
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(rest)}` : `${two(minutes)}:${two(rest)}`
}

/** `part` of `whole` as a percentage of 0..100; 0 while the whole is not known. */
export function percentOf(part: number, whole: number): number {
  if (!(whole > 0) || !(part > 0)) return 0
  return Math.min((part / whole) * 100, 100)
}
