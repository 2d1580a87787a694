// The profile page's rules that need no screen: what the read-only contact lines show and which picked
// files may be uploaded.
import type { MessageKey } from '@/i18n'

export const AVATAR_MAX_BYTES = 10 * 1024 * 1024
const IMAGE_NAME = /\.(png|jpe?g|gif|webp|bmp|heic|heif)$/i

/** A phone number as the screen shows it: the middle digits hidden (138****0001). */
export function maskPhone(phone: string): string {
  const p = phone.trim()
  if (p.length < 7) return p.length > 2 ? `${p.slice(0, 1)}${'*'.repeat(p.length - 2)}${p.slice(-1)}` : p
  return `${p.slice(0, 3)}****${p.slice(-4)}`
}

/** An e-mail address as the screen shows it: the first character of the name, then ***, then the domain. */
export function maskEmail(email: string): string {
  const e = email.trim()
  const at = e.lastIndexOf('@')
  if (at <= 0) return e === '' ? '' : `${Array.from(e)[0]}***`
  return `${Array.from(e.slice(0, at))[0]}***${e.slice(at)}`
}

/** Why a picked file may not be uploaded (a catalogue key), or null when it may. */
export function refusedImage(file: { name: string; size: number; type: string }): MessageKey | null {
  // Some systems give no type for a picked picture: the name decides then.
  const isImage = file.type !== '' ? file.type.startsWith('image/') : IMAGE_NAME.test(file.name)
  if (!isImage) return 'member.profile.toastNotImage'
  if (file.size > AVATAR_MAX_BYTES) return 'member.profile.toastImageTooBig'
  return null
}
