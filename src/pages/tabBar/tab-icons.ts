// The tab bar's icons are inlined into the bundle as data addresses: ten small drawings that are on screen
// from the first frame would otherwise be ten requests in the way of the home feed's own.
const inlined = import.meta.glob<string>('../../static/tabbar/*.svg', {
  query: '?inline',
  import: 'default',
  eager: true,
})

const byPath = new Map(
  Object.entries(inlined).map(([file, url]) => [file.replace(/^(\.\.\/)+/, ''), url] as const),
)

/** The address to draw a tab icon from: its inlined copy when the app carries one, else the path itself. */
export function tabIconSource(path: string): string {
  return byPath.get(path.replace(/^\//, '')) ?? path
}
