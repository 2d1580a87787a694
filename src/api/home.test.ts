/*
 * Pins the fallbacks that readSlide and readTimeline apply to free-form carousel data, calling
 * both directly on table rows with no request involved. The first table covers the badge text and
 * its colour, the second the parsing of timeline text. Neither function keeps state, so rows can
 * be added or reordered freely.
 */
import { describe, expect, it } from 'vitest'
import { readSlide, readTimeline } from './home'

describe('readSlide', () => {
  it.each([
    [
      'show_tag true with a tag and a colour',
      { show_tag: true, tag: '头条', color: '#d9363e' },
      '头条',
      '#d9363e',
    ],
    ['an empty colour', { show_tag: true, tag: 'Topic', color: '' }, 'Topic', '#1f6feb'],
    ['an empty tag', { show_tag: true, tag: '' }, '', '#1f6feb'],
    ['show_tag missing', { tag: 'Event' }, '', '#1f6feb'],
    ['show_tag false', { show_tag: false, tag: 'Event' }, '', '#1f6feb'],
  ])('badge for %s', (_name, item, badge, color) => {
    const slide = readSlide(item)
    expect(slide.badge).toBe(badge)
    expect(slide.badgeColor).toBe(color)
  })
})

describe('readTimeline', () => {
  it.each([
    ['missing', undefined, []],
    ['empty', '', []],
    ['not JSON', '[{time:', []],
    ['JSON that is not a list', '{"time":"2024"}', []],
    [
      'three lines (first two kept, summary as fallback)',
      JSON.stringify([
        { time: '2022-09', text: 'The Merge' },
        { time: '2024-03', summary: 'Dencun' },
        { time: '2025', text: 'AA' },
      ]),
      [
        { time: '2022-09', text: 'The Merge' },
        { time: '2024-03', text: 'Dencun' },
      ],
    ],
  ])('%s', (_name, json, lines) => {
    // Compares by content, since readTimeline builds a new array on each call and `toBe` would
    // fail even for `[]`.
    expect(readTimeline(json)).toEqual(lines)
  })
})
