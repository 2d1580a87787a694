// The column's three icons travel with it: it is drawn in the short-video tab's first frame, and waiting
// for the other icons' file would put one more request in the way of the tab's first clip. They are read
// under a query of their own ("side"), so that this copy stays in the column's file (see player-icons.ts).
import { carryIcons } from '@/components/custom-svg/bundled-icons'
import { iconAddresses } from '@/components/custom-svg/icon-addresses'

export const SIDE_ICONS: Readonly<Record<string, string>> = iconAddresses(
  import.meta.glob<string>(
    ['../../static/icons/heart.svg', '../../static/icons/message.svg', '../../static/icons/star.svg'],
    { query: '?raw&side', import: 'default', eager: true },
  ),
)
carryIcons(SIDE_ICONS)
