// Phone numbers and e-mail addresses are personal data: log lines carry neither (device logs are read by
// crash reporters and by anyone with a cable). Field names alone are not enough: the login `account`, the
// send-code `target` and service messages ("验证码已发送至 …") carry them under other names.

const EMAIL = /[^\s@"'<>()[\]{},;:]+@[^\s@"'<>()[\]{},;:]+\.[a-z]{2,}/gi
// Mainland mobile numbers, with or without the country code; longer digit runs (ids, times) are left alone.
const PHONE = /(?<![\d+])(?:\+?86[- ]?)?1[3-9]\d{9}(?!\d)/g
const MASK = '***'

/** The text with every e-mail address and mobile number in it replaced by "***". */
export function maskContacts(text: string): string {
  // Most texts hold neither: skip the replacing for them (every reply is logged on the UI thread).
  if (!text.includes('@') && !/\d{11}/.test(text)) return text
  return text.replace(EMAIL, MASK).replace(PHONE, MASK)
}
