// Lists the catalogue keys that the code under src/ asks for and a catalogue lacks: literal keys handed to
// `$t` or `translate`, and the coded-value prefixes ("event.status." and the like) whose known values must
// all have a text. A key that neither catalogue holds would show on screen as the key itself.
// Usage: npm run i18n:check (exits 1 when something is missing).
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { EN_US_MESSAGES } from '../src/catalogues/en-US'
import { ZH_CN_MESSAGES } from '../src/catalogues/zh-CN'

/** The prefixes of keys built from service data, with the values the service is known to send. */
export const CODED_VALUES: Readonly<Record<string, readonly string[]>> = {
  'event.status.': ['upcoming', 'ongoing', 'ended'],
  'home.flashImportance.': ['breaking', 'important'],
  'about.titles.': ['about', 'contact', 'join', 'partners'],
  'columns.feed.': ['article', 'video', 'podcast'],
  'common.eventMode.': ['online', 'hybrid', 'offline'],
  'member.kinds.': ['article', 'video', 'podcast', 'column', 'topic', 'knowledge', 'event', 'creator'],
}

export interface KeyProblem {
  file: string
  line: number
  key: string
  /** Locales whose catalogue lacks the key; empty for a run-time prefix that is not a known one. */
  missingIn: string[]
  unknownPrefix?: boolean
}

type Catalogues = Readonly<Record<string, unknown>>

const DEFAULT_CATALOGUES: Catalogues = { 'zh-CN': ZH_CN_MESSAGES, 'en-US': EN_US_MESSAGES }
const SRC_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../src')

function flatKeys(node: unknown, path = '', out = new Set<string>()): Set<string> {
  if (node !== null && typeof node === 'object') {
    for (const [name, value] of Object.entries(node)) flatKeys(value, path ? `${path}.${name}` : name, out)
  } else if (typeof node === 'string') {
    out.add(path)
  }
  return out
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory())
      return entry.name === 'catalogues' || entry.name === 'static' ? [] : sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : []
  })
}

const CALL = String.raw`(?<![\w$])(?:\$t|translate)\(\s*`
// `$t('a.b')`, `translate("a.b")`, `$t(\`a.b\`)` with no interpolation.
const LITERAL_KEY = new RegExp(CALL + String.raw`(['"\`])([^'"\`$\n]*)\1\s*[,)]`, 'g')
// `$t(\`event.status.${s}\`)` or `translate('event.status.' + s)`.
const BUILT_KEY = new RegExp(CALL + String.raw`(?:\`([^\`$\n]*)\$\{|(['"])([^'"\n]*)\2\s*\+)`, 'g')
const LABEL_CALL = /(?<![\w$])codeLabel\(\s*(['"`])([^'"`\n]*)\1/g
const PREFIX_LITERAL = new RegExp(
  String.raw`(['"\`])(` +
    Object.keys(CODED_VALUES)
      .map((p) => p.replace(/\./g, '\\.'))
      .join('|') +
    String.raw`)\1`,
  'g',
)

/** Every key and coded-value prefix that the files under `srcDir` use and some catalogue lacks. */
export function findKeyProblems(
  srcDir: string = SRC_DIR,
  catalogues: Catalogues = DEFAULT_CATALOGUES,
): KeyProblem[] {
  const keysByLocale = Object.entries(catalogues).map(([code, tree]) => [code, flatKeys(tree)] as const)
  const missingIn = (key: string) => keysByLocale.filter(([, keys]) => !keys.has(key)).map(([code]) => code)
  const problems = new Map<string, KeyProblem>()

  const report = (problem: KeyProblem) => {
    problems.set(`${problem.file}:${problem.line}:${problem.key}`, problem)
  }

  for (const path of sourceFiles(srcDir)) {
    const text = readFileSync(path, 'utf8')
    const file = relative(resolve(srcDir, '..'), path)
    const lineAt = (index: number) => text.slice(0, index).split('\n').length

    const checkKey = (key: string, index: number) => {
      const lacking = missingIn(key)
      if (lacking.length > 0) report({ file, line: lineAt(index), key, missingIn: lacking })
    }
    const checkPrefix = (prefix: string, index: number) => {
      const values = CODED_VALUES[prefix]
      if (!values) {
        report({ file, line: lineAt(index), key: `${prefix}…`, missingIn: [], unknownPrefix: true })
        return
      }
      for (const value of values) checkKey(prefix + value, index)
    }

    for (const m of text.matchAll(LITERAL_KEY)) checkKey(m[2], m.index)
    for (const m of text.matchAll(BUILT_KEY)) checkPrefix(m[1] ?? m[3], m.index)
    for (const m of text.matchAll(LABEL_CALL)) checkPrefix(m[2], m.index)
    for (const m of text.matchAll(PREFIX_LITERAL)) checkPrefix(m[2], m.index)
  }

  return [...problems.values()].sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line)
}

function describe(problem: KeyProblem): string {
  const where = `${problem.file}:${problem.line}`
  return problem.unknownPrefix
    ? `${where}  ${problem.key}  (keys built at run time must use a known prefix: ${Object.keys(CODED_VALUES).join(', ')})`
    : `${where}  ${problem.key}  (missing in ${problem.missingIn.join(', ')})`
}

function main(): void {
  const problems = findKeyProblems()
  if (problems.length === 0) {
    console.log('i18n:check: every key the code uses is in both catalogues')
    return
  }
  console.error(`i18n:check: ${problems.length} key(s) missing from the catalogues:`)
  for (const problem of problems) console.error('  ' + describe(problem))
  process.exitCode = 1
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
