/*
 * Checks that the small replacement modules for phone bundles can stand in for the packages they
 * replace. Source files are read as text to compare the names importers take with the names a shim
 * exports, and the real package and its shim are run side by side on the same inputs. The
 * bundler's own resolver is then called directly to see which importer gets which file on which
 * platform. The last suite builds the phone bundles first and confirms that the modules declared
 * empty are used only where declared and are absent from the output.
 */
import fs from 'node:fs';
import path from 'node:path';

import * as vendor from '../phone_vendor';

const root = path.resolve(__dirname, '../..');
const modules = path.join(root, 'node_modules');
const shims = __dirname;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's own configuration
const metroConfig = require('../../metro.config.js');

/** The names a file imports from a package: "default" for the default import. */
function importedNames(file: string, pkg: string): string[] {
  // Works on the text with patterns, without parsing. For example, "import Svg, { Path as P, type
  // X } from 'react-native-svg'" gives "default" and "Path": the clause does not open with a
  // brace, the alias is cut off, and the type is skipped.
  const text = fs.readFileSync(file, 'utf8');
  const names: string[] = [];
  // Slashes and dots are escaped so that the package name matches literally. The closing quote
  // must follow it directly, so imports of a path inside the package are not counted.
  const quoted = pkg.replace(/[/.]/g, (c) => `\\${c}`);
  // Whole "import type" statements are passed over, as they leave nothing at run time. The clause
  // may span lines but cannot cross a semicolon, which keeps it from starting in an earlier
  // statement.
  for (const m of text.matchAll(
    new RegExp(`import\\s+(?!type\\b)([^;]*?)\\s+from\\s+['"]${quoted}['"]`, 'g'),
  )) {
    const clause = m[1];
    const braces = /\{([^}]*)\}/.exec(clause);
    if (!clause.trim().startsWith('{')) names.push('default');
    for (const part of braces ? braces[1].split(',') : []) {
      const name = part.trim().replace(/^type\s+/, '');
      // A trailing comma leaves an empty part, which is dropped. The name before "as" is kept
      // because that is the one the package has to export.
      if (name && !part.trim().startsWith('type ')) names.push(name.split(/\s+as\s+/)[0]);
    }
  }
  return names;
}

/** What a shim re-exports, and from which file. */
function shimExports(file: string): Map<string, string> {
  const out = new Map<string, string>();
  const text = fs.readFileSync(path.join(shims, file), 'utf8');
  // Only re-exports on one line, with spaces inside the braces and single quotes, are recognised.
  // One written differently is not seen, and its name would be reported as missing.
  for (const m of text.matchAll(/export \{ ([^}]+) \} from '([^']+)'/g)) {
    // The path is written relative to the shim, so it is resolved from the shims folder. The key
    // is the name after "as", the one importers see: "default as Circle" is stored as "Circle",
    // and a bare "default" stays "default".
    const target = path.resolve(shims, m[2]);
    for (const part of m[1].split(','))
      out.set(
        part
          .trim()
          .split(/\s+as\s+/)
          .at(-1)!,
        target,
      );
  }
  return out;
}

/**
 * Descends into every subfolder and returns full paths. The filter is asked about files only, so
 * it cannot prune a folder.
 */
function walk(dir: string, keep: (f: string) => boolean): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const f = path.join(dir, e.name);
    return e.isDirectory() ? walk(f, keep) : keep(f) ? [f] : [];
  });
}

/** A file a phone bundle uses: not the web's, and not shadowed by a `.native` sibling. */
const onPhones = (f: string) =>
  /\.(js|tsx?)$/.test(f) &&
  !/\.(web|test)\.[jt]sx?$/.test(f) &&
  !/\.d\.ts$/.test(f) &&
  !(/\.native\./.test(f) === false && fs.existsSync(f.replace(/\.([jt]sx?)$/, '.native.$1')));

