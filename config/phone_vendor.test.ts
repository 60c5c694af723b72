/*
 * Holds the names listed in phone_vendor.js to what the app really imports, and the bundled files
 * to what the packages themselves do. The sources under src are parsed with the TypeScript
 * compiler, and the values they take from bundled packages must equal the groups' entries, with
 * nothing missing and nothing spare. Later suites read or load the built files, so those suites
 * call buildPhoneVendor first; a repeated call for the same folder returns at once. The last two
 * run the preference schemas and a query cache on the bundled code.
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import * as vendor from './phone_vendor';

type Group = vendor.VendorGroup;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's own configuration
const metroConfig = require('../metro.config.js');

const root = path.resolve(__dirname, '..');
const groupOfPackage = new Map(vendor.GROUPS.flatMap((g) => g.packages.map((p) => [p, g] as const)));

function walk(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const f = path.join(dir, e.name);
    return e.isDirectory() ? walk(f) : [f];
  });
}

/** The app's files a phone bundle can hold: not the web's or the tests', not shadowed by a `.native` sibling. */
const phoneFiles = walk(path.join(root, 'src')).filter(
  (f) =>
    /\.tsx?$/.test(f) &&
    !/\.(web|test)\.tsx?$/.test(f) &&
    !/\.d\.ts$/.test(f) &&
    !f.includes(`${path.sep}test${path.sep}`) &&
    !(!/\.native\./.test(f) && fs.existsSync(f.replace(/\.(tsx?)$/, '.native.$1'))),
);

interface Use {
  file: string;
  request: string;
  /** The value names taken ("default" for a default import); none for an import done for its effect. */
  names: string[];
}

/** Every value the file takes from a bundled package, by import or by a namespace's members. */
function usesOf(file: string): { uses: Use[]; dynamic: string[] } {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const uses: Use[] = [];
  const dynamic: string[] = [];
  // Maps a namespace's local name to the same object that goes into `uses`, so names found later
  // by `visit` appear there too.
  const namespaces = new Map<string, Use>();
  const bundled = (request: string) => groupOfPackage.has(vendor.packageOfRequest(request));
  for (const st of source.statements) {
    if (!ts.isImportDeclaration(st) || !ts.isStringLiteral(st.moduleSpecifier)) continue;
    const request = st.moduleSpecifier.text;
    if (!bundled(request)) continue;
    const clause = st.importClause;
    const use: Use = { file, request, names: [] };
    if (clause?.isTypeOnly) continue;
    // An import for its effect only: the bundle must run the module.
    if (!clause) {
      uses.push(use);
      continue;
    }
    if (clause.name) use.names.push('default');
    const bindings = clause.namedBindings;
    // For `{ a as b }` the exported name `a` is recorded, since that is what the bundle has to
    // provide.
    if (bindings && ts.isNamedImports(bindings))
      for (const el of bindings.elements)
        if (!el.isTypeOnly) use.names.push((el.propertyName ?? el.name).text);
    // A namespace import is kept with no names yet; `visit` fills them in from its member reads.
    if (bindings && ts.isNamespaceImport(bindings)) namespaces.set(bindings.name.text, use);
    // Types only: nothing of the package is left after compiling.
    else if (use.names.length === 0) continue;
    uses.push(use);
  }
  // Runs after the import loop, when the namespaces are known. With `import * as z`, the
  // expression `z.string()` adds 'string', while a type such as `z.infer<…>` is not a property
  // access and adds nothing. The match is by identifier text, without regard to scope.
  const visit = (node: ts.Node) => {
    if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression)) {
      const use = namespaces.get(node.expression.text);
      if (use && !use.names.includes(node.name.text)) use.names.push(node.name.text);
    }
    // Finds `import('…')` and `require('…')` with a literal request; a computed one is not seen.
    if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0]) &&
      bundled(node.arguments[0].text)
    )
      dynamic.push(node.arguments[0].text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { uses, dynamic };
}

