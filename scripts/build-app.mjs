// Builds the app into dist/ unless dist/ is newer than every source file.
import { execSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const root = join(import.meta.dirname, '..')

function newest(dir) {
  let t = 0
  for (const name of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, name.name)
    t = Math.max(t, name.isDirectory() ? newest(p) : statSync(p).mtimeMs)
  }
  return t
}

const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json|txt)$/

/**
 * Writes a brotli and a gzip copy beside every text file of a build, for the stand-in service to send
 * (it serves them pre-compressed). Only the builds the stand-in serves get them: the Android package
 * reads its files from the device and would just carry the copies as dead weight.
 */
export function precompress(outDir) {
  for (const entry of readdirSync(outDir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue
    precompressFile(join(entry.parentPath, entry.name))
  }
}

/** The brotli and gzip copies of one text file. */
export function precompressFile(file) {
  const body = readFileSync(file)
  // Small files gain less than the headers of a compressed reply cost.
  if (body.length < 1024) return
  writeFileSync(
    `${file}.br`,
    brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
  )
  writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }))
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
  precompress(join(root, 'dist'))
}

if (import.meta.url === `file://${process.argv[1]}`) buildApp({ force: true })