describe('the phone shims cover what their importers take', () => {
  const cases: [string, string, string[]][] = [
    [
      'navigation_elements.js',
      '@react-navigation/elements',
      walk(path.join(modules, '@react-navigation/native-stack/lib/module'), onPhones),
    ],
    [
      'react_native_svg.js',
      'react-native-svg',
      [
        path.join(modules, '@wuba/react-native-echarts/lib/module/svg/svgChart.js'),
        ...walk(path.join(root, 'src'), onPhones),
      ],
    ],
  ];
  it.each(cases)('%s exports every name imported from %s', (shim, pkg, importers) => {
    const exported = shimExports(shim);
    const wanted = new Set(importers.flatMap((f) => importedNames(f, pkg)));
    // Without this, a moved package or a pattern that no longer matches would give an empty set,
    // and the next expectation would pass with nothing checked.
    expect(wanted.size).toBeGreaterThan(0);
    expect([...wanted].filter((n) => !exported.has(n))).toEqual([]);
    for (const [name, target] of exported) {
      // Some targets are written with their extension and others without, so the bare path is
      // tried first and then each ending.
      const file = ['', '.js', '.tsx', '.ts'].map((x) => target + x).find((f) => fs.existsSync(f));
      // The name is carried in the pair so that a failure tells which export has lost its file.
      expect([name, file !== undefined]).toEqual([name, true]);
    }
  });

  it('the only use the native stack makes of `color` is isLight()', () => {
    const file = path.join(
      modules,
      '@react-navigation/native-stack/lib/module/views/useHeaderConfigProps.js',
    );
    // Collects the method called on each color(...) result. Comparing sets ignores repeats, yet
    // still fails if no call is found, since an empty set is not the expected one.
    const uses = [...fs.readFileSync(file, 'utf8').matchAll(/\bcolor\(([^)]*)\)\.(\w+)/g)].map((m) => m[2]);
    expect(new Set(uses)).toEqual(new Set(['isLight']));
  });
});