describe("the app's imports of the bundled packages", () => {
  const all = phoneFiles.map(usesOf);
  const uses = all.flatMap((u) => u.uses);

  it('are found at all (the scan reads the app)', () => {
    // Every group has to be used by some file, so a scan that found nothing could not pass the
    // tests below with empty lists.
    expect(new Set(uses.map((u) => groupOfPackage.get(vendor.packageOfRequest(u.request))!.name))).toEqual(
      new Set(vendor.GROUPS.map((g) => g.name)),
    );
  });

  it('name only requests a bundle answers, and never load one by require or import()', () => {
    // Either phone platform would do here: the platform changes the file's name, not whether a
    // group answers.
    const unknown = uses.filter((u) => !vendor.phoneVendorFile(u.request, 'android'));
    expect(unknown.map((u) => `${path.relative(root, u.file)}: ${u.request}`)).toEqual([]);
    // A dynamic load takes the whole module, so the names used from it would escape the comparison
    // below.
    expect(all.flatMap((u) => u.dynamic)).toEqual([]);
  });

  it.each(vendor.GROUPS.map((g) => [g.name, g] as const))(
    'the %s bundle lists exactly the names the app takes',
    (_name, group) => {
      // Merges the uses of all files by request, without duplicates. A listed request that no file
      // imports gets no key here and so fails, as does a listed name nobody takes. An import for
      // effect gives an empty list, which matches the radar entry's.
      const taken: Record<string, string[]> = {};
      for (const u of uses)
        if (Object.prototype.hasOwnProperty.call(group.entries, u.request))
          taken[u.request] = [...new Set([...(taken[u.request] ?? []), ...u.names])].sort();
      const listed = Object.fromEntries(Object.entries(group.entries).map(([r, n]) => [r, [...n].sort()]));
      expect(taken).toEqual(listed);
    },
  );
});

