import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import layers from './scripts/eslint/layers.js'

/**
 * An entry for `paths`, which is compared with the whole import string as written. `layer`
 * includes it unless called with `storage: false`, as for the platform folder and the two storage
 * files of src/common.
 */
const STORAGE = { name: '@/platform/storage', message: 'Read and write stored values through $storage (src/common/storage.ts).' }

/**
 * The three globs cover the bare alias, paths below the alias and relative addresses such as
 * "../src/test-support/standIn". `layer` adds them whatever folders it is given, so even src/app,
 * with an empty list, is held to them.
 */
const TEST_SUPPORT = { group: ['@/test-support', '@/test-support/*', '**/test-support/*'], message: 'src/test-support/ is for tests only.' }

/** Only the call step and the area modules post: pages and components call `send(area.call())`. */
const POSTING = [
  {
    regex: '(^|/)common/api(/index|/table)?$',
    importNames: ['$api'],
    message: 'Pages and components post through the call step: send() with a function of its area module (src/common/api/).',
  },
  {
    regex: '(^|/)common/http$',
    message: 'Pages and components post through the call step (src/common/api/); the toast is @/common/toast.',
  },
]

/**
 * Imports run one way: pages → components → common → config / platform, also for modules loaded
 * on demand; stored values go through $storage only; test support stays out of the app.
 */
const layer = (groups, { storage = true, mayPost = true } = {}) => ({
  'no-restricted-imports': [
    'error',
    {
      paths: storage ? [STORAGE] : [],
      patterns: [
        ...groups.map((group) => ({
          group: [`@/${group}/*`, `@/${group}`, `**/${group}/*`],
          message: `This layer may not import from src/${group}/.`,
        })),
        TEST_SUPPORT,
        ...(mayPost ? [] : POSTING),
      ],
    },
  ],
  'lantuo/no-dynamic-layer-import': ['error', [...groups, 'test-support']],
})

/**
 * src/common/storage.ts matches both the src/common block and the one after it; the second wins
 * and drops only the storage ban. The test block stands last so that its "off" entries win over
 * the folder blocks. It does not switch off `lantuo/no-cross-page-import`, so a test under
 * src/pages still may not import another page.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'components.d.ts', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.browser, ...globals.node } },
    plugins: { lantuo: layers },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'vue/multi-word-component-names': 'off',
      // A list component drives the paged-list state it is given.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      eqeqeq: ['error', 'always', { null: 'ignore' }],
    },
  },
  { files: ['src/platform/**'], rules: layer(['config', 'common', 'components', 'pages', 'app'], { storage: false }) },
  { files: ['src/config/**'], rules: layer(['common', 'components', 'pages', 'app']) },
  { files: ['src/common/**'], rules: layer(['components', 'pages', 'app']) },
  { files: ['src/common/storage.ts', 'src/common/storageKeys.ts'], rules: layer(['components', 'pages', 'app'], { storage: false }) },
  { files: ['src/components/**'], rules: layer(['pages', 'app'], { mayPost: false }) },
  { files: ['src/pages/**'], rules: { ...layer(['app'], { mayPost: false }), 'lantuo/no-cross-page-import': 'error' } },
  { files: ['src/app/**', 'src/main.ts'], rules: layer([]) },
  {
    // Tests and the stand-in read loosely typed JSON.
    files: ['**/*.test.ts', 'src/test-support/**', 'tests/**', 'src/test-setup.ts', 'backoffice/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'no-restricted-imports': 'off', 'lantuo/no-dynamic-layer-import': 'off' },
  },
)
