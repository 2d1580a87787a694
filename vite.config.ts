import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'

// The stand-in service serves the built app; `npm run dev` proxies the API to a running one.
const servicePort = process.env.SERVICE_PORT ?? '5173'

// Files under src/static keep their "static/..." addresses in dev (served as is) and in the build (copied).
function staticFolder(): Plugin {
  const from = fileURLToPath(new URL('./src/static', import.meta.url))
  let outDir = fileURLToPath(new URL('./dist', import.meta.url))
  return {
    name: 'static-folder',
    configResolved(config) {
      // `--outDir` (the bench builds elsewhere) must get the files too, and dist/ must not get them twice.
      outDir = resolve(config.root, config.build.outDir)
    },
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (req.url?.startsWith('/static/')) req.url = '/src' + req.url
        next()
      })
    },
    closeBundle() {
      // The editor page is a build entry of its own (below): its sources are not copied as they are.
      if (existsSync(from))
        cpSync(from, join(outDir, 'static'), {
          recursive: true,
          filter: (path) => !path.split(/[\\/]/).includes('creator-editor'),
        })
    },
  }
}

// The editor web page is a second entry, so that quill loads only when the article editor opens. Vite
// writes it where its source lies (src/static/creator-editor/); the app opens it at static/creator-editor/,
// one folder less deep, so its relative asset addresses lose one "../".
const EDITOR_PAGE = 'src/static/creator-editor/index.html'
function editorPage(): Plugin {
  let outDir = ''
  return {
    name: 'creator-editor-page',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      const built = join(outDir, EDITOR_PAGE)
      if (!existsSync(built)) return
      const html = readFileSync(built, 'utf8').replaceAll('../../../', '../../')
      mkdirSync(join(outDir, 'static', 'creator-editor'), { recursive: true })
      writeFileSync(join(outDir, 'static', 'creator-editor', 'index.html'), html)
      rmSync(join(outDir, 'src'), { recursive: true, force: true })
    },
  }
}

// The entry's stylesheet is all first-screen rules (the widgets of later pages bring their own): inlined
// into index.html it costs no request before the first paint, which a linked stylesheet blocks.
function inlineEntryStylesheet(): Plugin {
  return {
    name: 'inline-entry-stylesheet',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const page of Object.values(bundle)) {
        if (page.type !== 'asset' || page.fileName !== 'index.html') continue
        let html = String(page.source)
        html = html.replace(
          /<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g,
          (tag, file: string) => {
            const sheet = bundle[file]
            if (!sheet || sheet.type !== 'asset') return tag
            const css = String(sheet.source)
            // A url() inside is relative to the stylesheet's folder; the page sits one folder up.
            const rebased = css.replace(
              /url\((["']?)(?![a-z]+:|\/|#)/gi,
              (_m, quote: string) => `url(${quote}./assets/`,
            )
            return `<style>${rebased}</style>`
          },
        )
        page.source = html
      }
    },
  }
}

// vant's icon stylesheet carries its icon font inline (some 34 KB of base64), which made it part of the
// render-blocking stylesheet of every start although the first screen draws no vant icon. Handed over as a
// file of its own, the font is fetched only when an icon is first drawn.
function vantIconFontFile(): Plugin {
  const inlineFont = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/
  return {
    name: 'vant-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(id)) return null
      const found = inlineFont.exec(code)
      if (!found) return null
      const file = fileURLToPath(new URL('./node_modules/.cache/vant-icon/vant-icon.woff2', import.meta.url))
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, Buffer.from(found[1], 'base64'))
      const url = relative(dirname(id), file).split('\\').join('/')
      return { code: code.replace(found[0], `url("${url}")`), map: null }
    },
  }
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}
// Version code: major*10000 + minor*100 + patch, as the update check expects a growing number.
const [major, minor, patch] = pkg.version.split('.').map((n) => parseInt(n, 10) || 0)

export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [vue(), staticFolder(), vantIconFontFile(), inlineEntryStylesheet(), editorPage()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: major * 10000 + minor * 100 + patch,
    // Every component here and in vant is written with setup functions: Vue's Options API support, its
    // devtools hooks and its hydration diagnostics are dead weight in the entry script.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: [{ find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) }],
  },
  server: {
    port: 5174,
    proxy: {
      '/api': `http://127.0.0.1:${servicePort}`,
      '/media': `http://127.0.0.1:${servicePort}`,
      '/app': `http://127.0.0.1:${servicePort}`,
      '/__control': `http://127.0.0.1:${servicePort}`,
    },
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 2048,
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        'creator-editor': fileURLToPath(new URL(`./${EDITOR_PAGE}`, import.meta.url)),
      },
    },
  },
})
