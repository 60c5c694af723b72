/**
 * Generates the native Android and iOS projects from app.config.ts into a scratch folder
 * (`expo prebuild --no-install`, offline) and reads back what a store build would carry:
 * the release manifest's permissions as Gradle's manifest merger would leave them, the
 * application and activity entries, resources, Info.plist and the entitlements.
 * `checkPhoneBuild` compares that with the table in phone_config.ts.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

import { phoneConfig } from './phone_config';

export const projectRoot = path.resolve(__dirname, '..');

/** Checkout entries prebuild must neither read nor write (package.json is copied: prebuild edits it). */
const LEFT_OUT = new Set([
  'node_modules',
  'package.json',
  'android',
  'ios',
  '.git',
  '.expo',
  '.tmp',
  'dist',
  'dist-e2e',
  'test-results',
  'artifacts',
]);

/** One `<uses-permission>` as declared by the app's own manifest or a library's. */
export interface PermissionEntry {
  name: string;
  /** "app", or the npm package whose Android library declares it. */
  from: string;
  /** `tools:node="remove"`: the merger drops the permission whoever declares it. */
  removes: boolean;
}

export interface ExtractionSection {
  /**
   * Entries have the same "domain:path" form as `exclude`. An entry without a path ends in the
   * colon, so "root:" and "root:." are different strings.
   */
  include: string[];
  /** "domain:path" */
  exclude: string[];
}

/**
 * Only `permissions` also gathers what library manifests declare; activities, services, metadata
 * and package queries come from the app's own manifest. Attribute maps keep the prefixed names as
 * written, such as "android:exported", and their values are strings.
 */
export interface AndroidBuild {
  permissions: PermissionEntry[];
  application: Record<string, string>;
  /**
   * The activity whose intent filters include the MAIN action, with the schemes of its filters. It
   * stays empty when no activity qualifies, so the checks on it then report problems instead of
   * throwing.
   */
  mainActivity: { attrs: Record<string, string>; schemes: string[] };
  activities: Record<string, Record<string, string>>;
  services: string[];
  metaData: Record<string, string>;
  queriedPackages: string[];
  strings: Record<string, string>;
  /** The data extraction rules the application names, by section; absent when none. */
  extractionRules?: Record<'cloud-backup' | 'device-transfer', ExtractionSection>;
  /** Java and Kotlin sources under app/src/main/java, relative to it. */
  sources: string[];
  /**
   * Undefined when build.gradle has no quoted literal after `applicationId`.
   */
  applicationId?: string;
}

/**
 * A plist that does not exist is read as an empty record, so the checks report its entries as
 * missing. `bundleIds` holds distinct values in the order the Xcode project names them.
 */
export interface IosBuild {
  infoPlist: Record<string, unknown>;
  entitlements: Record<string, unknown>;
  bundleIds: string[];
}

export interface PhoneBuild {
  android: AndroidBuild;
  ios: IosBuild;
}

type Env = Record<string, string>;

/**
 * Runs a script with the same Node binary as this process and returns its standard output. `env`
 * replaces the inherited environment entirely, which is why callers pass the result of `buildEnv`.
 * The call blocks until the child ends, and output is capped at 64 MiB (64 << 20 bytes).
 */
