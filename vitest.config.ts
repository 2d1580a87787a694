import { configDefaults, defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

process.env.TZ = 'Asia/Shanghai'

const PAGE_TESTS = 'src/pages/**/*.test.ts'

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    environment: 'happy-dom',
    restoreMocks: true,
    // Suites that start the stand-in import the whole service first; on a busy machine that alone can
    // take longer than the default ten seconds.
    hookTimeout: 60_000,
    // vant ships its styles as CSS imports; let Vite handle them.
    server: { deps: { inline: ['vant'] } },
    env: { TZ: 'Asia/Shanghai' },
    // Two projects over one configuration: the page tests run against the fake service and the spied page
    // stack of their own set-up, so that each file starts at its cases; everything else sets up what it
    // mocks itself.
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: [
            'src/**/*.test.ts',
            'service/**/*.test.ts',
            'tests/unit/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          exclude: [...configDefaults.exclude, PAGE_TESTS],
          setupFiles: ['tests/support/unit-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'pages',
          include: [PAGE_TESTS],
          setupFiles: ['tests/support/unit-setup.ts', 'tests/support/page-setup.ts'],
        },
      },
    ],
  },
})
