import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n, setLocale } from '@/i18n'
import type { AudioPlayer as PlatformPlayer, AudioPlayerEvent } from '@/platform/audio'
import CustomSvg from '@/components/custom-svg/custom-svg.vue'
import AudioPlayer from './audio-player.vue'
import { formatAudioTime, nextSpeed } from './audio-time'
import { PLAYER_ICONS } from './player-icons'

/** A platform audio player the test drives: it records what the widget asked and emits what the test says. */
class FakeAudio implements PlatformPlayer {
  currentTime = 0
  duration = 0
  buffered = 0
  playbackRate = 1
  paused = true
  destroyed = false
  readonly asked: string[] = []
  readonly seeks: number[] = []
  private readonly listeners = new Map<AudioPlayerEvent, Set<() => void>>()
  constructor(readonly src: string) {}
  play() {
    this.asked.push('play')
  }
  pause() {
    this.asked.push('pause')
  }
  seek(seconds: number) {
    this.seeks.push(seconds)
  }
  setPlaybackRate(rate: number) {
    this.playbackRate = rate
  }
  destroy() {
    this.destroyed = true
  }
  on(event: AudioPlayerEvent, fn: () => void) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set())
    this.listeners.get(event)!.add(fn)
    return () => this.listeners.get(event)!.delete(fn)
  }
  emit(event: AudioPlayerEvent) {
    for (const fn of this.listeners.get(event) ?? []) fn()
  }
  /** The audio runs: the play event, then the position. */
  running(at: number) {
    this.paused = false
    this.currentTime = at
    this.emit('play')
  }
}

const made: FakeAudio[] = []
const box = { left: 100, top: 0, width: 200, height: 20 }

vi.mock('@/platform/audio', () => ({
  createAudioPlayer: ({ src }: { src: string }) => {
    const player = new FakeAudio(src)
    made.push(player)
    return player
  },
  setAudioOptions: vi.fn(),
}))
vi.mock('@/platform/element-rect', () => ({ measureElement: () => Promise.resolve({ ...box }) }))

function mountPlayer(props: { src?: string; autoplay?: boolean } = { src: '/a.mp3' }) {
  const wrapper = mount(AudioPlayer, { props, global: { plugins: [i18n] } })
  const elapsed = () => wrapper.get('[data-testid="audio-elapsed"]').text()
  const total = () => wrapper.get('[data-testid="audio-total"]').text()
  const speed = () => wrapper.get('[data-testid="audio-speed"]').text()
  const button = (label: string) => wrapper.get(`button[aria-label="${label}"]`)
  const shows = (label: string) => wrapper.find(`button[aria-label="${label}"]`).exists()
  return { wrapper, audio: () => made[made.length - 1], elapsed, total, speed, button, shows }
}

/** A report of the audio's position, as the platform sends several times a second. */
async function report(audio: FakeAudio, at: number) {
  audio.currentTime = at
  audio.emit('timeupdate')
  await flushPromises()
}

beforeEach(() => {
  made.length = 0
  vi.useFakeTimers({ now: 1_000_000 })
})
afterEach(() => {
  vi.useRealTimers()
  setLocale('zh-CN')
})

describe('time texts and speeds', () => {
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [75, '01:15'],
    [3725, '01:02:05'],
    [43200, '12:00:00'],
    [Number.NaN, '00:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatAudioTime(seconds)).toBe(text)
  })

  it('cycles through the six speeds and wraps, an unknown speed giving the slowest', () => {
    const seen: number[] = []
    let speed = 1
    for (let i = 0; i < 6; i++) seen.push((speed = nextSpeed(speed)))
    expect(seen).toEqual([1.25, 1.5, 2, 0.5, 0.75, 1])
    expect(nextSpeed(3)).toBe(0.5)
  })
})

