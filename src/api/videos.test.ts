import { describe, expect, it } from 'vitest'
import { cutText } from './read'
import { readVideoDetailResponse, readVideoPage, VIDEO_LIMITS } from './videos'

describe('cutText', () => {
  it.each([
    ['short', 10, 'short'],
    ['exactly ten', 11, 'exactly ten'],
    ['a longer title', 8, 'a longe…'],
    // The cut never leaves half of a surrogate pair behind.
    ['ab😀cd', 4, 'ab…'],
    ['', 3, ''],
  ])('%j to %i characters is %j', (text, max, expected) => {
    const cut = cutText(text, max)
    expect(cut).toBe(expected)
    expect(cut.length).toBeLessThanOrEqual(max)
  })
})

describe('video replies are read only as far as a screen shows them', () => {
  const huge = 'x'.repeat(1_000_000)

  it('cuts the related list, the key moments and the texts of a detail', () => {
    const reply = readVideoDetailResponse({
      video: {
        id: 1,
        title: huge,
        summary: huge,
        video_url: `/media/${huge}.mp4`,
        key_moments: Array.from({ length: 500 }, () => ({ time: huge, description: huge })),
      },
      related_videos: Array.from({ length: 5000 }, (_, i) => ({ id: i, title: `v${i}` })),
    })
    expect(reply.related_videos).toHaveLength(VIDEO_LIMITS.related)
    expect(reply.related_videos.map((v) => v.id).slice(0, 3)).toEqual([0, 1, 2])
    expect(reply.video?.title.length).toBe(VIDEO_LIMITS.title)
    expect(reply.video?.summary?.length).toBe(VIDEO_LIMITS.body)
    expect(reply.video?.key_moments).toHaveLength(VIDEO_LIMITS.keyMoments)
    expect(reply.video?.key_moments[0].time.length).toBe(VIDEO_LIMITS.label)
    // An address cut short would be another, broken one: it is left out.
    expect(reply.video?.video_url).toBeUndefined()
  })

  it('keeps ordinary values as they came', () => {
    const video = { id: 2, title: '比特币', video_url: '/media/video/long-1.mp4', duration_label: '00:05' }
    expect(readVideoPage({ list: [video], total: 1 }).list).toEqual([{ ...video, key_moments: [] }])
  })

  it('reads no more of a list than the largest page the app asks for', () => {
    const list = Array.from({ length: 100_000 }, (_, i) => ({ id: i, title: `v${i}` }))
    expect(readVideoPage({ list, total: list.length }).list).toHaveLength(VIDEO_LIMITS.page)
  })
})