describe('the shims answer as the packages do', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the package the shim replaces
  const Color = require('color');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain script of the bundler's
  const shim = require('./color').default as (v: string) => { isLight(): boolean };
  // The two greys sit on either side of the threshold of 128: "#7f7f7f" weighs 127 and counts as
  // dark, "#888" weighs 136 and counts as light. The expected value comes from the package itself.
  it.each([
    '#000000',
    '#ffffff',
    '#F29300',
    'rgb(255, 59, 48)',
    'rgba(0,0,0,0.2)',
    'navy',
    '#888',
    '#7f7f7f',
  ])('color(%s).isLight()', (value) => expect(shim(value).isLight()).toBe(Color(value).isLight()));

  describe("react-native-svg's transform parsers", () => {
    const extract = path.join(modules, 'react-native-svg/src/lib/extract');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the parser the shim replaces
    const real = require(path.join(extract, 'transform.js')) as { parse(t: string): number[] | null };
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain script of the bundler's
    const shim = require('./svg_transform') as typeof real;
    // Turns a throw into a text with the error's name, so that a rejected input can be compared
    // like a result. Both parsers must throw the same kind of error; the message may differ.
    const outcome = (p: typeof real, text: string) => {
      try {
        return p.parse(text);
      } catch (e) {
        return `throws ${(e as Error).name}`;
      }
    };
    // No expected values are listed, because the package's parser supplies them. The %j in the
    // title quotes and escapes the input, which keeps blank and multi-line ones legible.
    it.each([
      // As the chart's SVG renderer writes them, and its text offset appended.
      'matrix(1,0,0,1,10,20)',
      'matrix(0.866,0.5,-0.5,0.866,-1.5e2,.25) translate(0, 4)',
      'matrix(1 0 0 1 10 20)',
      'matrix(1, 0 ,0,1,10,20)',
      'translate(5)',
      'translate( 5 , 6 )',
      'translate(+1 -2)',
      'translate(5.e2 1E-3)',
      'scale(2)',
      'scale(2,3)',
      'rotate(30)',
      'rotate(30,10,10)',
      'skewX(10)',
      'skewY(-10)',
      'translate(1,2)scale(2)',
      'translate(1,2) , , scale(2)',
      '\ttranslate(1\n2)\r',
      'rotate(45 0 0) matrix(1,2,3,4,5,6) skewX(3)',
      '',
      '  ',
      // Outside the grammar: the element logs it and draws untransformed.
      'matrix(1,0,0,1,10)',
      'rotate(30 10)',
      'translate(1,2),',
      'translate(1,2',
      'translate()',
      'translate(1,,2)',
      'translate(1.5.5)',
      'scale(1,2,3)',
      'TRANSLATE(1)',
      'foo(1)',
    ])('%j', (text) => expect(outcome(shim, text)).toEqual(outcome(real, text)));

    // This parser has a grammar of its own, so the lists are not interchangeable. Here a matrix
    // takes nine values and the six-value form is rejected, and an upper-case exponent or an empty
    // text is rejected too, while the other parser takes them.
    it.each([
      'translate(5)',
      ' translate( 5 , 6 ) ',
      'translate(5,)',
      'translate(+.5 -2)',
      'translate(1-2)',
      'scale(2)',
      'scale(2 3)',
      'rotate(30)',
      'rotate(30,10,10)',
      'rotate(30 10 10 )',
      'skewX(1e3)',
      'skewY(-10.5)',
      'matrix(1,0,0,1,0,0,0,0,1)',
      'translate(1)scale(2) rotate(45)',
      '\ttranslate(1\n2)\r',
      // Outside the grammar: the <Svg> throws as it would with the package's parser.
      '',
      'rotate(30 10)',
      'rotate(30, )',
      'translate(1.)',
      'translate(1 2 3)',
      'skewX(1E3)',
      'matrix(1,0,0,1,0,0)',
      'translate(1),scale(2)',
      'translate (1)',
      'translate(1,,2)',
      'foo(1)',
    ])('%j as a transform style', (text) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the parser the shim replaces
      const realRn = require(path.join(extract, 'transformToRn.js')) as { parse(t: string): unknown };
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain script of the bundler's
      const shimRn = require('./svg_transform_rn') as typeof realRn;
      const run = (p: typeof realRn) => {
        try {
          return p.parse(text);
        } catch (e) {
          return `throws ${(e as Error).name}`;
        }
      };
      expect(run(shimRn)).toEqual(run(realRn));
    });

    // Ties the shims to their one importer: if it starts taking another name or another transform
    // module, the list of imports changes and this fails.
    it('are what extractTransform takes from them', () => {
      const text = fs.readFileSync(path.join(extract, 'extractTransform.ts'), 'utf8');
      const parsers = [...text.matchAll(/^import (.*) from '\.\/(transform\w*)';$/gm)].map((m) => [
        m[2],
        m[1],
      ]);
      expect(parsers).toEqual([
        ['transform', '{ parse }'],
        ['transformToRn', '{ parse as parseTransformSvgToRnStyle }'],
      ]);
      const origin = path.join(extract, 'extractTransform.ts');
      // The context carries no fallback resolver, so the bundler's configuration has to answer
      // these two requests by itself.
      const shimmed = metroConfig.resolver.resolveRequest(
        { originModulePath: origin },
        './transform',
        'android',
      );
      expect(shimmed).toEqual({ type: 'sourceFile', filePath: path.join(shims, 'svg_transform.js') });
      expect(
        metroConfig.resolver.resolveRequest({ originModulePath: origin }, './transformToRn', 'ios'),
      ).toEqual({
        type: 'sourceFile',
        filePath: path.join(shims, 'svg_transform_rn.js'),
      });
    });
  });

  it('encodeXML escapes what XML needs escaped', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain script of the bundler's
    const { encodeXML } = require('./entities') as { encodeXML(t: string): string };
    // The ampersand of an inserted entity must not be escaped again, so "<" becomes "&lt;" and not
    // "&amp;lt;". A single pass over the text ensures that.
    expect(encodeXML(`a<b>&"c"'d'`)).toBe('a&lt;b&gt;&amp;&quot;c&quot;&apos;d&apos;');
    expect(encodeXML('体态 评估 10%')).toBe('体态 评估 10%');
  });
});