describe('audio-player', () => {
  it('carries every icon its controls draw, paused and playing', async () => {
    const { wrapper, audio } = mountPlayer()
    const drawn = () => wrapper.findAllComponents(CustomSvg).map((c) => String(c.props('src')))
    const paused = drawn()
    audio().running(0)
    await flushPromises()
    const icons = new Set([...paused, ...drawn()])
    expect(icons.size).toBe(5)
    for (const src of icons) expect(PLAYER_ICONS[src]).toMatch(/^<svg[\s>]/)
  })

  it('steps the speed label and the audio rate from 1 through 2 back to the speed text', async () => {
    const { audio, speed, button } = mountPlayer()
    expect(speed()).toBe('倍速')
    const labels: string[] = []
    for (let i = 0; i < 6; i++) {
      await button(`倍速 ${i === 0 ? 1 : labels[i - 1].replace('x', '')}x`).trigger('click')
      labels.push(speed())
    }
    expect(labels).toEqual(['1.25x', '1.5x', '2x', '0.5x', '0.75x', '倍速'])
    expect(audio().playbackRate).toBe(1)
  })

  it('asks to play at once with autoplay, and once more at the first can-play unless the reader tapped', async () => {
    const { audio } = mountPlayer({ src: '/a.mp3', autoplay: true })
    expect(audio().asked).toEqual(['play'])
    audio().duration = 120
    audio().emit('canplay')
    expect(audio().asked).toEqual(['play', 'play'])
    audio().emit('canplay')
    expect(audio().asked).toEqual(['play', 'play'])

    const second = mountPlayer({ src: '/b.mp3', autoplay: true })
    await second.button('播放').trigger('click')
    second.audio().emit('canplay')
    expect(second.audio().asked).toEqual(['play', 'play'])
  })

  it('moves back and forward by 15 s within the audio, never past its end', async () => {
    const { audio, elapsed, button } = mountPlayer()
    const a = audio()
    a.duration = 40
    a.emit('canplay')
    a.running(0)
    await report(a, 10)
    expect(elapsed()).toBe('00:10')

    await button('快进 15 秒').trigger('click')
    expect(a.seeks).toEqual([25])
    expect(elapsed()).toBe('00:25')
    a.emit('seeked')

    await button('后退 15 秒').trigger('click')
    await button('后退 15 秒').trigger('click')
    expect(a.seeks).toEqual([25, 10, 0])
    expect(elapsed()).toBe('00:00')
    a.emit('seeked')

    vi.advanceTimersByTime(300)
    await report(a, 30)
    await button('快进 15 秒').trigger('click')
    expect(a.seeks.at(-1)).toBe(40)
    expect(elapsed()).toBe('00:40')
  })

  it.each([
    ['before the audio has reported anything', 0, false],
    ['when the audio can play but reports no length', 0, true],
    ['when the audio runs at 10 s with no length yet', 10, true],
  ])('forward seeks to 0 while the length is unknown: %s', async (_case, at, canPlay) => {
    const { audio, elapsed, total, button } = mountPlayer()
    const a = audio()
    if (canPlay) a.emit('canplay')
    if (at > 0) {
      a.running(0)
      await report(a, at)
    }
    await button('快进 15 秒').trigger('click')
    expect(a.seeks).toEqual([0])
    expect(elapsed()).toBe('00:00')
    expect(total()).toBe('00:00')
  })

  it('applies at most one time report per 250 ms, and none while a seek is under way', async () => {
    const { wrapper, audio, elapsed, button } = mountPlayer()
    const a = audio()
    a.duration = 600
    a.running(0)
    for (let t = 1; t <= 10; t++) {
      await report(a, t)
      vi.advanceTimersByTime(100)
    }
    // Reports at 0, 100, ..., 900 ms: the ones at 0, 300, 600 and 900 ms are taken.
    expect(wrapper.emitted('timeUpdate')?.map(([s]) => s)).toEqual([1, 4, 7, 10])
    expect(elapsed()).toBe('00:10')

    await button('快进 15 秒').trigger('click')
    vi.advanceTimersByTime(1000)
    await report(a, 11)
    expect(elapsed()).toBe('00:25')
    a.emit('seeked')
    await report(a, 26)
    expect(elapsed()).toBe('00:26')
  })

  it('keeps the play icon when a report follows a pause', async () => {
    const { audio, shows } = mountPlayer()
    const a = audio()
    a.running(5)
    await flushPromises()
    expect(shows('暂停')).toBe(true)
    a.paused = true
    a.emit('pause')
    vi.advanceTimersByTime(300)
    await report(a, 5.2)
    expect(shows('播放')).toBe(true)
  })

  it('seeks to a tap on the bar and follows a drag, seeking once when the finger lifts', async () => {
    const { wrapper, audio, elapsed } = mountPlayer()
    const a = audio()
    a.duration = 100
    a.running(0)
    vi.advanceTimersByTime(300)
    await report(a, 1)
    const bar = wrapper.get('#audio-progress-bar')

    await bar.trigger('click', { clientX: 150 })
    await flushPromises()
    expect(a.seeks).toEqual([25])
    a.emit('seeked')

    await bar.trigger('touchstart', { touches: [{ clientX: 200 }] })
    await flushPromises()
    await bar.trigger('touchmove', { touches: [{ clientX: 250 }] })
    await flushPromises()
    expect(elapsed()).toBe('01:15')
    // Reports during the drag do not move the bar.
    vi.advanceTimersByTime(300)
    await report(a, 30)
    expect(elapsed()).toBe('01:15')
    await bar.trigger('touchend')
    expect(a.seeks).toEqual([25, 75])
    // The click a touch screen makes of the lift does not seek again.
    await bar.trigger('click', { clientX: 250 })
    await flushPromises()
    expect(a.seeks).toEqual([25, 75])
  })

  it('seekTo plays a paused audio; after stopAndDestroy every control but the speed is inert', async () => {
    const { wrapper, audio, elapsed, speed, button } = mountPlayer()
    const a = audio()
    const exposed = wrapper.vm as unknown as { seekTo(s: number): void; stopAndDestroy(): void }
    exposed.seekTo(330)
    expect(a.seeks).toEqual([330])
    expect(a.asked).toEqual(['play'])
    exposed.stopAndDestroy()
    expect(a.destroyed).toBe(true)
    exposed.seekTo(12)
    await button('播放').trigger('click')
    await button('快进 15 秒').trigger('click')
    expect(a.seeks).toEqual([330])
    expect(a.asked).toEqual(['play'])
    await button('倍速 1x').trigger('click')
    expect(speed()).toBe('1.25x')
    await wrapper.vm.$nextTick()
    expect(elapsed()).toBe('00:00')
  })

  it('puts the time back to 00:00 at the end, and a new source gets a new audio with the chosen speed', async () => {
    const { wrapper, audio, elapsed, button, shows } = mountPlayer()
    const a = audio()
    a.duration = 8
    a.running(0)
    await report(a, 7)
    a.paused = true
    a.emit('ended')
    await flushPromises()
    expect(elapsed()).toBe('00:00')
    expect(shows('播放')).toBe(true)
    expect(wrapper.emitted('ended')).toHaveLength(1)

    await button('倍速 1x').trigger('click')
    await wrapper.setProps({ src: '/b.mp3' })
    expect(a.destroyed).toBe(true)
    expect(audio().src).toBe('/b.mp3')
    expect(audio().playbackRate).toBe(1.25)
    await wrapper.setProps({ src: '' })
    expect(audio().destroyed).toBe(true)
    expect(made).toHaveLength(2)
  })
})
