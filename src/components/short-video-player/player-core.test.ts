/*
 * Drives the short-video player's core directly, with a plain list, recorded callbacks and fake
 * video handles in place of mounted slots. A test plays both sides: it calls the core's entry
 * points as the page would and reports readiness, state and time as a slot would, each report
 * tagged with the position's current generation. The core defers a resume to Vue's next tick and
 * then to a 120 ms timer, so tests await `nextTick` first and move the fake clock afterwards.
 * Results are read from the reactive state, the recorded events and the calls made on the handles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Video } from '@/api/videos'
import { fakeVideoHandle as fakeHandle } from '../../../tests/support/widget'
import { createPlayerCore, formatClock, sameVideo, type Position } from './player-core'

/**
 * The address follows from the id, so two separate calls with the same id count as the same video
 * to `sameVideo`; passing a url breaks that, or leaves the video without an address.
 */
const video = (id: number, url = `/media/video/short-${id}.mp4`): Video => ({
  id,
  title: `Video ${id}`,
  video_url: url,
  cover_url: `/cover/${id}.svg`,
  key_moments: [],
})
/**
 * Ids start at 1 while list indexes start at 0, so the video at index 1 has id 2 and its change
 * event reads [2, 1].
 */
const videos = (n: number) => Array.from({ length: n }, (_, i) => video(i + 1))

/**
 * Builds a core that has already taken its list, so for a list that isn't empty `events.changes`
 * starts with the entry for index 0. No handle is registered yet: nothing can play until a test
 * calls `ready`.
 */
function setup(list: Video[], options: { playing?: boolean } = {}) {
  // The core reads the list through a callback each time, so swapping this variable is enough to
  // change what it sees; `takeList` must still run for the ring to be refilled.
  let current = list
  const deps = {
    playing: options.playing ?? true,
  }
  const events = {
    changes: [] as [number | null, number][],
    needMore: 0,
    toasts: [] as [string, number][],
    reports: [] as number[],
  }
  // With the left edge at 0 and a width of 200, a touch at x = 50 is 25 % of the track and x = 100
  // is 50 %.
  const track = { left: 0, width: 200 }
  const core = createPlayerCore({
    videos: () => current,
    playing: () => deps.playing,
    emitChange: (v, i) => events.changes.push([v?.id ?? null, i]),
    emitNeedMore: () => (events.needMore += 1),
    toast: (key, ms) => events.toasts.push([key, ms]),
    reportView: (id) => events.reports.push(id),
    readTrackRect: () => Promise.resolve(track),
  })
  core.takeList()
  const handles: ReturnType<typeof fakeHandle>[] = [fakeHandle(), fakeHandle(), fakeHandle()]
  /** Every position's slot reports its handle, as the mounted slots would. */
  const ready = (...positions: Position[]) => {
    // The generation is read at the moment of the report. One noted before a reset would be out of
    // date, and the core would stop the handle instead of keeping it.
    for (const p of positions) core.onReady(p, core.state.generations[p], handles[p])
  }
  const setList = (next: Video[]) => {
    current = next
    core.takeList()
  }
  /** The slot of a position reports a state event with its current generation. */
  const report = (p: Position, e: 'play' | 'pause' | 'metadata' | 'waiting') =>
    core.onState(p, core.state.generations[p], e)
  const time = (p: Position, t: number, d = 10) =>
    core.onTime(p, core.state.generations[p], { detail: { currentTime: t, duration: d } })
  /** Lets the resume's next tick run and the first play attempt fire; the view starts playing. */
  const start = async (p: Position) => {
    // The tick has to come before the clock: the 120 ms timer is set inside it, so advancing first
    // would find no timer to fire. The play report then cancels the remaining attempts, which
    // leaves exactly one play call for later counts to build on.
    await nextTick()
    vi.advanceTimersByTime(120)
    report(p, 'play')
  }
  return { core, deps, events, handles, ready, setList, report, time, start, track }
}

/** Three videos whose first slot has its handle: the play attempts are under way, none has fired yet. */
async function attempting() {
  // After the tick the first timer is set and due in 120 ms, so the handle has had no play call
  // when this returns.
  const s = setup(videos(3))
  s.ready(0)
  await nextTick()
  return s
}

