const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'node_modules/**',
      '.data/**',
      'bench/.work/**',
      'test-results/**',
      'playwright-report/**',
      'artifacts/**',
      'bridge/dist/**',
      'server/sites/**/public/**/*.js',
    ],
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    rules: {
      // No import cycles anywhere.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // App code never reaches into the stand-in operator, the browser flows or the benchmarks,
    // and never imports test files.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/server/**', '**/e2e/**', '**/bench/**'],
              message: 'App code must not import tools or tests.',
            },
            { group: ['**/*.test', '**/*.test.*'], message: 'App code must not import tests.' },
          ],
        },
      ],
    },
  },
]);
