// The import order of every file (the last entry of eslint.config.js): packages first, a
// blank line, then the app's own modules ("@/…", then relative), each group sorted by path.
// `npx eslint --fix .` puts a file in order.
module.exports = {
  files: ['**/*.{ts,tsx,js,mjs,cjs}'],
  // The lint fixtures keep each forbidden import under its own disable comment.
  ignores: ['src/**/__lint__/**'],
  rules: {
    'import/order': [
      'error',
      {
        groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
        pathGroups: [{ pattern: '@/**', group: 'internal', position: 'before' }],
        pathGroupsExcludedImportTypes: ['builtin', 'external'],
        'newlines-between': 'always',
        alphabetize: { order: 'asc', caseInsensitive: true },
        distinctGroup: false,
      },
    ],
    // Names inside one import statement, sorted too (declaration order is import/order's job).
    'sort-imports': ['error', { ignoreDeclarationSort: true, ignoreCase: true }],
  },
};
