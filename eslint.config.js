/*
 * Builds the flat ESLint config for the project's Vue and TypeScript sources, where a later block
 * overrides an earlier one for the files it matches. codeByNumber expands to four selectors: two
 * operand orders times a plain or an optional-chained member, the latter wrapped in a
 * ChainExpression and so reached through expression. The literal's raw text must begin with a
 * digit, so a comparison with a quoted '1' is not reported.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import prettierOff from 'eslint-config-prettier'

// `res.code === 1`, `res?.code !== 0`, `401 === e.code`: a result code read as a bare number.
const codeByNumber = [
  ['left', 'right'],
  ['right', 'left'],
].flatMap(([code, number]) =>
  [`${code}.property.name='code'`, `${code}.expression.property.name='code'`].map((member) => ({
    selector: `BinaryExpression[${member}][${number}.type='Literal'][${number}.raw=/^[0-9]/]`,
    message: 'Compare result codes through isOk(res) or the names in Code from @contract/wire, not by number.',
  })),
)

/**
 * Order matters here. prettierOff has to follow the presets whose formatting rules it switches
 * off, and the product block has to follow the general one to turn no-explicit-any from off back
 * to error.
 */
export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'bench/baseline/dist/**', '.bench/**', 'node_modules/**', 'sandbox/.data/**', 'android/**', 'ios/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': ['error', { html: { void: 'always', normal: 'always', component: 'always' } }],
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'no-console': ['error', { allow: ['error', 'warn', 'log'] }],
      eqeqeq: ['error', 'always'],
      'prefer-const': 'error',
    },
  },
  prettierOff,
  {
    // Product code: no escape from the types, and result codes go through the contract's names.
    files: ['src/**/*.{ts,vue}', 'contract/**/*.ts', 'sandbox/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/testSetup.ts', 'sandbox/testKit.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-syntax': ['error', ...codeByNumber],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', fetch: 'readonly', setTimeout: 'readonly' } },
  },
)
