#!/usr/bin/env node
// Generates the stand-in service's playable media (short video clips, audio episodes) and the app's splash
// clip with ffmpeg. The outputs are committed, so this only needs to run again when the clips change.
// Everything is synthetic (gradients, tones, drawn text): nothing is downloaded.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const mediaDir = join(root, 'service', 'media')
const splashDir = join(root, 'src', 'static', 'app', 'splash')

const ffmpeg = [process.env.FFMPEG, '/usr/bin/ffmpeg', 'ffmpeg'].find(
  (candidate) => candidate && spawnSync(candidate, ['-version'], { stdio: 'ignore' }).status === 0,
)
if (!ffmpeg) {
  console.error('ffmpeg was not found (set FFMPEG to its path).')
  process.exit(1)
}

const boldFont = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf'
const plainFont = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf'
// drawtext needs a font file; without one the clips are still made, only without their captions.
const canDraw = existsSync(boldFont) && existsSync(plainFont)
if (!canDraw) console.warn('DejaVu fonts not found: clips are made without captions.')

function run(args, output) {
  mkdirSync(dirname(output), { recursive: true })
  const result = spawnSync(ffmpeg, ['-hide_banner', '-loglevel', 'error', '-y', ...args, output], {
    stdio: ['ignore', 'inherit', 'inherit'],
  })
  if (result.status !== 0) {
    console.error(`ffmpeg failed for ${relative(root, output)}`)
    process.exit(1)
  }
  made.push(output)
}

const made = []

function caption(text, size, y, font = boldFont, extra = '') {
  if (!canDraw) return ''
  const escaped = text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/:/g, '\\:')
  return `drawtext=fontfile=${font}:text='${escaped}':fontcolor=white:fontsize=${size}:x=(w-tw)/2:y=${y}${extra}`
}

function clockCaption(size, y) {
  if (!canDraw) return ''
  return `drawtext=fontfile=${plainFont}:text='%{pts\\:hms}':fontcolor=white@0.85:fontsize=${size}:x=(w-tw)/2:y=${y}`
}

function filters(...parts) {
  const list = parts.filter(Boolean)
  return list.length ? ['-vf', list.join(',')] : []
}

// A moving two-colour gradient with a title, a subtitle and a running clock, plus a quiet tone.
function clip({ name, width, height, seconds, from, to, title, subtitle, tone }) {
  const source = `gradients=s=${width}x${height}:c0=${from}:c1=${to}:x0=0:y0=0:x1=${width}:y1=${height}:d=${seconds}:speed=0.03:r=24`
  const audio = `sine=frequency=${tone}:sample_rate=44100:duration=${seconds}`
  const big = Math.round(width / 13)
  const small = Math.round(width / 24)
  const vf = filters(
    caption(title, big, `(h-th)/2-${big}`),
    caption(subtitle, small, `(h-th)/2+${Math.round(big / 3)}`, plainFont),
    clockCaption(small, `h-${small * 3}`),
  )
  const inputs = ['-f', 'lavfi', '-i', source, '-f', 'lavfi', '-i', audio, '-t', String(seconds)]
  run(
    [
      ...inputs,
      ...vf,
      ...[
        '-c:v',
        'libx264',
        '-preset',
        'veryfast',
        '-crf',
        '31',
        '-pix_fmt',
        'yuv420p',
        '-profile:v',
        'main',
      ],
      ...['-movflags', '+faststart', '-c:a', 'aac', '-b:a', '32k', '-ac', '1', '-af', 'volume=0.15'],
    ],
    join(mediaDir, 'video', `${name}.mp4`),
  )
  run(
    [
      ...inputs,
      ...vf,
      ...[
        '-c:v',
        'libvpx-vp9',
        '-b:v',
        '0',
        '-crf',
        '42',
        '-deadline',
        'good',
        '-cpu-used',
        '5',
        '-row-mt',
        '1',
      ],
      ...['-c:a', 'libopus', '-b:a', '24k', '-ac', '1', '-af', 'volume=0.15'],
    ],
    join(mediaDir, 'video', `${name}.webm`),
  )
}

const longClips = [
  { from: '0x005394', to: '0x0b1f3a', subtitle: 'Market Brief', tone: 330 },
  { from: '0x0f766e', to: '0x052e2b', subtitle: 'Interview', tone: 392 },
  { from: '0x7c3aed', to: '0x1e1b4b', subtitle: 'Tech Class', tone: 440 },
]
longClips.forEach((c, i) =>
  clip({ ...c, name: `long-${i + 1}`, width: 640, height: 360, seconds: 5, title: `Korvane Video ${i + 1}` }),
)

const shortClips = [
  { from: '0xea580c', to: '0x431407', subtitle: 'BTC in 60s', tone: 494 },
  { from: '0x0284c7', to: '0x082f49', subtitle: 'ETH Update', tone: 523 },
  { from: '0xdb2777', to: '0x500724', subtitle: 'DeFi Daily', tone: 587 },
]
shortClips.forEach((c, i) =>
  clip({
    ...c,
    name: `short-${i + 1}`,
    width: 320,
    height: 568,
    seconds: 4,
    title: `Korvane Short ${i + 1}`,
  }),
)

// Podcast episodes: a tone that beeps every second, so that seeking to a chapter can be heard and measured.
const tones = [262, 294, 349, 392]
tones.forEach((frequency, i) =>
  run(
    [
      ...['-f', 'lavfi', '-i', `sine=frequency=${frequency}:beep_factor=3:sample_rate=44100:duration=8`],
      ...['-af', 'volume=0.3', '-c:a', 'libmp3lame', '-b:a', '48k', '-ac', '1'],
    ],
    join(mediaDir, 'audio', `episode-${i + 1}.mp3`),
  ),
)

// Splash: portrait, brand blue, the word mark fading in.
const splashSource = 'color=c=0x005394:s=360x640:r=24:d=2.5'
run(
  [
    ...['-f', 'lavfi', '-i', splashSource, '-t', '2.5'],
    ...filters(
      caption('Korvane', 54, '(h-th)/2-20', boldFont, ":alpha='min(1,t/0.8)'"),
      caption(
        'Blockchain news and media',
        18,
        '(h-th)/2+40',
        plainFont,
        ":alpha='min(1,max(0,(t-0.6)/0.8))'",
      ),
    ),
    ...[
      '-c:v',
      'libx264',
      '-preset',
      'veryfast',
      '-crf',
      '28',
      '-pix_fmt',
      'yuv420p',
      '-movflags',
      '+faststart',
      '-an',
    ],
  ],
  join(splashDir, 'splash.mp4'),
)
// The still that lies over the splash video while it starts: its first frame, in the same blue.
run(
  [
    '-f',
    'lavfi',
    '-i',
    'color=c=0x005394:s=360x640:d=0.1',
    '-frames:v',
    '1',
    '-c:v',
    'libwebp',
    '-quality',
    '80',
  ],
  join(splashDir, 'splash_blue_frame', 'frame_000001.webp'),
)

let total = 0
for (const file of made) {
  const size = statSync(file).size
  total += size
  console.log(`${String(Math.round(size / 1024)).padStart(5)} KB  ${relative(root, file)}`)
}
console.log(`${String(Math.round(total / 1024)).padStart(5)} KB  total`)
