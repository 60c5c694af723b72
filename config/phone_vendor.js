/**
 * Packages the phones take pre-bundled, with only what the app imports from them.
 *
 * A phone bundle holds every module a package's entry re-exports: Metro keeps whole modules
 * and cannot drop the exports nobody uses. zod, TanStack Query, React Navigation and the radar's
 * chart are made of many small ES modules that an ES module bundler can trim to the names the app
 * asks for (zod/mini is written for exactly that), so for the phones each group is bundled by esbuild
 * into one CommonJS file exporting the names listed here, and the app's imports of the group's
 * packages resolve to that file (metro.config.js). Everything outside the group (React, React
 * Native, the screens and safe-area packages, small helpers) stays an ordinary Metro module,
 * so nothing is carried twice; the phone bundle check refuses a bundle in which any file of a
 * group's packages still appears.
 *
 * The web build keeps the packages as they are: its lazy chunks already leave these out of
 * the first screen. Jest runs the packages themselves, and config/phone_vendor.test.ts runs
 * the app's uses of each group against the bundled file too.
 */
const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '..');
const shim = (file) => path.join(__dirname, 'phone_shims', file);
const modules = path.join(ROOT, 'node_modules');

/**
 * name: the group (and its file's name); packages: every package bundled into the file (all of
 * them must be absent from a phone bundle otherwise); entries: the names the app imports from
 * each request (value imports only: types vanish at compile time); alias: a package the group's
 * own files import, drawn from one of config/phone_shims instead; externalAs: the same, but the
 * file stays a Metro module of its own; empty: modules left out for one importer each (their
 * names there undefined), as config/phone_shims/phone_empty.js lists them.
 */
const GROUPS = [
  {
    name: 'zod',
    packages: ['zod'],
    entries: {
      'zod/mini': [
        'boolean',
        'looseObject',
        'nullable',
        'number',
        'optional',
        'record',
        'refine',
        'string',
        'union',
        'unknown',
      ],
    },
  },
  {
    name: 'tanstack-query',
    packages: [
      '@tanstack/react-query',
      '@tanstack/query-core',
      '@tanstack/react-query-persist-client',
      '@tanstack/query-persist-client-core',
      '@tanstack/query-async-storage-persister',
    ],
    entries: {
      '@tanstack/react-query': [
        'IsRestoringProvider',
        'keepPreviousData',
        'onlineManager',
        'QueryClient',
        'QueryClientProvider',
        'useInfiniteQuery',
        'useMutation',
        'useQuery',
        'useQueryClient',
      ],
      '@tanstack/react-query-persist-client': ['persistQueryClientRestore', 'persistQueryClientSubscribe'],
      '@tanstack/query-async-storage-persister': ['createAsyncStoragePersister'],
    },
  },
  {
    name: 'react-navigation',
    packages: [
      '@react-navigation/native',
      '@react-navigation/native-stack',
      '@react-navigation/core',
      '@react-navigation/routers',
      '@react-navigation/elements',
    ],
    entries: {
      '@react-navigation/native': [
        'CommonActions',
        'createNavigationContainerRef',
        'DefaultTheme',
        'NavigationContainer',
        'StackActions',
        'useIsFocused',
        'useNavigation',
        'useRoute',
      ],
      '@react-navigation/native-stack': ['createNativeStackNavigator'],
    },
    alias: { '@react-navigation/elements': shim('navigation_elements.js'), color: shim('color.js') },
  },
  {
    // The radar's chart: echarts' core, its radar and zrender's SVG painter drawing through
    // react-native-svg (which stays a Metro module: its native components are generated from
    // its specs by the bundler's own transform).
    name: 'echarts',
    packages: ['echarts', 'zrender', 'tslib', '@wuba/react-native-echarts'],
    entries: {
      '@wuba/react-native-echarts/svgChart': ['default', 'SVGRenderer'],
      'echarts/lib/chart/radar.js': [],
      'echarts/lib/core/echarts.js': ['init'],
      'echarts/lib/extension.js': ['use'],
    },
    alias: {
      '@xmldom/xmldom': shim('xmldom.js'),
      entities: shim('entities.js'),
      // zrender's helpers, as ES module exports the bundler can trim.
      tslib: path.join(modules, 'tslib', 'tslib.es6.js'),
    },
    externalAs: { 'react-native-svg': shim('react_native_svg.js') },
    // The modules the radar never reaches (see config/phone_shims/phone_empty.js).
    empty: require('./phone_shims/phone_empty.js'),
  },
];

