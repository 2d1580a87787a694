import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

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

// Page folders are rooms of their own: a route page, what only that route uses, nothing another page folder
// may borrow. What several page folders share lives in components/ or composables/. The exceptions are the
// frame pieces of the layout (the entry page, top bar, drawer, splash and the user tabs that the public home
// also shows) and the route pages that a host page embeds (the entry page's tabs, home's discover view).
const SRC = path.join(path.dirname(fileURLToPath(import.meta.url)), 'src')
const PAGES = path.join(SRC, 'pages')
const SHARED_PAGE_PIECES = [
  'tabBar/',
  'layout/top-bar.vue',
  'layout/global-drawer.vue',
  'layout/app-update-dialog.vue',
  'layout/lang-switch-sheet.vue',
  'splash/',
  'user/components/user-tabs.vue',
]
const EMBEDDED_PAGES = {
  tabBar: ['home/index.vue', 'video/index.vue', 'columns/index.vue', 'podcast/index.vue', 'user/index.vue'],
  home: ['discover/index.vue'],
}
// The arrows again, for what the static rule cannot see: `import()` of a room above.

function resolveImport(file, spec) {
  if (spec.startsWith('@/')) return path.join(SRC, spec.slice(2))
  if (spec.startsWith('.')) return path.resolve(path.dirname(file), spec)
  return null
}

function withoutExtension(rel) {
  return rel.replace(/\.(ts|vue|js)$/, '')
}

const roomsPlugin = {
  rules: {
    'page-rooms': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const file = context.filename
        const fromPages = path.relative(PAGES, file)
        const fromSrc = path.relative(SRC, file)
        if (fromSrc.startsWith('..') || /\.test\.ts$/.test(file)) return {}
        const ownFolder = fromPages.startsWith('..') ? null : fromPages.split(path.sep)[0]
        const ownRoom = fromSrc.split(path.sep)[0].replace(/\.(ts|vue)$/, '')
        const check = (node, spec, dynamic) => {
          if (typeof spec !== 'string') return
          const target = resolveImport(file, spec)
          if (!target) return
          const targetRoom = path
            .relative(SRC, target)
            .split(path.sep)[0]
            .replace(/\.(ts|vue)$/, '')
          if (dynamic && (ROOMS_ABOVE[ownRoom] ?? []).includes(targetRoom)) {
            context.report({
              node,
              message: `${ownRoom}/ sits below ${targetRoom}/: the import() would point up the layers.`,
            })
            return
          }
          if (!ownFolder) return
          const rel = path.relative(PAGES, target).split(path.sep).join('/')
          if (rel.startsWith('..')) return
          const folder = rel.split('/')[0]
          if (folder === ownFolder) return
          const plain = withoutExtension(rel)
          const allowed = [...SHARED_PAGE_PIECES, ...(EMBEDDED_PAGES[ownFolder] ?? [])].some((piece) =>
            piece.endsWith('/') ? rel.startsWith(piece) : withoutExtension(piece) === plain,
          )
          if (!allowed)
            context.report({
              node,
              message: `pages/${ownFolder}/ may not borrow from pages/${folder}/: move what both use to components/ or composables/.`,
            })
        }
        return {
          ImportDeclaration: (node) => check(node, node.source.value, false),
          ImportExpression: (node) =>
            check(node, node.source.type === 'Literal' ? node.source.value : null, true),
          ExportNamedDeclaration: (node) => node.source && check(node, node.source.value, false),
          ExportAllDeclaration: (node) => check(node, node.source.value, false),
        }
      },
    },
  },
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'test-results/**',
      'android/**',
      // Pictures and clips; the editor web page's code is linted like the rest.
      'src/static/*',
      '!src/static/creator-editor/',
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
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { rooms: roomsPlugin },
    rules: { 'rooms/page-rooms': 'error' },
  },
  prettier,
)
