import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

process.env.TZ = 'Asia/Shanghai'

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'tests/unit/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['tests/support/unit-setup.ts'],
    restoreMocks: true,
    // Suites that start the stand-in import the whole service first; on a busy machine that alone can
    // take longer than the default ten seconds.
    hookTimeout: 60_000,
    // vant ships its styles as CSS imports; let Vite handle them.
    server: { deps: { inline: ['vant'] } },
    env: { TZ: 'Asia/Shanghai' },
  },
})
