/** Glob results ("../../static/icons/bell.svg") under the addresses pages use ("/static/icons/bell.svg"). */
export function iconAddresses(files: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(files).map(([file, text]) => [file.replace(/^(\.\.\/)+/, '/'), text]),
  )
}