describe('the bundler hands the shims to phones only, and only to their importers', () => {
  // The chart's and the native stack's shims are handed over by config/phone_vendor.js, which
  // bundles those packages for the phones (its test covers them).
  const resolve = (moduleName: string, origin: string, platform: string) =>
    metroConfig.resolver.resolveRequest(
      { originModulePath: origin, resolveRequest: () => ({ type: 'sourceFile', filePath: 'the package' }) },
      moduleName,
      platform,
    ).filePath as string;
  const app = 'src/ui/pages/home/home_parts.tsx';
  const other = 'node_modules/some-package/index.js';
  // Each row gives the module, the importer, the platform and the expected file. "the package" is
  // what the stubbed fallback returns, so it means the resolver stepped aside, as it must for the
  // web and for importers outside the app.
  const cases: [string, string, string, string][] = [
    ['react-native-svg', app, 'ios', 'react_native_svg.js'],
    ['react-native-svg', app, 'android', 'react_native_svg.js'],
    ['react-native-svg', app, 'web', 'the package'],
    ['react-native-svg', other, 'android', 'the package'],
    ['entities', other, 'android', 'the package'],
    ['color', other, 'ios', 'the package'],
  ];
  it.each(cases)('%s from %s on %s', (name, origin, platform, expected) => {
    const got = resolve(name, path.join(root, origin), platform);
    // A shim comes back as a full path, so only its file name is compared with the table.
    expect(got === 'the package' ? got : path.basename(got)).toBe(expected);
  });
});

describe('the modules a phone bundle leaves empty', () => {
  // The tests below read the bundles from disk, so these have to be written first.
  beforeAll(() => vendor.buildPhoneVendor());
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- plain data of the bundler's
  const empties = require('./phone_empty.js') as {
    from: string;
    /**
     * Has to be spelled exactly as in the importer's import statement, since it is compared as a
     * plain string.
     */
    request: string;
    names: string[];
    /**
     * Needs the global flag, because matchAll throws without it.
     */
    scope: RegExp;
  }[];
  // The whole entry is passed third, behind the two texts that fill the title.
  it.each(empties.map((e) => [e.request, e.from, e] as const))(
    '%s is used by %s only where its entry says',
    (request, from, { names, scope }) => {
      const file = path.join(modules, from);
      const text = fs.readFileSync(file, 'utf8');
      expect(fs.existsSync(path.join(path.dirname(file), request))).toBe(true);
      const imports = [...text.matchAll(/^import [^;]* from '([^']+)';$/gm)].filter((m) => m[1] === request);
      expect(imports).toHaveLength(1);
      // The import itself mentions the names, so it is taken out before uses are counted.
      const rest = text.replace(imports[0][0], '');
      const inScope = [...rest.matchAll(scope)].map((m) => m[0]).join('\n');
      for (const name of names) {
        const count = (t: string) => t.match(new RegExp(`\\b${name}\\b`, 'g'))?.length ?? 0;
        // Equal counts mean that no use lies outside the scope. If the scope holds one use of
        // "darkTheme" and the file holds two, the comparison is 2 against 1 and fails. The middle
        // value rejects a scope that no longer matches, where both counts could be zero.
        expect([name, count(inScope) > 0, count(rest)]).toEqual([name, true, count(inScope)]);
      }
      // The chart's bundle for each phone leaves the module out (its names undefined for this importer).
      const target = path
        .relative(root, path.join(path.dirname(file), request))
        .split(path.sep)
        .join('/');
      for (const platform of vendor.PLATFORMS) {
        const bundled = fs.readFileSync(
          vendor.phoneVendorFile('echarts/lib/core/echarts.js', platform)!,
          'utf8',
        );
        // A bundled module is recognised by a comment line with its path from the repository root.
        // For "../theme/dark.js" that is "node_modules/echarts/lib/theme/dark.js", with forward
        // slashes on every system.
        expect([platform, bundled.includes(`\n// ${target}\n`)]).toEqual([platform, false]);
      }
    },
  );

  it("the phone's chart installs no tooltip or loading mask, keeps the default theme and asks for no decal", () => {
    const chart = fs.readFileSync(
      path.join(root, 'src/ui/pages/home/health_radar/chart_view/index.native.tsx'),
      'utf8',
    );
    // Searches the plain source text without regard to case, so even a comment that mentions a
    // tooltip fails here.
    expect(chart).not.toMatch(/tooltip|showLoading|'dark'|ssr/i);
    // The second argument of init is the theme, and undefined selects the default one.
    expect(chart).toMatch(/init\(host\.current as HTMLElement, undefined,/);
    const option = fs.readFileSync(
      path.join(root, 'src/ui/pages/home/health_radar/report_reader.ts'),
      'utf8',
    );
    // Confirms that the file read still holds the radar's option; otherwise the absence checked
    // next would prove nothing.
    expect(option).toMatch(/type: 'radar'/);
    expect(option).not.toMatch(/decal|aria|tooltip|darkMode|'time'/i);
  });
});
