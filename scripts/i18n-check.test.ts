// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { findKeyProblems } from './i18n-check'

/**
 * Runs findKeyProblems on the real src/ with its own catalogues, then on a small source tree
 * written to a temporary directory and checked against two hand-made catalogues. Each tree's root
 * is recorded in this list, which the hook after each test empties while deleting the directories.
 */
const dirs: string[] = []

function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'i18n-check-'))
  dirs.push(root)
  const src = join(root, 'src')
  for (const [name, text] of Object.entries(files)) {
    const path = join(src, name)
    mkdirSync(join(path, '..'), { recursive: true })
    writeFileSync(path, text)
  }
  // Returns the src folder and not the temporary root, because findKeyProblems reports paths
  // relative to the parent of the folder it gets, hence src/pages/a.vue.
  return src
}

/**
 * en-US has no event.status.ended, so the prefix event.status. passes for upcoming and ongoing but
 * is reported for ended in that one locale.
 */
const catalogues = {
  'zh-CN': {
    drawer: { lang: { title: '选择语言' } },
    event: { status: { upcoming: '即将开始', ongoing: '进行中', ended: '已结束' } },
  },
  'en-US': {
    drawer: { lang: { title: 'Choose Language' } },
    event: { status: { upcoming: 'Upcoming', ongoing: 'Ongoing' } },
  },
}

afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('i18n check', () => {
  it('finds no key that the code under src/ uses and a catalogue lacks', () => {
    expect(findKeyProblems()).toEqual([])
  })

  it('reports literal keys, coded-value prefixes and unknown run-time prefixes, and skips tests', () => {
    const src = tree({
      'pages/a.vue': [
        '<template>',
        `  <p>{{ $t('drawer.lang.title') }} {{ $t("drawer.lang.nope") }}</p>`,
        '  <i>{{ $t(`event.status.${status}`) }}</i>',
        '</template>',
      ].join('\n'),
      'utils/b.ts': [
        `const a = translate(\`update.title\`)`,
        `const b = codeLabel('event.mood.', mood)`,
        `const c = translate('drawer.lang.' + code)`,
      ].join('\n'),
      'utils/b.test.ts': `translate('not.checked.here')`,
      'catalogues/zh-CN.ts': `translate('not.checked.either')`,
    })

    // Sorted by file, then line. Neither event.mood. nor drawer.lang. is a key of CODED_VALUES, so
    // both come back as unknown prefixes with an empty missingIn, although the catalogues do have
    // a drawer.lang group.
    expect(findKeyProblems(src, catalogues)).toEqual([
      { file: 'src/pages/a.vue', line: 2, key: 'drawer.lang.nope', missingIn: ['zh-CN', 'en-US'] },
      { file: 'src/pages/a.vue', line: 3, key: 'event.status.ended', missingIn: ['en-US'] },
      { file: 'src/utils/b.ts', line: 1, key: 'update.title', missingIn: ['zh-CN', 'en-US'] },
      { file: 'src/utils/b.ts', line: 2, key: 'event.mood.…', missingIn: [], unknownPrefix: true },
      { file: 'src/utils/b.ts', line: 3, key: 'drawer.lang.…', missingIn: [], unknownPrefix: true },
    ])
  })
})
