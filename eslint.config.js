import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'public/**', 'test-results/**', 'coverage/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Native plugins and platform globals are reached only through src/plataforma/.
      'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*', '@capgo/*', '@aparajita/*'], message: 'Usa los adaptadores de src/plataforma/.' }] }],
    },
  },
  {
    // The reference server is for tests only: nothing bundled may reach it.
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/pruebas/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['@capacitor/*', '@capgo/*', '@aparajita/*'], message: 'Usa los adaptadores de src/plataforma/.' },
        { group: ['**/servidor/**', '**/servidor'], message: 'El portal no importa el servidor de referencia.' },
      ] }],
    },
  },
  {
    files: ['src/plataforma/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The production build leaves the Options API out (vite.config.ts).
    files: ['src/**/*.vue'],
    rules: { 'vue/component-api-style': ['error', ['script-setup']] },
  },
)
