const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// echarts' dependency zrender imports tslib helpers; its CommonJS entry crashes the
// web build, the ES module build works on every platform.
let tslibEs6;
try {
  tslibEs6 = require.resolve('tslib/tslib.es6.js');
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
