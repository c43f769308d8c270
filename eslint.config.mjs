// Lint for the house style as the code already stands: no semicolons, single quotes,
// two-space indent, parenthesised arrow parameters, dangling commas on multi-line lists.
// Layer rules: eslint/layers.mjs and docs/LAYERS.md.
import { defineConfig } from 'eslint/config'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import stylistic from '@stylistic/eslint-plugin'
import globals from 'globals'
import layers from './eslint/layers.mjs'

// Imports that climb more than one folder into src/ use the @/ alias (scripts/alias-imports.mjs rewrites them).
const DEEP_RELATIVE_IMPORTS = 'error'
// Lines stay within 140 columns; the system's texts, addresses and patterns may run on.
const WIDTH = { code: 140, ignoreUrls: true, ignoreStrings: true, ignoreTemplateLiterals: true, ignoreRegExpLiterals: true }

export default defineConfig(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'test-results/**', 'playwright-report/**', 'bench/out/**'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { '@stylistic': stylistic, layers },
    rules: {
      '@stylistic/semi': ['error', 'never'],
      '@stylistic/quotes': ['error', 'single', { avoidEscape: true }],
      '@stylistic/indent': ['error', 2],
      // `<T,>` keeps an arrow's type parameter from reading as a tag.
      '@stylistic/comma-dangle': ['error', { arrays: 'always-multiline', objects: 'always-multiline', imports: 'always-multiline', exports: 'always-multiline', functions: 'always-multiline', generics: 'ignore' }],
      '@stylistic/comma-spacing': 'error',
      '@stylistic/key-spacing': 'error',
      '@stylistic/keyword-spacing': 'error',
      '@stylistic/space-before-blocks': 'error',
      '@stylistic/space-infix-ops': 'error',
      '@stylistic/space-before-function-paren': ['error', { anonymous: 'always', named: 'never', asyncArrow: 'always' }],
      '@stylistic/arrow-parens': ['error', 'always'],
      '@stylistic/no-trailing-spaces': 'error',
      '@stylistic/eol-last': 'error',
      '@stylistic/no-multiple-empty-lines': ['error', { max: 1 }],
      '@stylistic/max-len': ['error', WIDTH],
      // Short branches stay on one line each, `else` included.
      '@stylistic/brace-style': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // Loose wire values and the untyped store and bus still use it; kept visible, not fatal.
      '@typescript-eslint/no-explicit-any': 'warn',
      // Templates keep short elements and their attributes on one line; void elements close with "/>".
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': ['error', { html: { void: 'always', normal: 'always', component: 'always' } }],
      // Page files are named by their routes.
      'vue/multi-word-component-names': 'off',
      // Props passed in are platform objects with methods; only reassigning a prop is a fault.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      'layers/boundaries': 'error',
      'layers/no-deep-relative': DEEP_RELATIVE_IMPORTS,
    },
  },
  {
    files: ['tests/**', 'server/**', 'bench/**', 'scripts/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  // In components the template is measured too.
  {
    files: ['**/*.vue'],
    rules: { '@stylistic/max-len': 'off', 'vue/max-len': ['error', { ...WIDTH, template: 140 }] },
  },
)
