/** What the SVG image view hands its host once it is ready. */
export interface SvgImageHandle {
  /** Loads the SVG file at `path` drawn in `colour`; a later load supersedes one still in flight. "" is ignored. */
  load(path: string, colour: string): void
  /** Gives the view up: loads still in flight are dropped and later ones ignored. */
  release(): void
}
