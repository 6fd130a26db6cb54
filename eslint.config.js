// One lint configuration for the app, the stand-in, the tests and the scripts; formatting is
// Prettier's (`.prettierrc.json`), so the stylistic rules are off.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['**/dist/**', 'dist-e2e/**', 'bench/baseline/dist/**', 'coverage/**', 'data/**', 'e2e/screenshots/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // A page file is named by its registry path (index.vue, edit.vue).
      'vue/multi-word-component-names': 'off',
      // A row's context and a page's document are shared state handed down to be written;
      // replacing a prop itself stays an error.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      // An optional prop typed in TypeScript is undefined when absent, on purpose.
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // A listener's arguments are the caller's to type.
      '@typescript-eslint/no-explicit-any': ['error', { ignoreRestArgs: true }],
      // Store keys and picker payloads are declared by merging into empty interfaces.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'always' }],
    },
  },
  {
    // Tests reach into the page (window.__nav) and build components of their own.
    files: ['**/*.test.ts', 'e2e/**', 'tests/**', 'server/test/**', 'scripts/bench/**'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      'vue/one-component-per-file': 'off',
    },
  },
  prettier,
)
