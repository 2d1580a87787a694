import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// The arrows of the layers: pages → components → composables → api → store, utils, i18n → platform
// (docs/architecture.md). Each room lists the rooms above it, which it must not import; tests may reach wider.
const ROOMS_ABOVE = {
  platform: [
    'api',
    'store',
    'utils',
    'i18n',
    'catalogues',
    'composables',
    'components',
    'pages',
    'app',
    'dev',
    'app-config',
  ],
  i18n: ['api', 'store', 'utils', 'composables', 'components', 'pages', 'app', 'dev'],
  catalogues: [
    'api',
    'store',
    'utils',
    'i18n',
    'composables',
    'components',
    'pages',
    'app',
    'dev',
    'platform',
  ],
  api: ['composables', 'components', 'pages', 'app', 'dev'],
  store: ['api', 'composables', 'components', 'pages', 'app', 'dev'],
  // The push client and the request client sit below the service operations.
  utils: ['api', 'composables', 'components', 'pages', 'app', 'dev'],
  composables: ['components', 'pages', 'app', 'dev'],
  components: ['pages', 'app', 'dev'],
}

function layerRule(room, above) {
  const paths = above.flatMap((name) => [
    `@/${name}`,
    `@/${name}/**`,
    `@/${name}.*`,
    ...['../', '../../', '../../../'].flatMap((up) => [`${up}${name}`, `${up}${name}/**`, `${up}${name}.*`]),
  ])
  return {
    files: [`src/${room}/**/*.ts`, `src/${room}/**/*.vue`],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: paths,
              message: `${room}/ sits below ${above.join(', ')}: the import would point up the layers.`,
            },
          ],
        },
      ],
    },
  }
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'test-results/**',
      'android/**',
      'src/static/**',
      'src/static-public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
      'vue/no-v-html': 'off',
    },
  },
  ...Object.entries(ROOMS_ABOVE).map(([room, above]) => layerRule(room, above)),
  prettier,
)
