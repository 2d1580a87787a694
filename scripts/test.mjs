// `npm test`: type check, lint, unit and component tests, browser journeys. Ends with "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { buildApp } from './build-app.mjs'

/**
 * Runs the checks one after another and goes on after a failure, so that one run shows the
 * problems of them all. A gate counts a whole command as one pass or fail, while a vitest step
 * adds up the single tests from a JSON report. Both feed the shared counters and failure list,
 * which become the summary and the exit code.
 */
const root = join(import.meta.dirname, '..')
const out = join(root, 'test-results')
mkdirSync(out, { recursive: true })
let passed = 0
let failed = 0
const failures = []

function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name} ===`)
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

function gate(name, cmd, args) {
  if (step(name, cmd, args)) passed++
  else {
    failed++
    failures.push(name)
  }
}

function vitest(name, config, report) {
  // Without this, a run that dies before writing its report would be counted with the results of
  // an earlier one.
  rmSync(report, { force: true })
  const ok = step(name, 'npx', [
    'vitest',
    'run',
    '--config',
    config,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ])
  if (!existsSync(report)) {
    failed++
    failures.push(`${name} (no report)`)
    return
  }
  const json = JSON.parse(readFileSync(report, 'utf8'))
  passed += json.numPassedTests ?? 0
  failed += json.numFailedTests ?? 0
  for (const file of json.testResults ?? []) {
    for (const t of file.assertionResults ?? []) if (t.status === 'failed') failures.push(t.fullName)
    // A file that fails with no failed test, for example because an import throws, adds nothing to
    // numFailedTests, so it is counted here as one failure.
    if (file.status === 'failed' && !(file.assertionResults ?? []).some((t) => t.status === 'failed')) {
      failed++
      failures.push(`${file.name}: ${String(file.message ?? 'failed to run').split('\n')[0]}`)
    }
  }
  if (!ok && !failures.length) {
    failed++
    failures.push(name)
  }
}

gate('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
gate('lint', 'npm', ['run', '-s', 'lint'])
vitest('unit and component tests', 'vitest.config.ts', join(out, 'unit.json'))

console.log('\n=== build for the browser journeys ===')
let built = true
try {
  buildApp({ force: true, env: { VITE_DEV_TOOLS: '1' } })
} catch {
  built = false
  failed++
  failures.push('build')
}
// A failed build already counts as one failure, and the browser journeys are then skipped.
if (built) vitest('browser journeys', 'vitest.e2e.config.ts', join(out, 'e2e.json'))

if (failures.length) {
  console.log('\nFailed:')
  for (const f of failures) console.log(`  - ${f}`)
}
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
