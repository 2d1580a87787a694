import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { redirectTo } from '@/platform/navigation'
import { showActionSheet, showToast } from '@/platform/ui'
import { setToken } from '@/store'
import { fakeHttp, type FakeCall } from '../../../tests/support/fake-http'

type FakeCallLike = Pick<FakeCall, 'succeed' | 'fail' | 'reply'>
import { drawnFrame, mountPage } from '../../../tests/support/page'
import PodcastDetailPage from './detail.vue'

interface FakeAudio {
  src: string
  seeks: number[]
  plays: number
  destroyed: boolean
}
const audios: FakeAudio[] = []
vi.mock('@/platform/audio', () => ({
  setAudioOptions: () => undefined,
  createAudioPlayer: ({ src }: { src: string }) => {
    const audio: FakeAudio = { src, seeks: [], plays: 0, destroyed: false }
    audios.push(audio)
    return {
      currentTime: 0,
      duration: 0,
      buffered: 0,
      playbackRate: 1,
      paused: true,
      play: () => void audio.plays++,
      pause: () => undefined,
      seek: (s: number) => audio.seeks.push(s),
      setPlaybackRate: () => undefined,
      destroy: () => (audio.destroyed = true),
      on: () => () => undefined,
    }
  },
}))

const episode = (extra: Record<string, unknown> = {}) => ({
  id: 4,
  title: 'Episode 4',
  audio_url: 'http://x/4.mp3',
  duration_ms: 8000,
  tags: 'a，b, ,c',
  chapters: [
    { title: 'Opening', start_time: '00:00', start_ms: 0 },
    { title: 'Market', start_time: '05:30', start_ms: 330_000 },
    { title: 'Before', start_time: '', start_ms: -1000 },
    { title: 'Notes' },
  ],
  ...extra,
})

async function openEpisode(
  body: unknown = { podcast: episode(), related_podcasts: [{ id: 5, title: 'Five' }] },
  comments: unknown = { comments: [] },
) {
  audios.length = 0
  const { wrapper } = mountPage(PodcastDetailPage, { id: '4' }, { RichContent: true })
  ;(await fakeHttp.waitForCall('/podcasts/4')).succeed(body)
  ;(await fakeHttp.waitForCall('/comments')).succeed(comments)
  await flushPromises()
  await drawnFrame()
  // The notes' widget is fetched once the header is drawn; all under the header comes with it.
  await vi.waitFor(() => expect(wrapper.find('.podcast-detail__actions').exists()).toBe(true))
  return wrapper
}