function runNode(args: string[], cwd: string, env: Env): string {
  const r = spawnSync(process.execPath, args, {
    cwd,
    env: env as NodeJS.ProcessEnv,
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
  // The status is null when the child was killed by a signal or could not start, so comparing with
  // 0 catches those cases as well as ordinary failures.
  if (r.status !== 0) {
    throw new Error(`${args.join(' ')} failed (${r.status}):\n${r.stdout}\n${r.stderr}`);
  }
  return r.stdout;
}

/** The environment of the generation: this machine's PATH and so on, no TOLVAR_* from the shell. */
function buildEnv(settings: Env): Env {
  // Shell values of TOLVAR_* are dropped so that the result depends on `settings` alone. A setting
  // the caller leaves out is then truly unset for the child process.
  const env: Env = {};
  for (const [k, v] of Object.entries(process.env)) {
    if (v !== undefined && !k.startsWith('TOLVAR_')) env[k] = v;
  }
  // Later spreads win: `settings` override the machine's variables, and the three fixed flags
  // override both.
  return { ...env, ...settings, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
}

/** Prebuilds both platforms into a new scratch folder and returns it. */
export function prebuildInto(settings: Env): string {
  // The scratch folder imitates the checkout through symbolic links, while `android` and `ios` are
  // left out so that prebuild creates them here. Writing through a link would change the checkout
  // itself, so an entry that prebuild edits must be in LEFT_OUT and, if needed, copied as
  // package.json is.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvar-prebuild-'));
  for (const name of fs.readdirSync(projectRoot)) {
    if (!LEFT_OUT.has(name)) fs.symlinkSync(path.join(projectRoot, name), path.join(dir, name));
  }
  // `node_modules` is linked here and skipped by the loop; linking it twice would fail because the
  // path already exists.
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'));
  fs.copyFileSync(path.join(projectRoot, 'package.json'), path.join(dir, 'package.json'));
  const expoCli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  try {
    runNode([expoCli, 'prebuild', '--no-install', '--platform', 'all'], dir, buildEnv(settings));
  } catch (e) {
    // When prebuild fails, the caller gets no path to clean up, so the folder is removed here. On
    // success it belongs to the caller.
    fs.rmSync(dir, { recursive: true, force: true });
    throw e;
  }
  return dir;
}

/**
 * The XML parser keeps an element's attributes under `$`. The result is a copy, and it is empty
 * for a missing node or an element without attributes.
 */
function attrs(node: any): Record<string, string> {
  return { ...(node?.$ ?? {}) };
}

/**
 * The parser groups child elements of one name into an array and omits the key when there are
 * none. Answering an empty array lets callers loop or take `[0]` without testing for absence
 * first.
 */
function list(node: any, key: string): any[] {
  const v = node?.[key];
  return Array.isArray(v) ? v : [];
}

/**
 * Reads both permission element names, since either one can put a permission in the manifest.
 * Removal markers are kept as entries with `removes` set, because `releasePermissions` needs them
 * to cancel declarations from other manifests. Entries without a name are dropped.
 */
function permissionsOf(manifest: any, from: string): PermissionEntry[] {
  const root = manifest.manifest;
  return [...list(root, 'uses-permission'), ...list(root, 'uses-permission-sdk-23')]
    .map((p) => ({ name: attrs(p)['android:name'], from, removes: attrs(p)['tools:node'] === 'remove' }))
    .filter((p) => p.name);
}

/** The Android libraries Gradle would merge: Expo modules and React Native's autolinked packages. */
function androidLibraries(dir: string, env: Env): { pkg: string; sourceDir: string }[] {
  // Resolved from the project root, as the command line tool is in `prebuildInto`, so the
  // project's installed version answers.
  const autolinking = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [projectRoot],
  });
  const out: { pkg: string; sourceDir: string }[] = [];
  const expoModules = JSON.parse(runNode([autolinking, 'resolve', '-p', 'android', '--json'], dir, env));
  for (const m of expoModules.modules ?? []) {
    for (const p of m.projects ?? []) out.push({ pkg: m.packageName, sourceDir: p.sourceDir });
  }
  const rn = JSON.parse(runNode([autolinking, 'react-native-config', '-p', 'android', '--json'], dir, env));
  for (const [pkg, dep] of Object.entries<any>(rn.dependencies ?? {})) {
    const sourceDir = dep?.platforms?.android?.sourceDir;
    // A package can appear in both listings. Comparing source folders keeps the first entry, so
    // its manifest is read once and its name is not repeated among a permission's declarers.
    // Packages without an Android source folder are skipped.
    if (sourceDir && !out.some((o) => o.sourceDir === sourceDir)) out.push({ pkg, sourceDir });
  }
  return out;
}

/**
 * Lists files recursively, relative to the folder of the first call: `base` stays fixed while
 * `dir` descends. For a start folder `java` holding `com/x/A.kt`, the result is "com/x/A.kt". A
 * folder that does not exist gives an empty list.
 */
function walk(dir: string, base = dir): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? walk(full, base) : [path.relative(base, full)];
  });
}

