const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const tests = ['src/**/*.test.{ts,tsx}', 'src/test/**'];

// What app code may not write. Each entry is a `no-restricted-syntax` item; the
// blocks below pick the ones that hold for their files (one rule, so one list each).
const platformOS = {
  selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
  message: 'Ask src/common/platform (isWeb(), isIOS(), …) instead of reading Platform.OS.',
};
const hexColour = {
  selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
  message: 'Colours come from src/common/theme (Colors, Gradients).',
};
const functionalColour = {
  selector: 'Literal[value=/^(?:rgb|rgba|hsl|hsla)\\(/i]',
  message: 'Colours come from src/common/theme (Colors, withOpacity).',
};
const templateColour = {
  selector: 'TemplateElement[value.raw=/^(?:rgb|rgba|hsl|hsla)\\(/i]',
  message: 'Colours come from src/common/theme (Colors, withOpacity).',
};
const colours = [hexColour, functionalColour, templateColour];
const directRequest = {
  selector: "CallExpression[callee.object.name='HttpTool'][callee.property.name=/^(post|get|request)$/]",
  message: 'Send through the endpoint table: lifetime.call(Api.x, …) or HttpTool.call(Api.x, …).',
};

// A platform implementation file is picked by the bundler; callers import its folder.
const platformFiles = {
  group: ['**/index.web', '**/index.native', '**/index.web.*', '**/index.native.*'],
  message: 'Import the platform folder, never one implementation file.',
};

// Screens draw in the user's mode (text size, 长辈版) through the themed controls.
const themedControls = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'View', 'Pressable'],
  message:
    "Import Text, TextInput, View and Pressable from src/common/ui/themed (they draw in the user's mode).",
};

// The layers, bottom up: model and generated, common, ui, main. A layer never imports
// one above it, in any path form (the paths are resolved, not matched). `alsoAbove`
// adds what the records may not import besides (the test kit, for test files).
const layerZones = (alsoAbove) => [
  {
    target: ['./src/model', './src/generated'],
    from: ['./src/ui', './src/main', ...alsoAbove],
    message: 'Records and the converter sit below everything else.',
  },
  {
    target: ['./src/model', './src/generated'],
    from: './src/common',
    // The logger imports nothing: every layer may write through it.
    except: ['./util/logger.ts'],
    message: 'Records and the converter sit below everything else.',
  },
  {
    target: './src/common',
    from: ['./src/ui', './src/main'],
    message: 'src/common never imports src/ui or src/main: move the piece down into common.',
  },
  {
    target: './src/ui',
    from: './src/main',
    message: 'src/ui never imports src/main: move the piece down into common.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      '.tmp/**',
      'dist-e2e/**',
      'dist-phone/**',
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
    // Resolves TypeScript paths (the "@/" alias) as well as plain relative ones.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.d.ts', '.js', '.jsx', '.json'] },
      },
    },
    // A stale eslint-disable comment is an error: it is how the lint fixtures prove
    // that each rule below still fires.
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // No import cycles anywhere.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The layers hold for every file, tests included.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: layerZones(['./src/test']),
        },
      ],
      'no-restricted-imports': ['error', { patterns: [platformFiles] }],
    },
  },
  {
    // A platform folder's own tests exercise one implementation directly.
    files: ['src/common/platform/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // App code never reaches into the stand-in operator, the browser flows, the
    // benchmarks or the tests, in any path form ('../../server' resolves to
    // server/index.ts and is refused like '../../server/index').
    files: ['src/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src', from: './server', message: 'App code must not import the stand-in operator.' },
            { target: './src', from: './e2e', message: 'App code must not import the browser flows.' },
            { target: './src', from: './bench', message: 'App code must not import the benchmarks.' },
            { target: './src', from: './src/test', message: 'App code must not import the test kit.' },
            ...layerZones([]),
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            platformFiles,
            { group: ['**/*.test', '**/*.test.*'], message: 'App code must not import tests.' },
          ],
          paths: [themedControls],
        },
      ],
      // Every line goes through logger(tag) (src/common/util/logger.ts), which masks secrets.
      'no-console': 'error',
      'no-restricted-syntax': ['error', platformOS, directRequest, ...colours],
    },
  },
  {
    files: ['src/common/platform/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-syntax': ['error', directRequest, ...colours] },
  },
  {
    // The themed controls themselves, and the platform stand-ins, draw with React Native's.
    files: ['src/common/platform/**/*.{ts,tsx}', 'src/common/ui/themed.tsx'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            platformFiles,
            { group: ['**/*.test', '**/*.test.*'], message: 'App code must not import tests.' },
          ],
        },
      ],
    },
  },
  {
    // The request layer itself.
    files: ['src/common/net/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-syntax': ['error', platformOS, ...colours] },
  },
  {
    files: ['src/common/theme/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', platformOS] },
  },
  {
    // The bundler's helpers run in Node, in CommonJS.
    files: ['config/**/*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', __filename: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
  // Imports sorted: packages, then the app's own modules ("@/…", then relative).
  require('./eslint.sort-imports.cjs'),
]);