const PLATFORMS = ['android', 'ios'];
const OUT_DIR = path.join(ROOT, 'node_modules', '.tolvar-phone-vendor');

/** The package a bare request names: "zod" for "zod/mini", "@scope/name" for its sub-paths. */
function packageOfRequest(request) {
  const parts = request.split('/');
  return request.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The folder a package is found in from dir, as Node and Metro look for it (upwards). */
function packageDirFrom(dir, pkg) {
  for (let d = dir; ; d = path.dirname(d)) {
    const candidate = path.join(d, 'node_modules', pkg);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (path.dirname(d) === d) return undefined;
  }
}

/**
 * How the bundled file names a package outside its group: by its name, unless the importing
 * file sees a copy of its own (a package's nested node_modules), which is then named by path
 * so that Metro picks that copy and not the project's.
 */
function externalRequest(request, resolveDir, outDir) {
  const pkg = packageOfRequest(request);
  const own = packageDirFrom(resolveDir, pkg);
  if (!own || own === packageDirFrom(ROOT, pkg)) return request;
  return `${requestFrom(outDir, own)}${request.slice(pkg.length)}`;
}

const groupOfRequest = (request) =>
  GROUPS.find((g) => Object.prototype.hasOwnProperty.call(g.entries, request));

/** The module esbuild starts from: every listed name, re-exported from its request. */
function entrySource(group) {
  return Object.entries(group.entries)
    .map(([request, names]) =>
      names.length > 0
        ? `export { ${names.join(', ')} } from ${JSON.stringify(request)};`
        : `import ${JSON.stringify(request)};`,
    )
    .join('\n');
}

/** A file's path as a request from the bundled file's folder. */
function requestFrom(outDir, file) {
  const rel = path.relative(outDir, file).split(path.sep).join('/');
  return rel.startsWith('.') ? rel : `./${rel}`;
}

const fileOf = (group, platform, outDir = OUT_DIR) => path.join(outDir, `${group.name}.${platform}.js`);

/**
 * Bundles one group for one platform. The file is rewritten only when its text changes, so
 * Metro's cache of it survives the next start.
 */
async function buildGroup(group, platform, outDir = OUT_DIR) {
  const esbuild = require('esbuild');
  const inGroup = new Set(group.packages);
  const aliases = group.alias ?? {};
  const externalAs = group.externalAs ?? {};
  const empty = (group.empty ?? []).map((e) => ({ ...e, from: path.join(modules, ...e.from.split('/')) }));
  const result = await esbuild.build({
    stdin: { contents: entrySource(group), resolveDir: ROOT, sourcefile: `${group.name}-entry.js` },
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'neutral',
    target: 'es2020',
    // React Native's own resolution: the platform's files first, then its package fields.
    resolveExtensions: [`.${platform}.js`, '.native.js', '.js', '.json'],
    mainFields: ['react-native', 'module', 'main'],
    conditions: ['react-native', 'import', 'default'],
    legalComments: 'none',
    logLevel: 'silent',
    plugins: [
      {
        name: 'outside-the-group',
        setup(build) {
          // A module left out for one importer: its names are there, and undefined.
          build.onResolve({ filter: /^\./ }, (args) => {
            const e = empty.find((x) => x.request === args.path && args.importer === x.from);
            return e
              ? { path: `${e.from}>${e.request}`, namespace: 'left-out', pluginData: e.names }
              : undefined;
          });
          build.onLoad({ filter: /.*/, namespace: 'left-out' }, (args) => ({
            contents: [
              'export default undefined;',
              ...args.pluginData.map((n) => `export const ${n} = undefined;`),
            ].join('\n'),
            loader: 'js',
          }));
          // A module kept as its own (an ES module of the app's, compiled by Metro): required
          // from a module of the group's, a "type": "module" package would take the whole
          // exports object as its default import (Node's rule), where Metro's compiled module
          // has its default under `default`. This door reads it as an ES module.
          build.onLoad({ filter: /.*/, namespace: 'kept-apart' }, (args) => {
            const request = JSON.stringify(requestFrom(outDir, args.path));
            return {
              contents: `import * as m from ${request};\nexport * from ${request};\nexport default m.default;`,
              loader: 'js',
              resolveDir: outDir,
            };
          });
          build.onResolve({ filter: /.*/, namespace: 'kept-apart' }, (args) => ({
            path: args.path,
            external: true,
          }));
          build.onResolve({ filter: /^[^./]/ }, (args) => {
            const pkg = packageOfRequest(args.path);
            if (Object.prototype.hasOwnProperty.call(aliases, pkg)) return { path: aliases[pkg] };
            if (Object.prototype.hasOwnProperty.call(externalAs, pkg))
              return { path: externalAs[pkg], namespace: 'kept-apart' };
            if (inGroup.has(pkg)) return undefined;
            return { path: externalRequest(args.path, args.resolveDir, outDir), external: true };
          });
        },
      },
    ],
  });
  const text =
    `// Generated by config/phone_vendor.js (${group.packages.join(', ')}): do not edit.\n` +
    result.outputFiles[0].text;
  const file = fileOf(group, platform, outDir);
  fs.mkdirSync(outDir, { recursive: true });
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) {
    // Written beside and renamed: a bundler or test reading it meanwhile sees the old file or the
    // new one, never half of one (several may build at once).
    const part = `${file}.${process.pid}.${Date.now()}.part`;
    fs.writeFileSync(part, text);
    fs.renameSync(part, file);
  }
  return file;
}