/** Three videos, the first one playing after its first attempt. */
async function playingFirst() {
  const s = setup(videos(3))
  s.ready(0)
  await s.start(0)
  return s
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('short-video player: the ring', () => {
  it.each([
    [1, false, [1, null, null]],
    [2, false, [1, 2, null]],
    [3, false, [1, 2, null]],
    [4, true, [1, 2, null]],
  ])('a list of %i is circular: %s, and fills positions with %j', (n, circular, held) => {
    // The first fill gives videos to positions 0 and 1 and leaves position 2 empty, even in a
    // longer list; a forward swipe fills it. The ring is circular from four videos on.
    const { core, events } = setup(videos(n))
    expect(core.circular()).toBe(circular)
    expect(core.state.slotVideos.map((v) => v?.id ?? null)).toEqual(held)
    expect(events.changes).toEqual([[1, 0]])
  })

  it('takes a grown list without a reset or a change, and fills the empty next position', () => {
    const { core, events, setList } = setup(videos(1))
    const generations = [...core.state.generations]
    // These are new objects, but the first has the same id and address as before, so position 0
    // keeps its view and generation. The offsets around index 0 fill position 1 with video 2, and
    // index -1 is skipped, so position 2 stays empty.
    setList(videos(3))
    expect(events.changes).toHaveLength(1)
    expect(core.state.slotVideos.map((v) => v?.id ?? null)).toEqual([1, 2, null])
    expect(core.state.generations[0]).toBe(generations[0])
  })

  it('starts again from the first video when the list under the current one changed', () => {
    const { core, events, setList } = setup(videos(3))
    // Index 0 now holds id 7 where the shown slot holds id 1. That mismatch leads to a full reset
    // and a second change event.
    setList([video(7), video(8)])
    expect(events.changes.at(-1)).toEqual([7, 0])
    expect(core.state.slotIndex).toBe(0)
  })
})

describe('short-video player: swipes', () => {
  it('plays the next video on a forward touch swipe and leaves the previous one paused at 0', async () => {
    const { core, events, handles, ready, start } = setup(videos(5))
    ready(0, 1)
    await start(0)
    core.onSwipe(1, 'touch')
    expect(core.state.globalIndex).toBe(1)
    // The swipe shows position 1 and fills the position after it, (1 + 1) % 3 = 2, with the video
    // at index 2, whose id is 3.
    expect(core.state.slotVideos[2]?.id).toBe(3)
    expect(handles[0].pause).toHaveBeenCalled()
    expect(handles[0].seek).toHaveBeenCalledWith(0)
    expect(events.changes.at(-1)).toEqual([2, 1])
    await nextTick()
    vi.advanceTimersByTime(120)
    expect(handles[1].play).toHaveBeenCalledTimes(1)
  })

  it.each(['autoplay', 'bound'])('ignores a change caused by %s', (cause) => {
    const { core, events } = setup(videos(5))
    // The cause is checked before anything else, so a slot change that did not come from a finger
    // leaves index, ring and events alone.
    core.onSwipe(1, cause)
    expect(core.state.slotIndex).toBe(0)
    expect(events.changes).toHaveLength(1)
  })

  it('counts a circular step from the last item to the first as forward', () => {
    const { core } = setup(videos(6))
    core.onSwipe(1, 'touch')
    core.onSwipe(2, 'touch')
    // Going from position 2 to 0 gives a delta of -2, which a circular ring reads as +1. The index
    // goes from 2 to 3, and position 1 is refilled with the video at index 4, id 5.
    core.onSwipe(0, 'touch')
    expect(core.state.globalIndex).toBe(3)
    expect(core.state.slotVideos[1]?.id).toBe(5)
  })

  it('snaps back with "no more videos" past the end of a finished list', async () => {
    const { core, events } = setup(videos(2))
    core.onSwipe(1, 'touch')
    expect(events.needMore).toBe(1)
    core.onSwipe(2, 'touch')
    expect(events.toasts).toEqual([['noMoreVideos', 1500]])
    // The refused position is taken first and given back on the next tick. Had the index stayed at
    // 1, setting it to 1 again would change nothing in the reactive state, and a view bound to it
    // would not be moved back.
    expect(core.state.slotIndex).toBe(2)
    await nextTick()
    expect(core.state.slotIndex).toBe(1)
    expect(core.state.globalIndex).toBe(1)
    expect(events.needMore).toBe(1)
  })

  // The end of the loaded list is its end for the swipe, whether or not the host can still load more:
  // more was asked for on the swipes near it, and the swipe past it asks for nothing.
  it.each([
    ['one video', 1, 0],
    ['the last of ten, a page that may be followed by more', 10, 9],
  ])('snaps back with "no more videos" past %s, asking for nothing', async (_, count, last) => {
    const { core, events, setList } = setup(videos(count))
    // Nine steps from position 0 end at position 0 again, since 9 % 3 = 0. The wraps from 2 to 0
    // count as forward because ten videos make the ring circular.
    for (let i = 0; i < last; i++) core.onSwipe((core.state.slotIndex + 1) % 3, 'touch')
    expect(core.state.globalIndex).toBe(last)
    const asked = events.needMore
    const changes = events.changes.length
    const from = core.state.slotIndex
    core.onSwipe((from + 1) % 3, 'touch')
    expect(events.toasts).toEqual([['noMoreVideos', 1500]])
    expect(events.needMore).toBe(asked)
    await nextTick()
    expect(core.state.slotIndex).toBe(from)
    expect(core.state.globalIndex).toBe(last)
    expect(events.changes).toHaveLength(changes)

    // Once the next page is in, the same swipe goes on to the next video.
    setList(videos(count + 2))
    // Taking the longer list has filled this position. Were it still empty, the swipe would snap
    // back with the `videoLoading` toast.
    core.onSwipe((from + 1) % 3, 'touch')
    expect(core.state.globalIndex).toBe(last + 1)
    expect(events.changes.at(-1)).toEqual([last + 2, last + 1])
    expect(events.toasts).toHaveLength(1)
  })

  it('snaps back silently before the first video of a circular list', async () => {
    const { core, events } = setup(videos(5))
    // From position 0 to 2 the delta is 2, which a circular ring reads as -1, so the target index
    // is -1. In a list of three or fewer the same move would count as forward.
    core.onSwipe(2, 'touch')
    expect(events.toasts).toEqual([])
    await nextTick()
    expect(core.state.slotIndex).toBe(0)
    expect(core.state.globalIndex).toBe(0)
  })

  it('asks for more on reaching indexes 7, 8 and 9 of ten, once per swipe', () => {
    const { core, events } = setup(videos(10))
    const reached: number[] = []
    for (let i = 1; i < 10; i++) {
      const before = events.needMore
      core.onSwipe((core.state.slotIndex + 1) % 3, 'touch')
      if (events.needMore > before) reached.push(core.state.globalIndex)
    }
    // More is asked for when at most two videos follow the new index: at 7 of ten, 10 - 1 - 7 = 2,
    // while at 6 there are still three.
    expect(reached).toEqual([7, 8, 9])
  })
})

describe('short-video player: playback', () => {
  it('makes at most four play calls 120 ms apart, then shows the failure', async () => {
    const { core, handles } = await attempting()
    // The handle does not report play, so the first call is followed by the three extra attempts.
    // The failure is set in the same step as the fourth call, not one interval later.
    for (const at of [120, 240, 360, 480]) {
      vi.advanceTimersByTime(120)
      expect(handles[0].play, `at ${at} ms`).toHaveBeenCalledTimes(at / 120)
    }
    expect(core.state.failed).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(handles[0].play).toHaveBeenCalledTimes(4)
  })

  it('stops the attempts once the view reports play', async () => {
    const { handles, report } = await attempting()
    vi.advanceTimersByTime(240)
    // The report marks the slot as playing and clears the timer, so the third call, due at 360 ms,
    // does not happen.
    report(0, 'play')
    vi.advanceTimersByTime(1000)
    expect(handles[0].play).toHaveBeenCalledTimes(2)
  })

  it('undoes a pause it did not ask for, but not the host pause', async () => {
    const { core, handles, report } = await playingFirst()
    report(0, 'pause')
    await nextTick()
    vi.advanceTimersByTime(120)
    expect(handles[0].play).toHaveBeenCalledTimes(2)
    report(0, 'play')

    // The host pause is remembered apart from the reader's own pause and blocks `canPlay`. The
    // pause report that follows is therefore accepted instead of answered with a new resume.
    core.pause()
    report(0, 'pause')
    await nextTick()
    vi.advanceTimersByTime(1000)
    expect(handles[0].play).toHaveBeenCalledTimes(2)
    core.resume()
    await nextTick()
    vi.advanceTimersByTime(120)
    expect(handles[0].play).toHaveBeenCalledTimes(3)
  })

  it('pauses when playing turns false and resumes when it turns true after a host pause', async () => {
    const { core, deps, handles } = await playingFirst()
    core.pause()
    deps.playing = false
    core.onPlayingChange(false)
    // The flag has to be true before the core is told, because the resume asks `playing()` again
    // and would otherwise do nothing. The notice itself also lifts the earlier host pause.
    deps.playing = true
    core.onPlayingChange(true)
    await nextTick()
    vi.advanceTimersByTime(120)
    expect(handles[0].play).toHaveBeenCalledTimes(2)
  })

  it('hides the cover on the first time report past 0.05 s', async () => {
    const { core, time } = await playingFirst()
    time(0, 0.04)
    expect(core.state.coverVisible[0]).toBe(true)
    time(0, 0.06)
    expect(core.state.coverVisible[0]).toBe(false)
  })
})

describe('short-video player: touch', () => {
  it('pauses on a tap and resumes on the next one', async () => {
    const { core, handles } = await playingFirst()
    core.onTap(0)
    expect(core.state.pausedByUser).toBe(true)
    expect(handles[0].pause).toHaveBeenCalled()
    core.onTap(0)
    await nextTick()
    vi.advanceTimersByTime(120)
    expect(core.state.pausedByUser).toBe(false)
    expect(handles[0].play).toHaveBeenCalledTimes(2)
  })

  it('changes nothing on a tap while the play attempts are under way', async () => {
    const { core, handles } = await attempting()
    vi.advanceTimersByTime(130)
    // The slot is not playing yet, so the tap is not a pause; the running timer also keeps it from
    // starting a second series. The first series goes on to its four calls.
    core.onTap(0)
    vi.advanceTimersByTime(1000)
    expect(core.state.pausedByUser).toBe(false)
    expect(handles[0].play).toHaveBeenCalledTimes(4)
  })

  it('plays at 2x after a 350 ms hold, back to 1x on release, and the release is no tap', async () => {
    const { core, handles } = await playingFirst()
    core.onHoldStart(0)
    vi.advanceTimersByTime(349)
    expect(core.state.speedUp).toBe(false)
    vi.advanceTimersByTime(1)
    expect(core.state.speedUp).toBe(true)
    expect(handles[0].playbackRate).toHaveBeenLastCalledWith(2)
    core.onHoldEnd(0)
    // The platform sends a tap when the finger lifts. The hold has marked that tap as its own,
    // otherwise it would pause the video here.
    core.onTap(0)
    expect(handles[0].playbackRate).toHaveBeenLastCalledWith(1)
    expect(core.state.pausedByUser).toBe(false)
  })

  it('does not speed up a video the reader paused', async () => {
    const { core, handles } = await playingFirst()
    core.onTap(0)
    core.onHoldStart(0)
    vi.advanceTimersByTime(500)
    expect(core.state.speedUp).toBe(false)
    expect(handles[0].playbackRate).not.toHaveBeenCalled()
  })

  it('seeks by dragging the track while paused, without resuming', async () => {
    const { core, handles, time } = await playingFirst()
    // The duration has to arrive while the video plays: a time report for a paused video is
    // answered with a pause before its duration is read, and a drag needs a duration above 0.
    time(0, 1, 8)
    core.onTap(0)
    core.onTrackStart(50)
    // The track's box comes from a promise, so the drag position is set one microtask after the
    // touch. Half of the track then gives 0.5 × 8 = 4 s.
    await Promise.resolve()
    core.onTrackMove(100)
    await Promise.resolve()
    expect(core.state.dragPercent).toBe(50)
    expect(core.state.dragTime).toBe(4)
    expect(core.shownProgress()).toBe(50)
    core.onTrackEnd()
    expect(handles[0].seek).toHaveBeenCalledWith(4)
    expect(core.state.progressPercent).toBe(50)
    vi.advanceTimersByTime(1000)
    expect(handles[0].play).toHaveBeenCalledTimes(1)
  })

  it('ignores a drag before the duration is known and drops a measurement that ends late', async () => {
    const { core, handles, time } = await playingFirst()
    core.onTrackStart(50)
    expect(core.state.dragging).toBe(false)
    time(0, 1, 8)
    core.onTrackStart(50)
    // The release comes before the measurement resolves. It moves `touchSeq` on, so the late
    // result is dropped, and with the percent still at -1 there is no position to seek to.
    core.onTrackEnd()
    await Promise.resolve()
    expect(core.state.dragPercent).toBe(-1)
    expect(handles[0].seek).not.toHaveBeenCalled()
  })
})

describe('short-video player: the view report', () => {
  it('reports a video once after 3 s of watched time; jumps and the loop add nothing', async () => {
    const { core, events, ready, start, time } = setup(videos(5))
    ready(0, 1)
    await start(0)
    let t = 0
    // The first report only sets the starting point, so five reports up to 2.5 s count as four
    // steps of 500 ms, 2000 ms in all. The jump of 2 s exceeds the 1.5 s step limit and the loop
    // goes backwards, so neither adds time; the two steps to 0.6 and 1.1 bring the sum to 3000 ms.
    for (let i = 0; i < 5; i++) time(0, (t += 0.5))
    time(0, (t += 2)) // a seek forward
    time(0, 0.1) // the loop back to the start
    expect(events.reports).toEqual([])
    time(0, 0.6)
    time(0, 1.1)
    expect(events.reports).toEqual([1])
    time(0, 1.6)
    time(0, 2.1)
    expect(events.reports).toEqual([1])

    // Swiping on and back: watched time starts again, the video is not reported twice.
    core.onSwipe(1, 'touch')
    core.onSwipe(0, 'touch')
    await nextTick()
    vi.advanceTimersByTime(120)
    core.onState(0, core.state.generations[0], 'play')
    // Seven counted steps give 3500 ms, enough for a report, but the ids already reported outlive
    // a swipe and are cleared only by a full reset.
    for (let s = 0.5; s <= 4; s += 0.5) time(0, s)
    expect(events.reports).toEqual([1])
  })
})

describe('short-video player: failures', () => {
  it('shows the failure on swiping to a position whose view could not be reached, and rebuilds it on a tap', () => {
    const { core } = setup(videos(5))
    // Position 1 is a neighbour here, so it is only marked as broken; the failure belongs to the
    // video on screen and shows once the swipe gets there.
    core.onUnavailable(1, core.state.generations[1])
    expect(core.state.failed).toBe(false)
    core.onSwipe(1, 'touch')
    expect(core.state.failed).toBe(true)
    const generation = core.state.generations[1]
    // The tap raises the generation, which asks for a new view. Play attempts wait until that view
    // reports its handle.
    core.onTap(1)
    expect(core.state.generations[1]).toBe(generation + 1)
    expect(core.state.failed).toBe(false)
  })

  it('drops events of a replaced slot instance and stops the handle of a late ready', () => {
    const { core, handles } = setup(videos(3))
    const old = core.state.generations[0]
    core.reset()
    // The reset has raised the generation, so this handle belongs to a view that is gone. The core
    // stops it rather than storing it, since nothing else would refer to it later.
    core.onReady(0, old, handles[0])
    expect(handles[0].stop).toHaveBeenCalled()
    core.onState(0, old, 'waiting')
    expect(core.state.waiting).toBe(false)
  })

  it('shows the failure at once for a video without an address', () => {
    const { core } = setup([video(1, ''), video(2)])
    expect(core.state.failed).toBe(true)
  })
})

describe('short-video player: the browser refuses to start with sound', () => {
  /**
   * A view under the default autoplay policy: before a touch a start with sound is refused (as the
   * browser's NotAllowedError), a muted start plays; `mutedToo` refuses every start before a touch.
   */
  function policed(mutedToo = false) {
    const s = setup(videos(4))
    const touched = { value: false }
    s.handles.forEach((h, p) => {
      let muted = false
      h.setMuted.mockImplementation((m: boolean) => (muted = m))
      h.play.mockImplementation((onRefused?: () => void) => {
        // The refusal arrives in a microtask, after `play` has returned, as a rejected promise
        // would. By then the core has already scheduled its next attempt, which the muted start
        // must cancel by reporting play.
        if (!touched.value && (mutedToo || !muted)) void Promise.resolve().then(onRefused)
        else s.report(p as Position, 'play')
      })
    })
    // Position 2 holds no video after the first fill, so its handle is stopped and not kept; only
    // 0 and 1 are registered.
    s.ready(0, 1, 2)
    return { ...s, touched, isMuted: (p: number) => s.handles[p].setMuted.mock.calls.at(-1)?.[0] === true }
  }

  it('starts the first clip muted, never shows the failure, and a tap turns the sound on', async () => {
    const { core, handles, isMuted } = policed()
    await nextTick()
    // The async form lets promise callbacks run between timers. The sound start is refused, the
    // core mutes its handles and calls `play` again, and that call reports play.
    await vi.advanceTimersByTimeAsync(120)
    expect(core.state.slotStates[0]).toBe('play')
    expect(isMuted(0)).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(core.state.failed).toBe(false)

    // One tap does both: it lifts the mute and, as the clip is playing, pauses it.
    core.onTap(0)
    expect(handles[0].setMuted).toHaveBeenLastCalledWith(false)
    expect(core.state.pausedByUser).toBe(true)
  })

  it('keeps the next clips muted until the person touches the page; a swipe allows sound', async () => {
    const { core, handles, isMuted, touched } = policed()
    await nextTick()
    await vi.advanceTimersByTimeAsync(120)
    // A view built after the refusal starts muted, without a refused attempt first.
    core.reset()
    core.takeList()
    for (const p of [0, 1] as Position[]) core.onReady(p, core.state.generations[p], handles[p])
    expect(isMuted(0)).toBe(true)
    // This changes the pretend browser only. The core learns of the touch from the swipe, which
    // unmutes the handles before the new clip is resumed.
    touched.value = true
    core.onSwipe(1, 'touch')
    expect(handles[1].setMuted).toHaveBeenLastCalledWith(false)
  })

  it('shows the play state, not the failure, when even a muted start is refused; a tap plays', async () => {
    const { core, handles, touched } = policed(true)
    await nextTick()
    await vi.advanceTimersByTimeAsync(1000)
    // The second refusal comes from a muted start, so the core ends the series and puts the video
    // in the reader's paused state, where a tap resumes it.
    expect(core.state.failed).toBe(false)
    expect(core.state.pausedByUser).toBe(true)
    const calls = handles[0].play.mock.calls.length
    await vi.advanceTimersByTimeAsync(1000)
    expect(handles[0].play.mock.calls.length).toBe(calls)

    touched.value = true
    core.onTap(0)
    await nextTick()
    await vi.advanceTimersByTimeAsync(120)
    expect(core.state.slotStates[0]).toBe('play')
  })

  it('still shows the failure for a clip that does not start at all', async () => {
    const { core } = setup(videos(2))
    // This handle neither reports play nor calls the refusal callback, so all four attempts run
    // out by 480 ms. That silence is what separates a broken clip from a refused one.
    core.onReady(0, core.state.generations[0], fakeHandle())
    await nextTick()
    await vi.advanceTimersByTimeAsync(1000)
    expect(core.state.failed).toBe(true)
  })
})

describe('short-video player: values', () => {
  // Minutes are not split into hours, so 3600 s stays 60:00. Fractions are cut rather than
  // rounded, so 59.9 s does not become 01:00, and negative times count as 0.
  it.each([
    [75, '01:15'],
    [3600, '60:00'],
    [-3, '00:00'],
    [59.9, '00:59'],
  ])('formats %s s as %s', (s, text) => expect(formatClock(s)).toBe(text))

  // The first pair are two distinct objects, which shows that id and address are compared, not
  // identity. Two missing videos are the same, so an empty slot given no video is left alone.
  it.each([
    [video(1), video(1), true],
    [video(1), video(1, '/other.mp4'), false],
    [null, null, true],
    [video(1), null, false],
  ])('same video %#', (a, b, same) => expect(sameVideo(a, b)).toBe(same))
})
