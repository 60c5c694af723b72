const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const phoneVendor = require('./config/phone_vendor.js');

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
// zod's entries re-export every one of its locales (two thirds of the code zod/mini brings
// in), and Metro keeps whatever an entry re-exports. The app sets no locale and zod/mini
// loads none by itself, so the locales' index is an empty module here.
const zodEntry = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core|mini)[\\/][^\\/]+$/;
// A phone bundle holds every module that is imported anywhere, used or not (there are no lazy
// chunks on a phone). zod, TanStack Query, React Navigation and the radar's chart reach the
// phones bundled down to what the app imports (config/phone_vendor.js, which also leaves out
// of them what the phone never reaches); the files are made before Metro looks at the project.
// Where another package brings a large module for a path the app never takes, the phone gets a
// few lines of ours instead, for that importer only (config/phone_shims explains each).
phoneVendor.buildPhoneVendor();
const inPackage = (name) => `${path.sep}node_modules${path.sep}${name.split('/').join(path.sep)}${path.sep}`;
const phoneShims = [
  { request: 'react-native-svg', from: path.join(__dirname, 'src') + path.sep, file: 'react_native_svg.js' },
  {
    request: './transform',
    from: path.join(inPackage('react-native-svg'), 'src', 'lib', 'extract', 'extractTransform.'),
    file: 'svg_transform.js',
  },
  {
    request: './transformToRn',
    from: path.join(inPackage('react-native-svg'), 'src', 'lib', 'extract', 'extractTransform.'),
    file: 'svg_transform_rn.js',
  },
];
const phoneShim = (moduleName, origin) =>
  phoneShims.find((s) => s.request === moduleName && origin.includes(s.from));

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib' && tslibEs6) return { type: 'sourceFile', filePath: tslibEs6 };
  // The web's ES modules (and the CommonJS files, should a phone ever resolve zod) name the locales.
  if (/^\.\.\/locales\/index\.c?js$/.test(moduleName) && zodEntry.test(context.originModulePath))
    return { type: 'empty' };
  const vendored = platform === 'web' ? undefined : phoneVendor.phoneVendorFile(moduleName, platform);
  if (vendored) return { type: 'sourceFile', filePath: vendored };
  const shim = platform === 'web' ? undefined : phoneShim(moduleName, context.originModulePath);
  if (shim) return { type: 'sourceFile', filePath: path.join(__dirname, 'config', 'phone_shims', shim.file) };
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The stand-in operator, tests and tools are never part of the app bundle.
const escape = (p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'bench', '.data', 'dist', 'dist-phone', 'test-results'].map(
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
