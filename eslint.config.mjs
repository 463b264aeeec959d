import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/',
      '**/dist/',
      'app/unpackage/',
      'data/',
      'e2e/.out/',
      'test-results/',
      'bench/results.json',
      // Copied from bench/bare by every bench run.
      'bench/bare-two-pages/',
      'app/src/static/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.nvue'],
    languageOptions: { parser: vue.configs['flat/base'][1]?.languageOptions?.parser },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node, uni: 'readonly', plus: 'readonly', getCurrentPages: 'readonly' },
      parserOptions: {
        // The script parser of .vue files; set for every file, as the import rules parse the
        // components a TypeScript module imports with the options of the file being linted.
        parser: tseslint.parser,
        extraFileExtensions: ['.vue', '.nvue'],
        // Each file is checked against the tsconfig that owns it, so promise rules see real types.
        project: ['app/tsconfig.json', 'server/tsconfig.json', 'e2e/tsconfig.json', 'tsconfig.tools.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['app/tsconfig.json', 'server/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
      'import-x/extensions': ['.ts', '.mts', '.js', '.mjs', '.vue', '.nvue'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue', '.nvue'], '@typescript-eslint/parser': ['.ts', '.mts'] },
    },
    rules: {
      // The shell's page and component names follow the route table, not Vue's multi-word rule.
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-this-alias': ['error', { allowedNames: ['vm', 'self'] }],
      // Ideographic spaces indent the Chinese texts on purpose.
      'no-irregular-whitespace': ['error', { skipStrings: true, skipTemplates: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Imports run one way: screens and components → features → composables → utils. A cycle
    // through types alone still ties the modules together, so type imports count too.
    files: ['app/src/**', 'server/src/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './app/src/utils',
              from: ['./app/src/features', './app/src/stores', './app/src/composables'],
              message: 'utils/ serves every layer above it; move the type or code to the module that owns it.',
            },
            {
              target: './app/src/composables',
              from: './app/src/features',
              message: "composables/ serve every feature; a feature's own composable lives in its folder.",
            },
          ],
        },
      ],
    },
  },
  {
    // Outside every tsconfig: the lint config, the bare bench app, the asset host's game and the
    // generators whose types come from hand-written declarations beside them.
    files: [
      'eslint.config.mjs',
      'bench/bare/**',
      'server/assets/**',
      'app/scripts/routes.mjs',
      'app/scripts/components.mjs',
      'app/scripts/shell-texts.mjs',
    ],
    ...tseslint.configs.disableTypeChecked,
  },
  prettier,
)