async function readExtractionRules(
  resDir: string,
  ref: string | undefined,
): Promise<AndroidBuild['extractionRules']> {
  const m = /^@xml\/(.+)$/.exec(ref ?? '');
  const file = m && path.join(resDir, 'xml', `${m[1]}.xml`);
  if (!file || !fs.existsSync(file)) return undefined;
  const xml: any = await XML.readXMLAsync({ path: file });
  const root = xml['data-extraction-rules'] ?? {};
  const section = (name: string): ExtractionSection => {
    // A section absent from the file becomes two empty lists, so the backups check then reports
    // each required domain as not excluded.
    const s = list(root, name)[0] ?? {};
    const entry = (e: any) => `${attrs(e).domain}:${attrs(e).path ?? ''}`;
    return { include: list(s, 'include').map(entry), exclude: list(s, 'exclude').map(entry) };
  };
  return { 'cloud-backup': section('cloud-backup'), 'device-transfer': section('device-transfer') };
}

/**
 * Needs the prebuilt folder with its links still in place, because the autolinking commands run
 * inside it to find the library manifests. The app's permissions come first in the list, followed
 * by those of each library.
 */
async function readAndroid(dir: string, env: Env): Promise<AndroidBuild> {
  const main = path.join(dir, 'android', 'app', 'src', 'main');
  const manifest: any = await XML.readXMLAsync({ path: path.join(main, 'AndroidManifest.xml') });
  const permissions = permissionsOf(manifest, 'app');
  for (const lib of androidLibraries(dir, env)) {
    const file = path.join(lib.sourceDir, 'src', 'main', 'AndroidManifest.xml');
    // A library may have no manifest at this path; it then contributes no permissions.
    if (fs.existsSync(file))
      permissions.push(...permissionsOf(await XML.readXMLAsync({ path: file }), lib.pkg));
  }
  const app = list(manifest.manifest, 'application')[0];
  const activities: AndroidBuild['activities'] = {};
  let mainActivity: AndroidBuild['mainActivity'] = { attrs: {}, schemes: [] };
  for (const a of list(app, 'activity')) {
    activities[attrs(a)['android:name']] = attrs(a);
    const filters = list(a, 'intent-filter');
    // The entry point is recognised by its MAIN action rather than by its name. If several
    // activities declare that action, the last one is kept.
    const launcher = filters.some((f) =>
      list(f, 'action').some((x) => attrs(x)['android:name'] === 'android.intent.action.MAIN'),
    );
    if (launcher) {
      // Schemes are collected from all filters of the activity, not just the one with MAIN, since
      // deep links sit in filters of their own. Data elements without a scheme yield undefined and
      // are filtered out on the next line.
      const schemes = filters.flatMap((f) => list(f, 'data').map((d) => attrs(d)['android:scheme']));
      mainActivity = { attrs: attrs(a), schemes: schemes.filter(Boolean) };
    }
  }
  const metaData: Record<string, string> = {};
  for (const m of list(app, 'meta-data')) metaData[attrs(m)['android:name']] = attrs(m)['android:value'];
  const strings: Record<string, string> = {};
  const stringsXml: any = await XML.readXMLAsync({ path: path.join(main, 'res', 'values', 'strings.xml') });
  // An element with attributes is parsed into an object that holds its text in `_`; a bare element
  // is just a string.
  for (const s of list(stringsXml.resources, 'string'))
    strings[attrs(s).name] = typeof s === 'string' ? s : s._;
  // The application id is read from the Gradle script by pattern, not by running Gradle. The first
  // match wins, so `applicationId 'a.b'` gives "a.b".
  const gradle = fs.readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8');
  return {
    permissions,
    application: attrs(app),
    mainActivity,
    activities,
    services: list(app, 'service').map((s) => attrs(s)['android:name']),
    metaData,
    queriedPackages: list(manifest.manifest, 'queries').flatMap((q) =>
      list(q, 'package').map((p) => attrs(p)['android:name']),
    ),
    strings,
    extractionRules: await readExtractionRules(
      path.join(main, 'res'),
      attrs(app)['android:dataExtractionRules'],
    ),
    sources: walk(path.join(main, 'java')),
    applicationId: /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1],
  };
}

