#!/usr/bin/env node
// Rewrites relative imports that climb out of their folder ("../…") into the "@/…"
// alias of tsconfig.json (src/), in every TypeScript file under src/. Imports inside a
// folder ("./x") and anything outside src/ (assets, the stand-in) stay as they are.
// Covers `import … from`, `export … from`, `import()`, `require()`, `jest.mock()` and
// `jest.requireActual()`.
//
//   node scripts/codemods/alias-imports.mjs          rewrite the files
//   node scripts/codemods/alias-imports.mjs --check  list what would change, exit 1 if anything would
//
// Afterwards: `npx prettier --write src` (line lengths change) and, with the import
// order rule enabled (eslint.sort-imports.cjs), `npx eslint --fix src`.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const src = path.join(root, 'src');
const check = process.argv.includes('--check');

const SPEC =
  /(\b(?:from|import|require|jest\.mock|jest\.requireActual|jest\.doMock)\s*\(?\s*)(['"])(\.\.\/[^'"]*)\2/g;

function* files(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (/\.(ts|tsx)$/.test(entry.name)) yield full;
  }
}

/** "@/…" for a relative specifier of `file` that lands inside src/, else null. */
export function aliasFor(file, spec) {
  const target = path.resolve(path.dirname(file), spec);
  const inside = path.relative(src, target);
  if (inside.startsWith('..') || path.isAbsolute(inside)) return null;
  return `@/${inside.split(path.sep).join('/')}`;
}

export function rewrite(file, text) {
  return text.replace(SPEC, (whole, head, quote, spec) => {
    const alias = aliasFor(file, spec);
    return alias ? `${head}${quote}${alias}${quote}` : whole;
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let changed = 0;
  for (const file of files(src)) {
    const before = fs.readFileSync(file, 'utf8');
    const after = rewrite(file, before);
    if (after === before) continue;
    changed += 1;
    if (check) console.log(path.relative(root, file));
    else fs.writeFileSync(file, after);
  }
  console.log(`${changed} file(s) ${check ? 'would change' : 'rewritten'}`);
  if (check && changed > 0) process.exitCode = 1;
}