describe('the bundled files', () => {
  beforeAll(() => vendor.buildPhoneVendor());

  // All of a group's requests lead to one file, so the first is enough to find it.
  const fileOf = (group: Group, platform: string) =>
    vendor.phoneVendorFile(Object.keys(group.entries)[0], platform)!;

  it.each(vendor.GROUPS.flatMap((g) => vendor.PLATFORMS.map((p) => [g.name, p, g] as const)))(
    '%s for %s exports every listed name and carries none of its packages by name',
    (_name, platform, group) => {
      const text = fs.readFileSync(fileOf(group, platform), 'utf8');
      // Looks for the name as a getter in the export table, such as `boolean: () =>`, so a mere
      // mention elsewhere in the file does not count.
      for (const name of Object.values(group.entries).flat())
        expect([name, new RegExp(`\\b${name}: \\(\\) =>`).test(text)]).toEqual([name, true]);
      // A group's package left as a require would be a second copy in the bundle.
      const required = [...text.matchAll(/require\("([^"]+)"\)/g)].map((m) => m[1]);
      // The map covers all groups, so a package of another group left as a require fails too.
      // Requests by path are set aside for the check that follows.
      expect(
        required.filter((r) => !r.startsWith('.') && groupOfPackage.get(vendor.packageOfRequest(r))),
      ).toEqual([]);
      // Every request by path leads to a file or folder that is there.
      for (const r of required.filter((x) => x.startsWith('.')))
        expect([r, fs.existsSync(path.resolve(path.dirname(fileOf(group, platform)), r))]).toEqual([r, true]);
    },
  );

  it("take a package's nested copy where the package has one (React Navigation's react-is)", () => {
    const nav = vendor.GROUPS.find((g) => g.name === 'react-navigation')!;
    const text = fs.readFileSync(fileOf(nav, 'ios'), 'utf8');
    // The path is relative to the output folder, which lies directly in node_modules, so one '..'
    // reaches the packages.
    expect(text).toContain('require("../@react-navigation/core/node_modules/react-is")');
    expect(text).not.toContain('require("react-is")');
  });

  it("are built per platform: the chart measures text with each platform's own fonts", () => {
    const nav = vendor.GROUPS.find((g) => g.name === 'echarts')!;
    // The generated heading names the packages and not the platform, so a difference must come
    // from the bundled code itself.
    expect(fs.readFileSync(fileOf(nav, 'android'), 'utf8')).not.toBe(
      fs.readFileSync(fileOf(nav, 'ios'), 'utf8'),
    );
  });

  // A name missing from a package has to stop the build, rather than reach the app as undefined.
  it('fail to build, naming it, when a listed name is not exported', async () => {
    const zod = vendor.GROUPS.find((g) => g.name === 'zod')!;
    const broken = { ...zod, name: 'broken', entries: { 'zod/mini': ['boolean', 'noSuchSchema'] } };
    // A folder of its own beside the real one keeps the test's output away from the files Metro
    // uses. It is removed even when the expectation fails.
    const dir = fs.mkdtempSync(path.join(vendor.OUT_DIR, '..', '.tolvar-phone-vendor-test-'));
    try {
      await expect(vendor.buildGroup(broken, 'android', dir)).rejects.toThrow(/noSuchSchema/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the bundler hands the bundled files to phones only', () => {
  const resolve = (request: string, platform: string) =>
    metroConfig.resolver.resolveRequest(
      {
        originModulePath: path.join(root, 'src/main/routes.tsx'),
        // Marks the default resolution: getting this text back shows that the configuration passed
        // the request on instead of answering with a bundled file.
        resolveRequest: () => ({ type: 'sourceFile', filePath: 'the package' }),
      },
      request,
      platform,
    ).filePath as string;
  it.each([
    ['zod/mini', 'android', 'zod.android.js'],
    ['@tanstack/react-query', 'ios', 'tanstack-query.ios.js'],
    ['@tanstack/query-async-storage-persister', 'android', 'tanstack-query.android.js'],
    ['@react-navigation/native-stack', 'ios', 'react-navigation.ios.js'],
    ['echarts/lib/core/echarts.js', 'android', 'echarts.android.js'],
    ['zod/mini', 'web', 'the package'],
    ['@react-navigation/native', 'web', 'the package'],
    ['echarts/lib/core/echarts.js', 'web', 'the package'],
  ])('%s on %s', (request, platform, expected) => {
    const got = resolve(request, platform);
    expect(got === 'the package' ? got : path.basename(got)).toBe(expected);
  });
});

describe('the bundled zod', () => {
  beforeAll(() => vendor.buildPhoneVendor());

  // Each key with a value that fits and values that do not, as a store may hold them.
  const values: unknown[] = [
    true,
    false,
    'text',
    '',
    '{"a":1}',
    '{broken',
    0,
    7.5,
    null,
    undefined,
    [],
    {},
    { villageName: '幸福村', villageCode: 12 },
    { villageName: 3, villageCode: '12' },
    { villageCode: { nested: true } },
    { a: 'x', b: 'y' },
    { a: 'x', b: 2 },
  ];

  type Misfit = (key: string, value: unknown) => string | undefined;
  // Loads the app's schemas in a fresh registry, over either the package or the Android bundle.
  // The mock has to be in place before pref_schema is required, because that is when its zod
  // import is resolved.
  const misfitWith = (zod: 'package' | 'bundled'): { misfit: Misfit; keys: string[] } => {
    let loaded: { misfit: Misfit; prefSchemas: Record<string, unknown> } | undefined;
    jest.isolateModules(() => {
      if (zod === 'bundled')
        jest.doMock('zod/mini', () => jest.requireActual(vendor.phoneVendorFile('zod/mini', 'android')!));
      else jest.dontMock('zod/mini');
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh with each zod
      loaded = require('../src/common/sp/pref_schema');
    });
    return { misfit: loaded!.misfit, keys: Object.keys(loaded!.prefSchemas) };
  };

  it('judges every stored preference as the package does', () => {
    const pkg = misfitWith('package');
    const bundled = misfitWith('bundled');
    // One row for each key and value: key, value as text, verdict. The text only labels the row in
    // a failure. Both runs use the package's keys, so the rows line up.
    const verdicts = (m: Misfit) =>
      pkg.keys.flatMap((k) => values.map((v) => [k, JSON.stringify(v), m(k, v)]));
    const expected = verdicts(pkg.misfit);
    // The table has both outcomes for every key.
    for (const key of pkg.keys) {
      const rows = expected.filter((r) => r[0] === key);
      // Without a fit and a misfit for each key, a bundled schema that always gave the same answer
      // could go unnoticed. A new preference key may need a new entry in `values`.
      expect([key, rows.some((r) => r[2] === undefined), rows.some((r) => r[2] !== undefined)]).toEqual([
        key,
        true,
        true,
      ]);
    }
    expect(verdicts(bundled.misfit)).toEqual(expected);
  });
});

describe('the bundled TanStack Query', () => {
  beforeAll(() => vendor.buildPhoneVendor());

  it('answers, keeps and restores a query through the phones’ persister', async () => {
    // The group's three requests share one file, so its exports are typed as all three packages
    // together.
    const q = jest.requireActual(
      vendor.phoneVendorFile('@tanstack/react-query', 'ios')!,
    ) as typeof import('@tanstack/react-query') &
      typeof import('@tanstack/react-query-persist-client') &
      typeof import('@tanstack/query-async-storage-persister');
    const disk = new Map<string, string>();
    const storage = {
      // Storage of this kind answers null for a missing key, where a Map gives undefined.
      getItem: async (k: string) => disk.get(k) ?? null,
      setItem: async (k: string, v: string) => void disk.set(k, v),
      removeItem: async (k: string) => void disk.delete(k),
    };
    // A throttle of 0 lets the cache be written almost at once, so the wait below stays short.
    const persister = q.createAsyncStoragePersister({ storage, key: 'cache', throttleTime: 0 });
    const first = new q.QueryClient();
    // Subscribed before the first fetch, so that the changes to the cache are written to `disk`.
    const unsubscribe = q.persistQueryClientSubscribe({ queryClient: first, persister, buster: 'v1' });
    await expect(
      first.fetchQuery({ queryKey: ['home', 1], queryFn: async () => ({ banners: ['a'] }) }),
    ).resolves.toEqual({
      banners: ['a'],
    });
    const pages = await first.fetchInfiniteQuery({
      queryKey: ['reports'],
      queryFn: async ({ pageParam }) => [`row ${pageParam}`],
      initialPageParam: 1,
      // Offers page 2 after the first, but one fetchInfiniteQuery call without a page count loads
      // just the initial page, hence the single 'row 1'.
      getNextPageParam: (_last: string[], all: string[][]) => all.length + 1,
    });
    expect(pages.pages).toEqual([['row 1']]);
    // The persister writes asynchronously, so this polls until the last fetched row is on `disk`.
    // If it never arrives, the test's time limit ends the wait.
    await new Promise<void>((resolve) => {
      const check = () => (disk.get('cache')?.includes('row 1') ? resolve() : setImmediate(check));
      check();
    });
    // Stops the first client from writing again while the stored copy is being restored.
    unsubscribe();

    // A new client starts empty, so the data found in it can only have come from `disk`.
    const second = new q.QueryClient();
    await q.persistQueryClientRestore({ queryClient: second, persister, buster: 'v1' });
    expect(second.getQueryData(['home', 1])).toEqual({ banners: ['a'] });
    // Another shape of the stored cache is discarded, not restored.
    const third = new q.QueryClient();
    // The stored cache carries 'v1', so 'v2' does not match. The library also removes a mismatched
    // cache from storage, so this step must follow the successful restore.
    await q.persistQueryClientRestore({ queryClient: third, persister, buster: 'v2' });
    expect(third.getQueryData(['home', 1])).toBeUndefined();
    expect(q.keepPreviousData([1])).toEqual([1]);
    q.onlineManager.setOnline(false);
    expect(q.onlineManager.isOnline()).toBe(false);
    // The manager is shared by everything that uses this copy of the bundle, so it is put back
    // online.
    q.onlineManager.setOnline(true);
  });
});
