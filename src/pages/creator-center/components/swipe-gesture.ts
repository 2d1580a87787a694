// The gesture of a row that slides left to reveal its actions: which way a touch goes once it has moved
// 8 px, where the content follows the finger, and where it settles on release.
import type { TouchInfo } from '@/platform/touch'

export const SWIPE_THRESHOLD_PX = 8
export const SWIPE_ACTION_WIDTH_PX = 72

export type SwipeDirection = 'none' | 'horizontal' | 'vertical'

export interface SwipeState {
  /** 0 = closed, minus the action width = open. */
  offset: number
  startOffset: number
  startX: number
  startY: number
  dragging: boolean
  direction: SwipeDirection
  moved: boolean
}

export function createSwipeState(): SwipeState {
  return { offset: 0, startOffset: 0, startX: 0, startY: 0, dragging: false, direction: 'none', moved: false }
}

export function swipeStart(s: SwipeState, touch: TouchInfo, width: number, disabled: boolean): void {
  s.direction = 'none'
  s.moved = false
  if (disabled || width <= 0 || !touch.point) return
  s.startX = touch.point.x
  s.startY = touch.point.y
  s.startOffset = s.offset
  s.dragging = true
}

export function swipeMove(s: SwipeState, touch: TouchInfo, width: number, disabled: boolean): void {
  if (!s.dragging || disabled || !touch.point) return
  const dx = touch.point.x - s.startX
  const dy = touch.point.y - s.startY
  if (s.direction === 'none') {
    if (Math.abs(dx) < SWIPE_THRESHOLD_PX && Math.abs(dy) < SWIPE_THRESHOLD_PX) return
    s.direction = Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical'
    s.moved = true
  }
  if (s.direction !== 'horizontal') return
  touch.preventDefault()
  s.offset = Math.min(0, Math.max(-width, s.startOffset + dx))
}

export function swipeEnd(s: SwipeState, touch: TouchInfo, width: number): void {
  if (!s.dragging) return
  s.dragging = false
  if (s.direction === 'horizontal') touch.preventDefault()
  s.offset = s.offset < -width / 2 ? -width : 0
}

export function swipeCancel(s: SwipeState): void {
  if (!s.dragging) return
  s.dragging = false
  s.offset = s.startOffset
  s.moved = true
}
