// Installs dependencies when node_modules is missing or older than package-lock.json / package.json.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { join } from 'node:path'

/**
 * Hashes package.json and package-lock.json together and compares the digest with the one kept
 * inside node_modules, so an edited file or a deleted node_modules leads to an install, whatever
 * the file times are.
 */
const root = join(import.meta.dirname, '..')
const stamp = join(root, 'node_modules', '.deps-stamp')
const files = ['package.json', 'package-lock.json'].filter((f) => existsSync(join(root, f)))
const hash = createHash('sha256')
for (const f of files) hash.update(readFileSync(join(root, f)))
const want = hash.digest('hex')
const have = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : ''

if (want !== have) {
  const lock = existsSync(join(root, 'package-lock.json'))
  const cmd = lock ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund'
  console.log(`Installing dependencies (${cmd})…`)
  execSync(cmd, { cwd: root, stdio: 'inherit' })
  // Written last: execSync throws when the install fails, so no new stamp is left and the next run
  // tries again.
  writeFileSync(stamp, want)
}
