export { default as VideoView } from './video-view.vue'
export { lookupVideoHandle, findElementInScope, type VideoHandle, type ElementScope } from './video-handle'
export type { VideoTimeEvent, VideoErrorEvent } from './video-events'
