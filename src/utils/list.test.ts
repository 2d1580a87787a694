import { describe, expect, it } from 'vitest'
import { toJsonObject, toList, toObjectList } from './list'

const cyclic: Record<string, unknown> = { a: 1 }
cyclic.self = cyclic

describe('toList', () => {
  it.each([
    { name: 'a list of numbers', value: [1, 2], expected: [1, 2] },
    { name: 'mixed values', value: [1, 'a', null, { b: 2 }, [3]], expected: [1, 'a', null, { b: 2 }, [3]] },
    { name: 'undefined elements', value: [undefined, 1], expected: [null, 1] },
    { name: 'a text holding a JSON list', value: '[1,2]', expected: [] },
    { name: 'an object', value: { list: [1] }, expected: [] },
    { name: 'a number', value: 3, expected: [] },
    { name: 'null', value: null, expected: [] },
    { name: 'nothing', value: undefined, expected: [] },
    { name: 'a cyclic list', value: [cyclic], expected: [] },
  ])('reads $name as $expected', ({ value, expected }) => {
    expect(toList(value)).toEqual(expected)
  })

  it('detaches the result from the reply', () => {
    const reply = { list: [{ id: 1 }] }
    const list = toList(reply.list)
    ;(list[0] as { id: number }).id = 2
    expect(reply.list[0].id).toBe(1)
  })
})

describe('toObjectList', () => {
  it.each([
    {
      name: 'a list of objects',
      value: [{ id: 1 }, { id: 2, tags: ['a'] }],
      expected: [{ id: 1 }, { id: 2, tags: ['a'] }],
    },
    { name: 'an empty list', value: [], expected: [] },
    { name: 'a list with a number', value: [{ id: 1 }, 2], expected: [] },
    { name: 'a list with null', value: [{ id: 1 }, null], expected: [] },
    { name: 'a list of lists', value: [[{ id: 1 }]], expected: [] },
    { name: 'a text', value: '[{"id":1}]', expected: [] },
    { name: 'nothing', value: undefined, expected: [] },
  ])('reads $name as $expected', ({ value, expected }) => {
    expect(toObjectList(value)).toEqual(expected)
  })
})

describe('toJsonObject', () => {
  it.each([
    { value: { a: 1, b: null, c: undefined }, expected: { a: 1, b: null } },
    { value: [1], expected: null },
    { value: '{"a":1}', expected: null },
    { value: null, expected: null },
    { value: cyclic, expected: null },
  ])('reads $value as $expected', ({ value, expected }) => {
    expect(toJsonObject(value)).toEqual(expected)
  })
})