describe('podcast detail page', () => {
  it.each([
    ['no id', {}],
    ['id 0', { id: '0' }],
    ['a text id', { id: 'abc' }],
  ])('asks nothing, records nothing and says so for %s', async (_, query) => {
    setToken('member-token')
    const { wrapper } = mountPage(PodcastDetailPage, query)
    await flushPromises()
    expect(fakeHttp.calls).toHaveLength(0)
    expect(wrapper.find('[data-testid="podcast-missing"]').exists()).toBe(true)
  })

  it('hands the audio to the player, reads the comments and counts the visit once the episode has been drawn', async () => {
    audios.length = 0
    const paths = () => fakeHttp.calls.map((c) => c.url.replace(/^.*\/api\/v1/, '').split('?')[0])
    mountPage(PodcastDetailPage, { id: '4' }, { RichContent: true })
    ;(await fakeHttp.waitForCall('/podcasts/4')).succeed({ podcast: episode() })
    await flushPromises()
    expect(audios).toEqual([])
    expect(paths()).toEqual(['/podcasts/4'])
    await drawnFrame()
    await vi.waitFor(() => expect(audios.map((a) => a.src)).toEqual(['http://x/4.mp3']))
    expect(paths()).toEqual(['/podcasts/4', '/comments', '/views'])
  })

  it('shows the tags split at both commas and hands the audio to the player', async () => {
    const wrapper = await openEpisode()
    expect(wrapper.findAll('.podcast-detail__tag').map((t) => t.text())).toEqual(['a', 'b', 'c'])
    expect(audios.map((a) => a.src)).toEqual(['http://x/4.mp3'])
    // A guest's visit is counted but not recorded in a history.
    expect(fakeHttp.calls.map((c) => c.url.replace(/^.*\/api\/v1/, '').split('?')[0]).sort()).toEqual(
      expect.arrayContaining(['/comments', '/podcasts/4', '/views']),
    )
    expect(fakeHttp.calls.some((c) => c.url.includes('/member/me/history'))).toBe(false)
  })

  it.each([
    ['a chapter at 330 s, past the 8 s clip, goes to the end and plays', 1, [8], 1],
    ['a chapter at 0 ms does nothing', 0, [], 0],
    ['a chapter before the start does nothing', 2, [], 0],
    ['a chapter without a start does nothing', 3, [], 0],
    ['cancelling the sheet does nothing', -1, [], 0],
  ])('%s', async (_, index, seeks, plays) => {
    const wrapper = await openEpisode()
    const playsBefore = audios[0].plays
    vi.mocked(showActionSheet).mockResolvedValue(index)
    await wrapper.get('button[aria-label="章节"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(showActionSheet).mock.calls[0][0].itemList).toEqual([
      '1. Opening (00:00)',
      '2. Market (05:30)',
      '3. Before',
      '4. Notes',
    ])
    expect(audios[0].seeks).toEqual(seeks)
    expect(audios[0].plays - playsBefore).toBe(plays)
  })

  it('says there are no chapters instead of opening an empty sheet', async () => {
    const wrapper = await openEpisode({ podcast: episode({ chapters: [] }) })
    await wrapper.get('button[aria-label="章节"]').trigger('click')
    expect(showActionSheet).not.toHaveBeenCalled()
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toEqual({ title: '暂无章节' })
  })

  it('stops the audio before a related episode takes the page’s place', async () => {
    const wrapper = await openEpisode()
    await wrapper.get('[data-testid="podcast-related-row"]').trigger('click')
    expect(audios[0].destroyed).toBe(true)
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/podcast/detail?id=5' })
  })

  it('keeps the comments under a failed read of the episode', async () => {
    const { wrapper } = mountPage(PodcastDetailPage, { id: '4' }, { RichContent: true })
    ;(await fakeHttp.waitForCall('/podcasts/4')).succeed({ error: 'server_error', message: 'boom' })
    ;(await fakeHttp.waitForCall('/comments')).succeed({
      comments: [{ id: 1, display_name: 'A', content: 'Hi' }],
    })
    await flushPromises()
    await drawnFrame()
    expect(wrapper.find('[data-testid="load-state-failed"]').exists()).toBe(true)
    await vi.waitFor(() => expect(wrapper.find('[data-testid="podcast-comments"]').exists()).toBe(true))
    expect(wrapper.get('[data-testid="podcast-comments"] .comment-list__text').text()).toBe('Hi')
  })

  it('shows the failure with a retry in its body, and the retry reads again', async () => {
    audios.length = 0
    const { wrapper } = mountPage(PodcastDetailPage, { id: '4' }, { RichContent: true })
    ;(await fakeHttp.waitForCall('/podcasts/4')).succeed({ error: 'server_error', message: 'boom' })
    await flushPromises()
    const failed = wrapper.get('[data-testid="load-state-failed"]')
    expect(audios).toHaveLength(0)
    await failed.get('button').trigger('click')
    ;(await fakeHttp.waitForCall('/podcasts/4')).succeed({ podcast: episode() })
    await flushPromises()
    expect(wrapper.get('.podcast-detail__title').text()).toBe('Episode 4')
    // The player is part of what lies under the header, which comes with the notes' widget.
    await vi.waitFor(() => expect(audios.map((a) => a.src)).toEqual(['http://x/4.mp3']))
  })

  it.each([
    ['notes that open with it', 0, '<p>Weekly &amp; more.</p><h3>In this episode</h3>'],
    ['notes that open with another paragraph', 1, '<p>Other words.</p><p>Weekly &amp; more.</p>'],
    ['no notes', 1, ''],
  ])('shows the summary beside %s %d time(s) in the header', async (_, inHeader, notes) => {
    const wrapper = await openEpisode({
      podcast: episode({ summary: 'Weekly & more.', content_html: notes }),
    })
    expect(wrapper.findAll('.podcast-detail__summary')).toHaveLength(inHeader)
    expect(wrapper.findAll('.podcast-detail__divider')).toHaveLength(inHeader && notes ? 1 : 0)
  })

  it.each([
    ['a body error', 1, (call: FakeCallLike) => call.succeed({ error: 'server_error', message: 'boom' })],
    ['a lost connection', 4, (call: FakeCallLike) => call.fail()],
    ['a reply that is not JSON', 1, (call: FakeCallLike) => call.reply(200, '<html>busy</html>')],
  ])(
    'shows a failed comments read after %s as a failure with a retry, never as “no comments”',
    async (_, attempts, end) => {
      vi.useFakeTimers()
      audios.length = 0
      const { wrapper } = mountPage(PodcastDetailPage, { id: '4' }, { RichContent: true })
      ;(await fakeHttp.waitForCall('/podcasts/4')).succeed({ podcast: episode(), related_podcasts: [] })
      // The frame after the header, which brings the sections below it.
      await vi.advanceTimersByTimeAsync(20)
      end(await fakeHttp.waitForCall('/comments'))
      // A GET that lost its connection is tried again, 1500 ms apart, before it counts as failed.
      for (let i = 1; i < attempts; i++) {
        await vi.advanceTimersByTimeAsync(1500)
        fakeHttp.nextCall('/comments').fail()
      }
      vi.useRealTimers()
      await flushPromises()
      const comments = wrapper.get('[data-testid="podcast-comments"]')
      expect(comments.text()).not.toContain('暂无评论')
      await comments.get('[data-testid="load-state-failed"] button').trigger('click')
      ;(await fakeHttp.waitForCall('/comments')).succeed({
        comments: [{ id: 1, display_name: 'A', content: 'Hi' }],
      })
      await flushPromises()
      expect(comments.find('[data-testid="load-state-failed"]').exists()).toBe(false)
      expect(comments.get('.comment-list__text').text()).toBe('Hi')
    },
  )
})
