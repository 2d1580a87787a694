/*
 * Runs the profile page's pure rules over tables of inputs: the masked contact lines, the check of
 * a picked picture and the reading of an avatar upload reply. Nothing is mounted and no state is
 * shared between the cases.
 */
import { describe, expect, it } from 'vitest'
import { readAvatarUploadOutcome as readUploadOutcome } from '@/api/member'
import { AVATAR_MAX_BYTES, maskEmail, maskPhone, refusedImage } from './profile-rules'

describe('contact lines', () => {
  // '12345' has fewer than 7 characters, so its two ends stay with 5 - 2 = 3 stars between them.
  // Spaces are trimmed before the length is taken.
  it.each([
    ['13800000001', '138****0001'],
    [' 13800000001 ', '138****0001'],
    ['12345', '1***5'],
    ['', ''],
  ])('shows the phone %j as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })

  it.each([
    ['member@korvane.test', 'm***@korvane.test'],
    ['陈@例子.cn', '陈***@例子.cn'],
    ['broken', 'b***'],
    ['', ''],
  ])('shows the e-mail %j as %j', (email, shown) => {
    expect(maskEmail(email)).toBe(shown)
  })
})

describe('picked files', () => {
  // A non-empty type decides alone; the extension counts when the type is ''. Exactly 10 * 1024 *
  // 1024 = 10485760 bytes still passes, one byte more is refused.
  it.each([
    [{ name: 'a.png', size: 10, type: 'image/png' }, null],
    [{ name: 'photo', size: 10, type: 'image/heic' }, null],
    [{ name: 'IMG_1.JPG', size: 10, type: '' }, null],
    [{ name: 'big.jpg', size: AVATAR_MAX_BYTES, type: 'image/jpeg' }, null],
    [{ name: 'big.jpg', size: AVATAR_MAX_BYTES + 1, type: 'image/jpeg' }, 'member.profile.toastImageTooBig'],
    [{ name: 'notes.txt', size: 10, type: 'text/plain' }, 'member.profile.toastNotImage'],
    [{ name: 'clip', size: 10, type: '' }, 'member.profile.toastNotImage'],
  ])('%j is refused with %s', (file, key) => {
    expect(refusedImage(file)).toBe(key)
  })
})

describe('the avatar upload reply', () => {
  const reply = (statusCode: number, data: string) => ({ statusCode, data, header: {} })

  // A 500 fails even with an address in its body. At 200 an error field wins over avatar_url, and
  // its message is shown before its code.
  it.each([
    ['a 400 with a body error', reply(400, '{"error":"invalid_file","message":"nope"}'), { kind: 'failed' }],
    ['a 413 without body', reply(413, ''), { kind: 'failed' }],
    ['a 500', reply(500, '{"avatar_url":"https://x.test/a.png"}'), { kind: 'failed' }],
    ['an HTML page', reply(200, '<html>proxy</html>'), { kind: 'failed' }],
    ['a JSON list', reply(200, '[1]'), { kind: 'failed' }],
    [
      'an error beside an address',
      reply(200, '{"error":"busy","avatar_url":"https://x.test/a.png"}'),
      { kind: 'refused', text: 'busy' },
    ],
    [
      'an error with a message',
      reply(200, '{"error":"busy","message":"稍后再试"}'),
      { kind: 'refused', text: '稍后再试' },
    ],
    ['an empty address', reply(200, '{"avatar_url":""}'), { kind: 'failed' }],
    ['no address', reply(200, '{"message":"ok"}'), { kind: 'failed' }],
    [
      'an address',
      reply(200, '{"avatar_url":"https://x.test/a.png"}'),
      { kind: 'uploaded', url: 'https://x.test/a.png' },
    ],
  ])('%s reads as %j', (_, r, outcome) => {
    expect(readUploadOutcome(r)).toEqual(outcome)
  })
})
