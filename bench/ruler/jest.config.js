/* global __dirname */
// The app's Jest project, pointed at the ruler's measuring script instead of the tests.
const path = require('path');
const root = path.resolve(__dirname, '../..');
const app = require(path.join(root, 'jest.config.js')).projects[0];

module.exports = {
  ...app,
  rootDir: root,
  displayName: 'bench-ruler',
  testMatch: ['<rootDir>/bench/ruler/mounted_ticks.bench.tsx'],
};
