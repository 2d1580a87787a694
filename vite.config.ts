import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { cpSync, existsSync, readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

// The stand-in service serves the built app; `npm run dev` proxies the API to a running one.
const servicePort = process.env.SERVICE_PORT ?? '5173'

// Files under src/static keep their "static/..." addresses in dev (served as is) and in the build (copied).
function staticFolder(): Plugin {
  const from = fileURLToPath(new URL('./src/static', import.meta.url))
  return {
    name: 'static-folder',
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (req.url?.startsWith('/static/')) req.url = '/src' + req.url
        next()
      })
    },
    closeBundle() {
      if (existsSync(from)) cpSync(from, fileURLToPath(new URL('./dist/static', import.meta.url)), { recursive: true })
    },
  }
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
// Version code: major*10000 + minor*100 + patch, as the update check expects a growing number.
const [major, minor, patch] = pkg.version.split('.').map((n) => parseInt(n, 10) || 0)

export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [vue(), staticFolder()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: major * 10000 + minor * 100 + patch,
    __VUE_I18N_FULL_INSTALL__: true,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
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
  },
})
