/*
 * Feeds oversized or malformed replies to the podcast readers and checks what survives. The
 * readers are pure functions over plain data, so no request is faked and the cases share no state.
 * Expected sizes come from PODCAST_LIMITS, so changing a limit moves the expectation with it.
 */
import { describe, expect, it } from 'vitest'
import { notesOpenWithSummary, PODCAST_LIMITS, readPodcastDetail, readPodcastList } from './podcasts'

describe('podcast replies', () => {
  it('cuts a page to what was asked and long texts to what a screen shows', () => {
    const huge = 'x'.repeat(200_000)
    const list = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, title: huge, source_name: huge }))
    // Two cuts apply in turn: the reader keeps 100 of the 5000 episodes, then the asked limit
    // leaves 20. The total stays 5000, read from its text form.
    const page = readPodcastList({ list, total: '5000' }, 20)
    expect(page?.list).toHaveLength(20)
    expect(page?.total).toBe(5000)
    expect(page?.list[0].title.length).toBe(PODCAST_LIMITS.title)
    // The ellipsis counts towards the limit: 199 characters of the title plus the mark make 200.
    expect(page?.list[0].title.endsWith('…')).toBe(true)
    expect(page?.list[0].source_name?.length).toBe(PODCAST_LIMITS.title)
  })

  it('bounds an episode’s notes, chapters and related list, and drops an address too long to load', () => {
    // The related list is cut before it is filtered: ids 0 to 19 are kept, then 0 and 4 drop out,
    // leaving 18 rather than a refilled 20.
    const reply = readPodcastDetail({
      podcast: {
        id: 4,
        title: 'Four',
        content_html: '<p>' + 'y'.repeat(1_000_000),
        cover_url: 'https://x/' + 'z'.repeat(10_000),
        chapters: Array.from({ length: 1000 }, (_, i) => ({ title: `c${i}`, start_ms: i })),
      },
      related_podcasts: Array.from({ length: 1000 }, (_, i) => ({ id: i, title: `r${i}` })),
    })
    expect(reply?.podcast.content_html?.length).toBe(PODCAST_LIMITS.html)
    expect(reply?.podcast.cover_url).toBeUndefined()
    expect(reply?.podcast.chapters).toHaveLength(PODCAST_LIMITS.chapters)
    // The episode itself (id 4) and the id 0 are no related episodes.
    expect(reply?.related.map((p) => p.id)).toEqual(
      Array.from({ length: PODCAST_LIMITS.related }, (_, i) => i).filter((id) => id > 0 && id !== 4),
    )
  })

  it.each([
    [null, null],
    ['not an object', null],
    [{ podcast: 'text' }, null],
  ])('reads %j as no episode', (body, expected) => {
    expect(readPodcastDetail(body)).toBe(expected)
  })

  // Both sides become plain text and must match exactly; notes without a leading block are
  // compared up to their first tag.
  it.each([
    [
      'the first paragraph is the summary',
      'How dollar liquidity moves bitcoin.',
      '<p>How dollar liquidity moves bitcoin.</p><h3>x</h3>',
      true,
    ],
    [
      'entities and blanks differ only in form',
      'A & B  moves',
      '<p class="lead">A &amp; B\n moves</p>',
      true,
    ],
    ['the notes start with it as plain text', 'Lead line', 'Lead line<p>more</p>', true],
    ['the first paragraph only begins like it', 'Lead', '<p>Lead and more</p>', false],
    ['the summary is later on', 'Lead', '<p>Other</p><p>Lead</p>', false],
    ['there is no summary', '', '<p></p>', false],
    ['there are no notes', 'Lead', undefined, false],
  ])('tells whether the notes open with the summary when %s', (_, summary, html, expected) => {
    expect(notesOpenWithSummary(summary, html)).toBe(expected)
  })
})
