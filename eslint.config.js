import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';

/** The contract's schema code: the local service, the tests and the tools use it, the app never. */
const schemaModules = {
  group: [
    '**/contract/answers',
    '**/contract/shapes',
    '**/contract/openapi',
    '**/contract/conformance',
    'typebox',
    'typebox/*',
  ],
  message: "The app reads answers with its own readers; the contract's schemas stay out of its chunks.",
  allowTypeImports: true,
};

/**
 * For each layer, an import rule refusing the layers above it (types included) and the
 * contract's schema code.
 */
function layerRules(layers) {
  return layers.map((layer, index) => ({
    files: [`src/${layer}/**/*.{ts,vue}`],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            ...layers.slice(index + 1).map((above) => ({
              group: [`**/${above}/**`, `**/${above}`],
              message: `${layer} is below ${above}: the layer above hands it what it needs.`,
            })),
            schemaModules,
          ],
        },
      ],
    },
  }));
}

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
  // Type-aware rules on the app's and the service's TypeScript, from their own tsconfig files.
  // Components' scripts are left to vue-tsc: TypeScript's project service does not read .vue files.
  ...tseslint.configs.recommendedTypeChecked.map((config) => ({
    ...config,
    files: ['src/**/*.ts', 'server/**/*.ts', 'contract/**/*.ts'],
  })),
  {
    files: ['src/**/*.ts', 'server/**/*.ts', 'contract/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // An async function that awaits nothing still answers the promise its interface asks for.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // Tests read answers parsed from JSON (typed any), hand async handlers to Node's servers and
    // take their fixtures' functions apart (closures, which need no `this`).
    files: ['src/**/*.test.ts', 'server/**/*.test.ts', 'contract/**/*.test.ts'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
    },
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
  // Layering, by folder, lowest first: core, data, i18n, frame, payment, startup, screens, shell.
  // A folder imports only from the folders below it; the entries at the top of src/ (main.ts,
  // App.vue) compose them all. core declares the screens' context and its services' interfaces,
  // which the layers above implement.
  ...layerRules(['core', 'data', 'i18n', 'frame', 'payment', 'startup', 'screens', 'shell']),
  // The shop service's contract sits below both the app and the local service and imports neither; the
  // part the app loads (its requests and the catalogue's keys) holds no schema code either.
  ...[
    { files: ['contract/**/*.ts'], patterns: [] },
    {
      files: ['contract/{endpoints,requests,requestLine,textForm,catalogue}.ts', 'contract/requests/*.ts'],
      patterns: [
        {
          ...schemaModules,
          group: [
            ...schemaModules.group,
            ...['answers', 'shapes', 'openapi', 'conformance'].flatMap((name) => [`./${name}`, `../${name}`]),
          ],
        },
      ],
    },
  ].map(({ files, patterns }) => ({
    files,
    ignores: ['contract/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/**', '**/server/**'],
              message: 'contract is below the app and the local service: both import it, not it them.',
            },
            ...patterns,
          ],
        },
      ],
    },
  })),
  prettier,
);