/** Builds every group for every phone platform. */
function buildAll(outDir = OUT_DIR) {
  return Promise.all(
    GROUPS.flatMap((group) => PLATFORMS.map((platform) => buildGroup(group, platform, outDir))),
  );
}

/**
 * The same, finished before it returns: the bundler's configuration is read synchronously,
 * and the files must exist before Metro looks at the project. esbuild's plugins work only in
 * its asynchronous API, so the build runs in a child process.
 */
// Once per process and folder: the bundler's configuration and the tests ask again and again.
const built = new Set();

function buildPhoneVendor(outDir = OUT_DIR) {
  if (built.has(outDir)) return;
  const r = require('child_process').spawnSync(process.execPath, [__filename, outDir], {
    encoding: 'utf8',
  });
  if (r.status !== 0)
    throw new Error(`The phones' bundled packages could not be built:\n${r.stderr || r.stdout || r.error}`);
  built.add(outDir);
}

if (require.main === module) {
  buildAll(process.argv[2] ?? OUT_DIR).catch((e) => {
    console.error(e && e.message ? e.message : e);
    process.exit(1);
  });
}

/** The bundled file that answers a request of the app on a phone, if a group has it. */
function phoneVendorFile(request, platform, outDir = OUT_DIR) {
  const group = groupOfRequest(request);
  return group && PLATFORMS.includes(platform) ? fileOf(group, platform, outDir) : undefined;
}

module.exports = {
  GROUPS,
  PLATFORMS,
  OUT_DIR,
  buildGroup,
  buildPhoneVendor,
  entrySource,
  packageOfRequest,
  phoneVendorFile,
};
