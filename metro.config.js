const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const phoneEmpty = require('./config/phone_shims/phone_empty.js').map((e) => ({
  ...e,
  from: `${path.sep}node_modules${path.sep}${e.from.split('/').join(path.sep)}`,
}));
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
// The same holds for the phones' CommonJS entries and zod's JSON Schema conversion, its
// compiler of parsers to code and the schema walker behind deepPartial(), input() and output():
// the app validates with the schemas alone. They are left out where an entry re-exports them
// only; config/phone_shims/zod.test.ts checks the app's schemas without them and calls none of them.
const zodUnused = [
  {
    from: `${path.sep}zod${path.sep}v4${path.sep}core${path.sep}index.cjs`,
    requests: [
      './compile.cjs',
      './to-json-schema.cjs',
      './json-schema-processors.cjs',
      './json-schema-generator.cjs',
    ],
  },
  {
    from: `${path.sep}zod${path.sep}v4${path.sep}mini${path.sep}external.cjs`,
    requests: ['../core/json-schema-processors.cjs'],
  },
  {
    from: `${path.sep}zod${path.sep}v4${path.sep}mini${path.sep}deep-partial.cjs`,
    requests: ['../core/visit.cjs'],
  },
  {
    from: `${path.sep}zod${path.sep}v4${path.sep}mini${path.sep}in-out.cjs`,
    requests: ['../core/visit.cjs'],
  },
];
const zodLeftOut = (moduleName, origin) =>
  zodUnused.some((u) => origin.endsWith(u.from) && u.requests.includes(moduleName));
// A phone bundle holds every module that is imported anywhere, used or not (there are no lazy
// chunks on a phone). Where a package brings a large one for a path the app never takes, the
// phone gets a few lines of ours instead, for that importer only (config/phone_shims explains each).
const inPackage = (name) => `${path.sep}node_modules${path.sep}${name.split('/').join(path.sep)}${path.sep}`;
const phoneShims = [
  { request: '@xmldom/xmldom', from: inPackage('@wuba/react-native-echarts'), file: 'xmldom.js' },
  { request: 'entities', from: inPackage('@wuba/react-native-echarts'), file: 'entities.js' },
  {
    request: '@react-navigation/elements',
    from: inPackage('@react-navigation/native-stack'),
    file: 'navigation_elements.js',
  },
  { request: 'color', from: inPackage('@react-navigation/native-stack'), file: 'color.js' },
  { request: 'react-native-svg', from: inPackage('@wuba/react-native-echarts'), file: 'react_native_svg.js' },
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
const leftEmpty = (moduleName, origin) =>
  phoneEmpty.some((e) => e.request === moduleName && origin.endsWith(e.from));
const phoneShim = (moduleName, origin) =>
  phoneShims.find((s) => s.request === moduleName && origin.includes(s.from));

// zod, TanStack Query and React Navigation reach the phones bundled down to what the app
// imports (config/phone_vendor.js); the files are made before Metro looks at the project.
phoneVendor.buildPhoneVendor();

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (moduleName === 'tslib' && tslibEs6) return { type: 'sourceFile', filePath: tslibEs6 };
  // The phones resolve zod's CommonJS files, the web its ES modules: both name the locales.
  if (/^\.\.\/locales\/index\.c?js$/.test(moduleName) && zodEntry.test(context.originModulePath))
    return { type: 'empty' };
  if (platform !== 'web' && (zodLeftOut(moduleName, origin) || leftEmpty(moduleName, origin)))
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
