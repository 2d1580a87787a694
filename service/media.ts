// Generated media: SVG covers, banners, posters and avatars drawn on request, the clips written by
// scripts/make-media.mjs (served with Range support so that players can seek), and uploaded images.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import type { ServiceContext } from './lib/http'

export const MEDIA_DIR = fileURLToPath(new URL('./media', import.meta.url))

function hash(seed: string): number {
  let h = 2166136261
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619)
  return h >>> 0
}

function escapeXml(s: string): string {
  return s.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  )
}

const SIZES = {
  cover: [640, 360],
  banner: [750, 360],
  poster: [600, 800],
  avatar: [128, 128],
} as const

export type ImageKind = keyof typeof SIZES

/** Splits a caption into lines of about `width` characters at blanks (at most three lines). */
function wrap(label: string, width: number): string[] {
  const lines: string[] = []
  for (const word of label.trim().split(/\s+/)) {
    const last = lines[lines.length - 1]
    if (last !== undefined && last.length + 1 + word.length <= width)
      lines[lines.length - 1] = `${last} ${word}`
    else lines.push(word)
  }
  return lines.length > 3 ? [...lines.slice(0, 2), lines.slice(2).join(' ')] : lines.length ? lines : ['']
}

/** Candles of a made-up price series across the lower part of a `w`×`h` picture, drawn from `n`. */
function drawChart(n: number, w: number, h: number): string {
  const count = 24
  const step = w / count
  const top = h * 0.58
  const band = h * 0.34
  let state = n || 1
  const next = () => {
    // xorshift: the same seed gives the same chart.
    state ^= state << 13
    state ^= state >>> 17
    state ^= state << 5
    return (state >>> 0) / 4294967296
  }
  let price = 0.5
  const candles: string[] = []
  const line: string[] = []
  for (let i = 0; i < count; i++) {
    const open = price
    price = Math.min(0.95, Math.max(0.05, price + (next() - 0.48) * 0.22))
    const high = Math.min(1, Math.max(open, price) + next() * 0.08)
    const low = Math.max(0, Math.min(open, price) - next() * 0.08)
    const y = (v: number) => Math.round(top + band * (1 - v))
    const x = Math.round(i * step + step / 2)
    const up = price >= open
    const colour = up ? '#7ef0b0' : '#ff9a9a'
    candles.push(
      `<line x1="${x}" y1="${y(high)}" x2="${x}" y2="${y(low)}" stroke="${colour}"/>` +
        `<rect x="${Math.round(x - step * 0.3)}" y="${Math.min(y(open), y(price))}" width="${Math.round(step * 0.6)}" height="${Math.max(1, Math.abs(y(open) - y(price)))}" fill="${colour}"/>`,
    )
    line.push(`${x},${y(price)}`)
  }
  return (
    `<g opacity="0.35" stroke-width="2">${candles.join('')}</g>` +
    `<polyline points="${line.join(' ')}" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="3"/>`
  )
}

export function drawImage(kind: ImageKind, seed: string, label: string): string {
  const [w, h] = SIZES[kind]
  const n = hash(seed)
  const hue = n % 360
  const hue2 = (hue + 40 + ((n >> 9) % 80)) % 360
  const from = `hsl(${hue},62%,38%)`
  const to = `hsl(${hue2},70%,18%)`
  const font = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',system-ui,sans-serif"
  if (kind === 'avatar') {
    const initial = escapeXml(Array.from(label.trim() || '?')[0].toUpperCase())
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/><text x="50%" y="54%" font-family="${font}" font-size="60" font-weight="700" fill="#fff" text-anchor="middle" dominant-baseline="middle">${initial}</text></svg>`
  }
  // A few soft circles, placed by the seed, give each image its own look.
  const circles = [0, 1, 2]
    .map((i) => {
      const cx = ((n >> (i * 5)) % 100) / 100
      const cy = ((n >> (i * 7 + 3)) % 100) / 100
      const r = 0.18 + ((n >> (i * 3 + 11)) % 30) / 100
      return `<circle cx="${Math.round(cx * w)}" cy="${Math.round(cy * h)}" r="${Math.round(r * Math.min(w, h))}" fill="#fff" fill-opacity="${0.06 + i * 0.03}"/>`
    })
    .join('')
  // Banners and covers carry a faint price chart along their lower part, the seed's own: the pictures a
  // news service shows are photographs and charts, not flat colour, and the browser treats a picture
  // with hardly any detail as a placeholder rather than as content of the page.
  const chart = kind === 'banner' || kind === 'cover' ? drawChart(n, w, h) : ''
  // The caption is centred across and sits above the middle: square and 4:3 crops of a wide cover keep it
  // whole, and the title overlays that carousels draw along the bottom leave it clear. Posters, shown
  // as wide bands as often as whole, keep it on their middle line.
  const lines = wrap(label.slice(0, 60), kind === 'poster' ? 14 : 18).slice(0, 2)
  const longest = Math.max(...lines.map((l) => l.length))
  const size = Math.round(Math.min((w * 0.56) / Math.max(6, longest * 0.62), h / 7))
  const cx = Math.round(w / 2)
  const first = h * (kind === 'poster' ? 0.5 : 0.4) - ((lines.length - 1) * size * 1.2) / 2 + size * 0.35
  const caption = lines
    .map((l, i) => `<tspan x="${cx}" y="${Math.round(first + i * size * 1.2)}">${escapeXml(l)}</tspan>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>${circles}${chart}<text font-family="${font}" font-size="${size}" font-weight="700" fill="#fff" text-anchor="middle">${caption}</text><text x="${cx}" y="${Math.round(first - size * 1.4)}" font-family="${font}" font-size="${Math.max(12, Math.round(size * 0.42))}" font-weight="600" fill="#fff" fill-opacity="0.7" text-anchor="middle" letter-spacing="3">KORVANE</text></svg>`
}

export async function mediaRoutes(app: FastifyInstance, ctx: ServiceContext) {
  for (const kind of Object.keys(SIZES) as ImageKind[]) {
    app.get(`/media/${kind}/:file`, async (req, reply) => {
      const file = (req.params as { file: string }).file
      const seed = file.replace(/\.svg$/, '')
      const query = req.query as Record<string, unknown>
      const label =
        typeof query.label === 'string' ? query.label : typeof query.name === 'string' ? query.name : seed
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=86400')
        .send(drawImage(kind, seed, label))
    })
  }
  app.get('/media/uploads/:name', async (req, reply) => {
    const upload = ctx.state.uploads.get((req.params as { name: string }).name)
    if (!upload) return reply.code(404).type('text/plain').send('Not found')
    return reply.type(upload.mime).header('cache-control', 'public, max-age=86400').send(upload.data)
  })
  if (existsSync(MEDIA_DIR)) {
    await app.register(fastifyStatic, {
      root: MEDIA_DIR,
      prefix: '/media/',
      decorateReply: false,
      index: false,
    })
  }
}
