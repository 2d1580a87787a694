import { describe, expect, it } from 'vitest'
import { maskContacts } from './contacts'

describe('maskContacts', () => {
  it.each([
    ['an e-mail address', 'sent to member@korvane.test now', 'sent to *** now'],
    ['one inside JSON', '{"email":"a.b+c@mail.example.cn"}', '{"email":"***"}'],
    ['a mobile number', '手机 13800000001', '手机 ***'],
    ['one with the country code', 'call +86 13800000001.', 'call ***.'],
    ['both', '13912345678,x@y.io', '***,***'],
  ])('masks %s', (_name, text, masked) => {
    expect(maskContacts(text)).toBe(masked)
  })

  it.each([
    ['a time in milliseconds', '1735000000000'],
    ['a twelve-digit id', '138000000012'],
    ['a number that is no mobile', '12800000001'],
    ['an at sign without a domain', '@korvane 的文章'],
    ['a plain text', '比特币 ETF 获批'],
  ])('leaves %s alone', (_name, text) => {
    expect(maskContacts(text)).toBe(text)
  })
})
