const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// echarts' dependency zrender imports tslib helpers; its CommonJS entry crashes the
// web build, the ES module build works on every platform.
// The file is found beside the package's main file: the tslib that zrender brings maps its
// sub-paths with a folder export ("./") that Node no longer honours, so
// require.resolve('tslib/tslib.es6.js') throws.
let tslibEs6;
try {
  tslibEs6 = path.join(path.dirname(require.resolve('tslib')), 'tslib.es6.js');
  if (!require('fs').existsSync(tslibEs6)) tslibEs6 = undefined;
} catch {
  tslibEs6 = undefined;
}
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib' && tslibEs6) return { type: 'sourceFile', filePath: tslibEs6 };
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The stand-in operator, tests and tools are never part of the app bundle.
const escape = (p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'bench', '.data', 'dist'].map(
  (dir) => new RegExp(`^${escape(path.join(__dirname, dir))}[\\\\/].*`),
);

module.exports = config;
