// The label and colours of each status word the creator centre receives. The tones: amber under review,
// green accepted or live, red refused or taken down, grey for the rest.
import type { MessageKey } from '@/i18n'
export interface BadgeLook {
  labelKey: MessageKey
  color: string
  background: string
  /** The dark scheme's pair: the tone as a tint over the dark card, with light text (4.5:1 or more). */
  darkColor: string
  darkBackground: string
}

type Tone = Omit<BadgeLook, 'labelKey'>

/** A tone's text and fill in the light scheme, then in the dark one. */
function tone(color: string, background: string, darkColor: string, darkBackground: string): Tone {
  return { color, background, darkColor, darkBackground }
}

const AMBER = tone('#8a5a00', '#fff4d6', '#fcd34d', 'rgba(251, 191, 36, 0.16)')
const GREEN = tone('#0f7a3b', '#e8f6ee', '#4ade80', 'rgba(74, 222, 128, 0.14)')
const RED = tone('#b42318', '#fdebea', '#fca5a5', 'rgba(248, 113, 113, 0.16)')
const GREY = tone('#666666', '#f1f2f4', '#d0d0d0', 'rgba(255, 255, 255, 0.1)')

const REVIEWING: BadgeLook = { labelKey: 'creatorCenter.status.reviewing', ...AMBER }
const REJECTED: BadgeLook = { labelKey: 'creatorCenter.status.rejected', ...RED }

const LOOKS: Readonly<Record<string, BadgeLook>> = {
  // `reviewing` is only the filter word of the in-review tabs: as an item's own status it has no label of
  // its own and reads as unknown.
  pending: REVIEWING,
  ai_reviewing: REVIEWING,
  manual_review: REVIEWING,
  approved: { labelKey: 'creatorCenter.status.approved', ...GREEN },
  published: { labelKey: 'creatorCenter.status.published', ...GREEN },
  active: { labelKey: 'creatorCenter.status.active', ...GREEN },
  draft: { labelKey: 'creatorCenter.status.draft', ...GREY, color: '#555555', darkColor: '#e0e0e0' },
  rejected: REJECTED,
  needs_changes: REJECTED,
  not_passed: REJECTED,
  offline: { labelKey: 'creatorCenter.status.offline', ...RED },
  revoked: { labelKey: 'creatorCenter.status.revoked', ...RED },
  cancelled: { labelKey: 'creatorCenter.status.cancelled', ...GREY },
  suspended: { labelKey: 'creatorCenter.status.suspended', ...GREY },
}

const UNKNOWN: BadgeLook = { labelKey: 'creatorCenter.status.unknown', ...GREY }

export function badgeLook(status: string): BadgeLook {
  return Object.prototype.hasOwnProperty.call(LOOKS, status) ? LOOKS[status] : UNKNOWN
}
