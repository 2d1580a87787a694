// `npm run test:e2e [vitest filters…]`: builds the app with the journeys' stand-ins and runs the browser
// journeys alone (the same build and config as the journeys step of `npm test`).
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { buildApp } from './build-app.mjs'

const root = join(import.meta.dirname, '..')
buildApp({ force: true, env: { VITE_DEV_TOOLS: '1' } })
const run = spawnSync(
  'npx',
  ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
  },
)
process.exit(run.status ?? 1)
