// The app's own single-colour icons (static/icons/*.svg) travel inside the bundle: each is a few hundred
// bytes, and fetching them one by one put a round trip before every icon of the first screen.
import { registerSvgFiles } from '@/platform/svg-image'

const files = import.meta.glob<string>('../../static/icons/*.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
})

/** The bundled icons by the address pages name them with ("/static/icons/bell.svg"). */
export const BUNDLED_ICONS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(files).map(([file, text]) => [file.replace(/^(\.\.\/)+/, '/'), text]),
)

registerSvgFiles(BUNDLED_ICONS)
