// The duration label of a video card: the service's own label when it sent one, else one made from
// `duration_ms` ("mm:ss", "h:mm:ss" from an hour on); nothing for 0 or less.
import { pad2 } from '@/utils/format'

export function durationLabel(label: unknown, durationMs: unknown): string {
  if (typeof label === 'string' && label !== '') return label
  const ms = typeof durationMs === 'number' && Number.isFinite(durationMs) ? durationMs : 0
  if (ms <= 0) return ''
  const s = Math.floor(ms / 1000)
  const h = Math.floor(s / 3600)
  const clock = `${pad2(Math.floor(s / 60) % 60)}:${pad2(s % 60)}`
  return h > 0 ? `${h}:${clock}` : clock
}
