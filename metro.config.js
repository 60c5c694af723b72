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
// The phone chart's renderer (@wuba/react-native-echarts) brings two packages for paths the
// app never takes; on phones they are a few lines of ours (config/phone_shims explains each).
const phoneShims = {
  '@xmldom/xmldom': path.join(__dirname, 'config/phone_shims/xmldom.js'),
  entities: path.join(__dirname, 'config/phone_shims/entities.js'),
};
const wubaDir = `${path.sep}node_modules${path.sep}@wuba${path.sep}react-native-echarts${path.sep}`;

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib' && tslibEs6) return { type: 'sourceFile', filePath: tslibEs6 };
  if (platform !== 'web' && phoneShims[moduleName] && context.originModulePath.includes(wubaDir))
    return { type: 'sourceFile', filePath: phoneShims[moduleName] };
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The stand-in operator, tests and tools are never part of the app bundle.
const escape = (p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'bench', '.data', 'dist', 'test-results'].map(
  (dir) => new RegExp(`^${escape(path.join(__dirname, dir))}[\\\\/].*`),
);

module.exports = config;

// Expo hoists the modules that several lazily loaded screens share into one "__common"
// chunk and loads it from the HTML page, in front of the first screen, although nothing
// on the first screen needs it. It is made a lazy chunk like the others: its address is
// handed to the page (appended to the runtime chunk, which runs first), and the app
// loads it ahead of the first lazy chunk it fetches (src/common/platform/code_chunks).
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = async (...args) => {
  const out = await expoSerializer(...args);
  if (!out || typeof out !== 'object' || !Array.isArray(out.artifacts)) return out;
  const js = out.artifacts.filter((a) => a.type === 'js');
  const common = js.find((a) => /(^|\/)web\/__common-[^/]+\.js$/.test(a.filename));
  const runtime = js.find((a) => /(^|\/)web\/__expo-metro-runtime-[^/]+\.js$/.test(a.filename));
  if (!common || !runtime) return out;
  common.metadata = { ...common.metadata, isAsync: true };
  runtime.source += `\n;globalThis.__tolvarCommonChunk=${JSON.stringify(`/${common.filename}`)};\n`;
  return out;
};
