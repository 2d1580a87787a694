// The bundled icons that the first screen does not draw (see bundled-icons.ts).
import { iconAddresses } from './icon-addresses'

export const MORE_ICONS: Readonly<Record<string, string>> = iconAddresses(
  import.meta.glob<string>(
    [
      '../../static/icons/*.svg',
      '!../../static/icons/bell.svg',
      '!../../static/icons/sound.svg',
      '!../../static/icons/trending-up.svg',
      '!../../static/icons/trending-down.svg',
    ],
    { query: '?raw', import: 'default', eager: true },
  ),
)
