import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAudioPlayer, getAudioOptions, setAudioOptions } from './audio'

const element = () => document.querySelector<HTMLAudioElement>('audio[data-audio-player]')!

afterEach(() => {
  document.querySelectorAll('audio').forEach((el) => el.remove())
  vi.restoreAllMocks()
})

function stubReadyState(el: HTMLAudioElement, value: number) {
  Object.defineProperty(el, 'readyState', { configurable: true, get: () => value })
}

describe('createAudioPlayer', () => {
  it('reports a seek asked for before the metadata once the move is made', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const player = createAudioPlayer({ src: 'http://x/a.mp3' })
    const el = element()
    stubReadyState(el, 0)
    const seeked = vi.fn()
    player.on('seeked', seeked)

    player.seek(30)
    expect(player.currentTime).toBe(30)
    expect(seeked).not.toHaveBeenCalled()

    stubReadyState(el, 1)
    el.dispatchEvent(new Event('loadedmetadata'))
    expect(el.currentTime).toBe(30)
    el.dispatchEvent(new Event('seeked'))
    expect(seeked).toHaveBeenCalledTimes(1)
  })

  it('still reports the seek done when the source fails before its metadata', async () => {
    const player = createAudioPlayer({ src: 'http://x/missing.mp3' })
    const el = element()
    stubReadyState(el, 0)
    const events: string[] = []
    player.on('seeked', () => events.push('seeked'))
    player.on('error', () => events.push('error'))
    player.seek(12)
    el.dispatchEvent(new Event('error'))
    expect(events).toEqual(['seeked', 'error'])
    // A seek asked for after the failure is reported too.
    Object.defineProperty(el, 'error', { configurable: true, get: () => ({ code: 4 }) })
    player.seek(3)
    await Promise.resolve()
    expect(events).toEqual(['seeked', 'error', 'seeked'])
  })

  it('says it paused when the play it was asked for is refused', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(
      Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }),
    )
    const player = createAudioPlayer({ src: 'http://x/a.mp3' })
    const paused = vi.fn()
    player.on('pause', paused)
    player.play()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(paused).toHaveBeenCalledTimes(1)
  })

  it('lets go of the element and of every listener when destroyed', () => {
    const player = createAudioPlayer({ src: 'http://x/a.mp3' })
    const el = element()
    const play = vi.fn()
    player.on('play', play)
    player.destroy()
    el.dispatchEvent(new Event('play'))
    expect(play).not.toHaveBeenCalled()
    expect(el.isConnected).toBe(false)
    expect(el.getAttribute('src')).toBeNull()
  })

  it('keeps the app audio options it was given', () => {
    setAudioOptions({ obeyMuteSwitch: false, mixWithOthers: true })
    expect(getAudioOptions()).toEqual({ obeyMuteSwitch: false, mixWithOthers: true })
  })
})
