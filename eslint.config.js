import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      'server/data/',
      'e2e/screenshots/',
      'test-results/',
      'coverage/',
      'android/',
      'ios/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      'vue/no-deprecated-slot-attribute': 'off',
      'vue/multi-word-component-names': 'off',
      // Type checking covers undefined names; browser and Node globals both occur.
      'no-undef': 'off',
      // Templates bind straight to their screen's reactive view model.
      'vue/no-mutating-props': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Layering: imports run from the screens down to the frame, then i18n and data. Only the
  // registry gathers the screens (and, for the page's first script, the list of what screens ask
  // for at start-up); the lower layers know nothing of the shell's navigation, menu
  // or registry (context, config, views and device are for everyone).
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/app/screens.ts', 'src/app/startupScreens.ts', 'src/screens/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/screens/**'], message: 'Only the registry, src/app/screens.ts, imports screens.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/frame/**/*.{ts,vue}', 'src/i18n/**/*.{ts,vue}', 'src/data/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/screens/**'], message: 'Only the registry, src/app/screens.ts, imports screens.' },
            {
              group: [
                '**/app/navigation',
                '**/app/menu',
                '**/app/screens',
                '**/app/application',
                '**/app/shell',
              ],
              message: 'The frame, i18n and data are below the shell: the shell hands them what they need.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
