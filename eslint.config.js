import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'e2e/screenshots/**', 'bench/out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      'vue/multi-word-component-names': 'off',
      // One case in templates: tags, attributes and events in kebab-case; props declared in camelCase
      // (a server field passed through whole keeps its own snake_case name: the ids, the invitation code,
      // the checkout's switches and chosen coupons, a countdown module's settings).
      'vue/component-name-in-template-casing': ['error', 'kebab-case', { registeredComponentsOnly: false }],
      'vue/attribute-hyphenation': ['error', 'always'],
      'vue/v-on-event-hyphenation': ['error', 'always', { autofix: true }],
      'vue/prop-name-casing': ['error', 'camelCase', {
        ignoreProps: ['product_id', 'shop_id', 'order_id', 'invite_code', 'flow_type', 'use_points', 'use_coupon', 'use_surplus', 'select_user_coupon_ids', 'countdown_type', 'daily_time', 'specify_time'],
      }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // Tests hand loose fixtures to the code under test.
    files: ['**/*.test.ts', 'e2e/**', 'server/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Server HTML reaches the page only through the sanitising helper.
    files: ['src/**/*.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
