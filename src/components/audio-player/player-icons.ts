// The panel's control icons travel with the panel: it is drawn in the episode page's first frame, and
// waiting for the other icons' file would put one more request before the page's cover. They are read
// under a query of their own ("player"), so that the bundler keeps this copy in the panel's file instead
// of moving the five into a file that the other icons' file would then have to fetch as well.
import { carryIcons } from '@/components/custom-svg/bundled-icons'
import { iconAddresses } from '@/components/custom-svg/icon-addresses'

export const PLAYER_ICONS: Readonly<Record<string, string>> = iconAddresses(
  import.meta.glob<string>(
    [
      '../../static/icons/list-rows.svg',
      '../../static/icons/audio-back-15.svg',
      '../../static/icons/audio-play.svg',
      '../../static/icons/audio-pause.svg',
      '../../static/icons/audio-forward-15.svg',
    ],
    { query: '?raw&player', import: 'default', eager: true },
  ),
)
carryIcons(PLAYER_ICONS)