function readIos(dir: string): IosBuild {
  const iosDir = path.join(dir, 'ios');
  // The target folder is named after the app, so it is found by its Info.plist instead of a fixed
  // name. The same name then leads to the `.xcodeproj` folder.
  const target = fs.readdirSync(iosDir).find((n) => fs.existsSync(path.join(iosDir, n, 'Info.plist')));
  if (!target) throw new Error('prebuild wrote no iOS target with an Info.plist');
  const read = (file: string) =>
    fs.existsSync(file) ? (plist.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>) : {};
  const entitlementsFile = walk(path.join(iosDir, target)).find((f) => f.endsWith('.entitlements'));
  // The project file repeats the bundle identifier for each build configuration. The set reduces
  // equal values to one, so a second entry in `bundleIds` means that configurations or targets
  // differ.
  const pbx = fs.readFileSync(path.join(iosDir, `${target}.xcodeproj`, 'project.pbxproj'), 'utf8');
  return {
    infoPlist: read(path.join(iosDir, target, 'Info.plist')),
    entitlements: entitlementsFile ? read(path.join(iosDir, target, entitlementsFile)) : {},
    bundleIds: [...new Set([...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]))],
  };
}

/** Generates and reads both platforms; the scratch folder is removed afterwards. */
export async function generatePhoneBuild(settings: Env): Promise<PhoneBuild> {
  const dir = prebuildInto(settings);
  try {
    // The `await` must stay inside the `try`: without it, `finally` would delete the folder while
    // the manifests are still being read.
    return { android: await readAndroid(dir, buildEnv(settings)), ios: readIos(dir) };
  } finally {
    // Recursive removal unlinks the symbolic links without following them, so the checkout and its
    // `node_modules` stay.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------
// The comparison. Each check answers a list of problems, each naming its entry.

/** Permissions left in the release manifest: declared somewhere, removed nowhere. */
export function releasePermissions(android: AndroidBuild): Map<string, string[]> {
  // Removals are gathered in a first pass, so the order of the manifests does not matter. If the
  // app marks X as removed and a library declares X, X is absent from the result. If two libraries
  // declare Y and nobody removes it, Y maps to both their names.
  const removed = new Set(android.permissions.filter((p) => p.removes).map((p) => p.name));
  const kept = new Map<string, string[]>();
  for (const p of android.permissions) {
    if (p.removes || removed.has(p.name)) continue;
    kept.set(p.name, [...(kept.get(p.name) ?? []), p.from]);
  }
  return kept;
}

/**
 * One character from this range is enough to count as Chinese.
 */
const CHINESE = /[\u4e00-\u9fff]/;
/**
 * Three Latin letters in a row count as a word: "GPS" matches, while "H5" does not.
 */
const LATIN_WORD = /[A-Za-z]{3,}/;

/** Data domains that between them hold everything the app writes. */
const ALL_DATA_DOMAINS = ['root', 'device_root', 'external'];

type Check = (build: PhoneBuild, env: Env) => string[];

/** A text the phone shows when asking for a permission: present, Chinese, and saying what for. */
function describeText(key: string, text: unknown, words: string[]): string[] {
  // A missing text ends the check here, as the tests below need a string. Otherwise both later
  // problems can be reported for the same text.
  if (typeof text !== 'string' || text === '') return [`iOS ${key} is missing`];
  const problems: string[] = [];
  // "$(" marks an Xcode variable such as "$(PRODUCT_NAME)" left in the text.
  if (!CHINESE.test(text) || LATIN_WORD.test(text) || text.includes('$(')) {
    problems.push(`iOS ${key} is not a Chinese text: "${text}"`);
  }
  // Each word must occur as a substring; a single absent one is a problem.
  const absent = words.filter((w) => !text.includes(w));
  if (absent.length) problems.push(`iOS ${key} does not say what for (${absent.join(', ')}): "${text}"`);
  return problems;
}

/**
 * The checks share no state and collect problems instead of stopping at the first one; an empty
 * list means a pass. Adding an entry is enough for `checkPhoneBuild` to run it. `env` must hold
 * the settings the build was generated with, otherwise the WeChat and AMap comparisons fail on a
 * correct build.
 */
export const phoneChecks: Record<string, Check> = {
  'Android permissions': ({ android }) => {
    // Compared in both directions: a table entry absent from the manifest breaks a feature, and a
    // permission outside the table may have arrived with a library, so the message names its
    // declarers.
    const expected = phoneConfig.android.permissions;
    const kept = releasePermissions(android);
    return [
      ...Object.keys(expected)
        .filter((name) => !kept.has(name))
        .map((name) => `Android permission ${name} is missing (needed for ${expected[name]})`),
      ...[...kept]
        .filter(([name]) => !(name in expected))
        .map(
          ([name, from]) => `Android permission ${name} is not in the table (declared by ${from.join(', ')})`,
        ),
    ];
  },

  'Android backups': ({ android }) => {
    const problems: string[] = [];
    const a = android.application;
    // Manifest values are strings, and an absent attribute is undefined, so leaving out
    // `allowBackup` or `fullBackupContent` is also a problem. Cleartext traffic differs: only an
    // explicit "true" is reported.
    if (a['android:allowBackup'] !== 'false') problems.push('Android allowBackup must be "false"');
    if (a['android:fullBackupContent'] !== 'false')
      problems.push('Android fullBackupContent must be "false"');
    if (a['android:usesCleartextTraffic'] === 'true')
      problems.push('Android usesCleartextTraffic in a release');
    const rules = android.extractionRules;
    // Returns early because the loops below need the rules; problems found so far are kept.
    if (!rules) return [...problems, 'Android dataExtractionRules: missing or not found in res/xml'];
    for (const section of ['cloud-backup', 'device-transfer'] as const) {
      for (const inc of rules[section].include) problems.push(`Android ${section} includes ${inc}`);
      // The match is exact, so the whole domain must be excluded as "root:.", and excluding a
      // subfolder does not count. A section with no entries gives three problems, one for each
      // domain.
      for (const d of ALL_DATA_DOMAINS) {
        if (!rules[section].exclude.includes(`${d}:.`))
          problems.push(`Android ${section} does not exclude ${d}`);
      }
    }
    return problems;
  },

  'iOS usage descriptions': ({ ios }) => {
    const expected = phoneConfig.ios.usageDescriptions;
    const problems: string[] = [];
    for (const [key, words] of Object.entries(expected)) {
      problems.push(...describeText(key, ios.infoPlist[key], words));
    }
    for (const key of Object.keys(ios.infoPlist)) {
      // The pattern is anchored at the end, so the temporary location dictionary, whose key ends
      // in "Dictionary", is not caught here. Its entries are checked separately below.
      if (/UsageDescription$/.test(key) && !(key in expected))
        problems.push(`iOS ${key} is not in the table`);
    }
    const dictionary = 'NSLocationTemporaryUsageDescriptionDictionary';
    // Without the dictionary, each wanted purpose is reported as missing.
    const purposes = (ios.infoPlist[dictionary] ?? {}) as Record<string, unknown>;
    const wanted = phoneConfig.ios.temporaryLocationPurposes;
    for (const [key, words] of Object.entries(wanted)) {
      problems.push(...describeText(`${dictionary}.${key}`, purposes[key], words));
    }
    for (const key of Object.keys(purposes)) {
      if (!(key in wanted)) problems.push(`iOS ${dictionary}.${key} is not in the table`);
    }
    return problems;
  },

  WeChat: ({ android, ios }, env) => {
    const problems: string[] = [];
    for (const name of phoneConfig.android.wechatActivities) {
      const a = android.activities[name];
      if (!a) problems.push(`Android activity ${name} is missing`);
      else if (a['android:exported'] !== 'true') problems.push(`Android activity ${name} is not exported`);
      // Activity names in the table start with a dot, relative to the package, and `slice(1)`
      // drops that dot. With package "a.b" and name ".c.D" the expected source is "a/b/c/D", which
      // matches either a .java or a .kt file.
      const file = `${phoneConfig.androidPackage.replace(/\./g, '/')}/${name.slice(1).replace(/\./g, '/')}`;
      if (!android.sources.some((s) => s.replace(/\.(java|kt)$/, '') === file)) {
        problems.push(`Android source for ${name} is missing`);
      }
    }
    for (const p of phoneConfig.android.queriedPackages) {
      if (!android.queriedPackages.includes(p)) problems.push(`Android package query ${p} is missing`);
    }
    const queried = (ios.infoPlist.LSApplicationQueriesSchemes as string[] | undefined) ?? [];
    for (const s of phoneConfig.ios.queriedSchemes) {
      if (!queried.includes(s)) problems.push(`iOS LSApplicationQueriesSchemes lacks ${s}`);
    }
    // Extra schemes are problems too, so the plist and the table must hold the same set.
    for (const s of queried) {
      if (!phoneConfig.ios.queriedSchemes.includes(s))
        problems.push(`iOS LSApplicationQueriesSchemes ${s} is not in the table`);
    }
    if (!iosUrlSchemes(ios).includes(env.TOLVAR_WECHAT_APP_ID)) {
      problems.push(`iOS URL scheme ${env.TOLVAR_WECHAT_APP_ID} (the WeChat AppID) is missing`);
    }
    const entitlementKeys = Object.keys(ios.entitlements);
    // Reports surplus entitlements only; the loop does not notice a table entry that the build
    // lacks.
    for (const k of entitlementKeys) {
      if (!phoneConfig.ios.entitlements.includes(k))
        problems.push(`iOS entitlement ${k} is not in the table`);
    }
    const domains = ios.entitlements['com.apple.developer.associated-domains'];
    // Only the host of the link matters, its path is dropped. `new URL` throws when the setting is
    // absent, so `env` must contain it.
    const link = `applinks:${new URL(env.TOLVAR_WECHAT_UNIVERSAL_LINK).host}`;
    // Comparing the JSON texts requires an array with exactly this one entry. A missing
    // entitlement stringifies to undefined and fails as well.
    if (JSON.stringify(domains) !== JSON.stringify([link])) {
      problems.push(`iOS associated domains must be exactly ${link} (got ${JSON.stringify(domains)})`);
    }
    return problems;
  },

  AMap: ({ android, ios }, env) => {
    const problems: string[] = [];
    const key = android.metaData[phoneConfig.android.amapKeyMetaData];
    if (key !== env.TOLVAR_AMAP_ANDROID_KEY) {
      problems.push(
        `Android ${phoneConfig.android.amapKeyMetaData} is "${key}", not TOLVAR_AMAP_ANDROID_KEY`,
      );
    }
    // `services` lists the app's own manifest, so a declaration in a library's manifest does not
    // satisfy this.
    if (!android.services.includes(phoneConfig.android.amapLocationService)) {
      problems.push(`Android service ${phoneConfig.android.amapLocationService} is missing`);
    }
    if (ios.infoPlist.AMapApiKey !== env.TOLVAR_AMAP_IOS_KEY) {
      problems.push(`iOS AMapApiKey is "${String(ios.infoPlist.AMapApiKey)}", not TOLVAR_AMAP_IOS_KEY`);
    }
    return problems;
  },

  'identity, URL scheme, portrait, appearance': ({ android, ios }) => {
    const problems: string[] = [];
    // The right side of `||` runs only when the condition is false, so a problem is recorded for
    // each unmet condition and the checks continue.
    const want = (ok: boolean, what: string) => ok || problems.push(what);
    want(
      android.applicationId === phoneConfig.androidPackage,
      `Android applicationId is ${android.applicationId}`,
    );
    // Requires a single distinct identifier; one differing build configuration is enough to fail.
    want(
      JSON.stringify(ios.bundleIds) === JSON.stringify([phoneConfig.iosBundleId]),
      `iOS bundle identifiers are ${ios.bundleIds.join(', ')}`,
    );
    want(
      android.strings.app_name === phoneConfig.appName,
      `Android app_name is "${android.strings.app_name}"`,
    );
    // Works together with the check above: that one fixes the text of `app_name`, this one makes
    // sure the label refers to it.
    want(
      android.application['android:label'] === '@string/app_name',
      'Android application label is not app_name',
    );
    want(
      ios.infoPlist.CFBundleDisplayName === phoneConfig.appName,
      `iOS CFBundleDisplayName is not "Tolvar"`,
    );
    want(
      android.mainActivity.schemes.includes(phoneConfig.urlScheme),
      `Android URL scheme ${phoneConfig.urlScheme} is missing`,
    );
    want(
      iosUrlSchemes(ios).includes(phoneConfig.urlScheme),
      `iOS URL scheme ${phoneConfig.urlScheme} is missing`,
    );
    want(
      android.mainActivity.attrs['android:screenOrientation'] === 'portrait',
      'Android main activity is not portrait only',
    );
    const orientations = ios.infoPlist.UISupportedInterfaceOrientations;
    want(
      JSON.stringify(orientations) === JSON.stringify(['UIInterfaceOrientationPortrait']),
      `iOS UISupportedInterfaceOrientations must be portrait only (got ${JSON.stringify(orientations)})`,
    );
    want(
      android.strings.expo_system_ui_user_interface_style === 'light',
      'Android userInterfaceStyle "light" is not applied (expo-system-ui)',
    );
    want(ios.infoPlist.UIUserInterfaceStyle === 'Light', 'iOS UIUserInterfaceStyle is not Light');
    return problems;
  },

  'iOS transport security in a release': ({ ios }) => {
    // The one entry tolerated is `NSAllowsArbitraryLoads` set to false. Any other key is reported
    // whatever its value, while an absent dictionary passes.
    const ats = (ios.infoPlist.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
    return Object.entries(ats)
      .filter(([k, v]) => !(k === 'NSAllowsArbitraryLoads' && v === false))
      .map(([k]) => `iOS NSAppTransportSecurity.${k} in a release`);
  },
};

/**
 * Flattens the schemes of all URL types, so callers need not know which type carries which scheme.
 * A type without schemes adds nothing.
 */
function iosUrlSchemes(ios: IosBuild): string[] {
  const types = (ios.infoPlist.CFBundleURLTypes as { CFBundleURLSchemes?: string[] }[] | undefined) ?? [];
  return types.flatMap((t) => t.CFBundleURLSchemes ?? []);
}

/** Every problem of every check, for a quick look (and the proof that a removal is named). */
export function checkPhoneBuild(build: PhoneBuild, env: Env): string[] {
  // Problems come out in the order the checks are declared, and an empty list means that the build
  // matches the table.
  return Object.values(phoneChecks).flatMap((check) => check(build, env));
}
