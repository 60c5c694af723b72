const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

// Built from inside the Tolvar repo: resolve packages from the repo's node_modules.
const repoRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
module.exports = config;
