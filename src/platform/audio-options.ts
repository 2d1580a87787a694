// App-wide audio options: whether playback obeys the device's mute switch and whether it mixes with the
// audio of other apps. They are set at launch, so they live apart from the player (which the entry script
// does not carry).
//
// Both are audio-session settings of phones that have a hardware mute switch. A browser has no such
// session, and Android neither has the switch nor lets a WebView app choose how its media shares audio
// focus, so setting them changes no playback in either build. The options are kept all the same, so the
// media players can read what the app asked for.

export interface AudioOptions {
  /** false: play even while the device is switched to silent. */
  obeyMuteSwitch: boolean
  /** true: play alongside other apps' audio instead of stopping it. */
  mixWithOthers: boolean
}

const options: AudioOptions = { obeyMuteSwitch: true, mixWithOthers: false }

export function setAudioOptions(patch: Partial<AudioOptions>): void {
  if (typeof patch.obeyMuteSwitch === 'boolean') options.obeyMuteSwitch = patch.obeyMuteSwitch
  if (typeof patch.mixWithOthers === 'boolean') options.mixWithOthers = patch.mixWithOthers
}

export function getAudioOptions(): AudioOptions {
  return { ...options }
}
