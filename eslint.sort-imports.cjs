// Ready to enable, once the whole tree is switched to the "@/" alias
// (scripts/codemods/alias-imports.mjs): in eslint.config.js, add
//   require('./eslint.sort-imports.cjs'),
// as the last entry of the array, then run `npx eslint --fix .` once. The order is the
// one the app's files already follow: packages first, a blank line, then the app's own
// modules ("@/…", then relative), each group sorted by path.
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
