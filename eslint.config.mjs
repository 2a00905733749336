import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['**/node_modules/', '**/dist/', 'data/', 'coverage/', 'e2e/test-results/', 'e2e/playwright-report/', 'app/public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    files: ['app/src/**'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['server/**', 'e2e/**', 'contracts/**', '**/scripts/**', '*.js', '**/*.config.{js,ts,mjs}'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      // Unused arguments and destructured rest siblings document a signature; unused names elsewhere are dead code.
      '@typescript-eslint/no-unused-vars': ['error', { args: 'none', ignoreRestSiblings: true, caughtErrors: 'none' }],
      // An optional prop that is absent is undefined; a default saying so adds nothing.
      'vue/require-default-prop': 'off',
    },
  },
  {
    // A page's file name is its address ("/pages/user/login"), which is fixed.
    files: ['app/src/pages/**/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    // Tests mount small components written inline next to the case that needs them.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off', 'vue/multi-word-component-names': 'off', 'vue/no-reserved-component-names': 'off' },
  },
  {
    // Fakes stand in for operations and answers of every shape; typing each one would restate the code under test.
    files: ['**/*.test.ts', 'app/src/testing/**', 'server/src/testkit.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Migrations are written against the schema as it was then, and the engine code works on any
    // schema, as Kysely's own dialect interfaces do (Kysely<any>).
    files: ['server/src/db/migrations/**', 'server/src/db/database.ts', 'server/src/db/postgres.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  prettier,
)
