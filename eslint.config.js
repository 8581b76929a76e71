import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import layers from './scripts/eslint/layers.js'

const STORAGE = { name: '@/platform/storage', message: 'Read and write stored values through $storage (src/common/storage.ts).' }

/**
 * Imports run one way: pages → components → common → config / platform; stored values go
 * through $storage only.
 */
const layer = (groups, { storage = true } = {}) => ({
  'no-restricted-imports': [
    'error',
    {
      paths: storage ? [STORAGE] : [],
      patterns: groups.map((group) => ({
        group: [`@/${group}/*`, `@/${group}`, `**/${group}/*`],
        message: `This layer may not import from src/${group}/.`,
      })),
    },
  ],
})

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
  { files: ['src/components/**'], rules: layer(['pages', 'app']) },
  { files: ['src/pages/**'], rules: { ...layer(['app']), 'lantuo/no-cross-page-import': 'error' } },
  { files: ['src/app/**', 'src/main.ts'], rules: layer([]) },
  {
    // Tests and the stand-in read loosely typed JSON.
    files: ['**/*.test.ts', 'src/test-support/**', 'tests/**', 'src/test-setup.ts', 'backoffice/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'no-restricted-imports': 'off' },
  },
)
