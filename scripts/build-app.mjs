// Builds the app into dist/ unless dist/ is newer than every source file.
import { execSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

const root = join(import.meta.dirname, '..')

function newest(dir) {
  let t = 0
  for (const name of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, name.name)
    t = Math.max(t, name.isDirectory() ? newest(p) : statSync(p).mtimeMs)
  }
  return t
}

export function buildApp({ force = false, env = {} } = {}) {
  const stamp = join(root, 'dist', 'index.html')
  const sources = Math.max(
    newest(join(root, 'src')),
    statSync(join(root, 'index.html')).mtimeMs,
    statSync(join(root, 'vite.config.ts')).mtimeMs,
  )
  if (!force && existsSync(stamp) && statSync(stamp).mtimeMs > sources && !process.env.FORCE_BUILD) return
  console.log('Building the app…')
  execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
}

if (import.meta.url === `file://${process.argv[1]}`) buildApp({ force: true })
