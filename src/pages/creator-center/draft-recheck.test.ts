// A create whose outcome stayed unknown is looked for before the next save of the new item: adopted when
// the drafts hold it, forgotten when they tell it is not there, and kept (with "not confirmed") while they
// cannot be read.
import { describe, expect, it } from 'vitest'
import { toastTitles as toasts } from '../../../tests/support/widget'
import { unsettledCreate, type DraftReader } from './draft-recheck'

interface Item {
  title: string
  revision: number
  body: string
}

const SENT = { title: 'T', revision: 0, body: 'typed' }
const holds = (sent: typeof SENT) => (item: Item) => item.body === sent.body

/** Drafts 40 and 38 titled "T"; `stored` is what draft 40 holds, null for drafts that cannot be read. */
function readerWith(stored: Item | null): DraftReader<Item> & { asked: number[] } {
  const asked: number[] = []
  return {
    asked,
    drafts: async () =>
      stored
        ? [
            { id: 38, title: 'T' },
            { id: 40, title: 'T' },
          ]
        : null,
    item: async (id) => {
      asked.push(id)
      return stored
    },
  }
}

describe('a create that got no reply', () => {
  it('leaves nothing to look for until one is kept', () => {
    expect(unsettledCreate(holds).lookUp(readerWith(null))).toBeNull()
  })

  it.each([
    [
      'holds what was sent',
      { title: 'T', revision: 3, body: 'typed' },
      { outcome: 'landed', id: 40, revision: 3 },
    ],
    ['holds another text', { title: 'T', revision: 3, body: 'other' }, { outcome: 'missing' }],
  ])('is settled when the newest draft of its title %s, and then forgotten', async (_, stored, outcome) => {
    const lost = unsettledCreate(holds)
    lost.keep(SENT)
    const reader = readerWith(stored)
    expect(await lost.lookUp(reader)).toEqual(outcome)
    expect(reader.asked).toEqual([40])
    expect(toasts()).toEqual([])
    expect(lost.lookUp(reader)).toBeNull()
  })

  it('stays kept, and says the outcome is unknown, while the drafts cannot be read', async () => {
    const lost = unsettledCreate(holds)
    lost.keep(SENT)
    expect(await lost.lookUp(readerWith(null))).toEqual({ outcome: 'unknown' })
    expect(toasts()).toEqual(['网络超时，暂时无法确认是否已生效，已填写的内容仍保留，请稍后再试'])
    const later = readerWith({ title: 'T', revision: 1, body: 'typed' })
    expect(await lost.lookUp(later)).toEqual({ outcome: 'landed', id: 40, revision: 1 })
  })
})
