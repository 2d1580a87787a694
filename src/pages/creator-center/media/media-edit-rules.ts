// Small rules of the media editor, kept apart so that they are tested as plain functions.

/** A play length as minutes:seconds; minutes are neither padded nor capped (75:00). */
export function durationText(ms: number): string {
  const s = Math.floor(ms / 1000)
  const seconds = s % 60
  return `${Math.floor(s / 60)}:${seconds < 10 ? '0' : ''}${seconds}`
}

/** The last segment of a file path, with Windows separators read as "/"; the whole text without one. */
export function fileNameOf(path: string): string {
  const normal = path.replace(/\\/g, '/')
  return normal.includes('/') ? (normal.split('/').pop() ?? '') : normal
}
