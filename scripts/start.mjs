// `npm start`: builds the app and starts the stand-in service that serves it.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { buildApp } from './build-app.mjs'

/**
 * Builds the app, then runs the service as a child process and lives as long as it does, passing
 * on its output, the stop signals and its exit code.
 */
const root = join(import.meta.dirname, '..')
buildApp({ env: { VITE_DEV_TOOLS: '1' } })
const port = process.env.PORT ?? '5173'
const child = spawn('npx', ['tsx', 'service/main.ts'], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, PORT: port },
})
// The child's stdout is piped so that its address can be read here, which means it must also be
// echoed by hand.
child.stdout.on('data', (chunk) => {
  const text = String(chunk)
  process.stdout.write(text)
  const m = text.match(/listening on (http:\/\/\S+)/)
  if (m)
    console.log(`\nOpen ${m[1]}/ in a browser, in a phone-sized view (e.g. DevTools device mode, 390×844).\n`)
})
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
// The code is null when a signal ended the child; that counts as a normal stop.
child.on('exit', (code) => process.exit(code ?? 0))
