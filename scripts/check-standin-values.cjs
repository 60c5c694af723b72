#!/usr/bin/env node
/**
 * Looks through a build's output for values of the stand-in operator: the defaults of the build
 * settings (sample keys, the cancellation password, mini-program names, loopback addresses) and
 * the stand-in's merchant-key marker. A release build is made from its own settings only, so any
 * of these in its output means a stand-in value was bundled.
 *
 *   node scripts/check-standin-values.cjs <dir> [<dir> ...]   # exit 1 and a list when found
 *
 * Works on any folder of build output: the web export, an Android or iOS bundle, unpacked.
 */
const fs = require('node:fs');
const path = require('node:path');

const { settingDefaults, standInPorts } = require('../config/defaults');

/**
 * What marks a stand-in value. Short header values ("MVTR", "1001") are left out: they are too
 * common as text to tell anything; every key, password and address is long enough.
 */
function standInValues() {
  const values = new Map();
  for (const [name, value] of Object.entries(settingDefaults)) {
    if (value.length >= 7) values.set(value, name);
  }
  for (const [origin, port] of Object.entries(standInPorts)) {
    values.set(`127.0.0.1:${port}`, `the stand-in's ${origin} address`);
  }
  values.set('standin-pay-notice', "the stand-in's merchant key");
  return values;
}

function* filesUnder(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(file);
    else if (entry.isFile()) yield file;
  }
}

/** Every stand-in value found under `dir`: `{file, value, name}`, file relative to `dir`. */
function findStandInValues(dir) {
  const values = standInValues();
  const found = [];
  for (const file of filesUnder(dir)) {
    // Bundles are text, Hermes byte code keeps its strings as they are: latin1 reads both.
    const text = fs.readFileSync(file).toString('latin1');
    for (const [value, name] of values) {
      if (text.includes(value)) found.push({ file: path.relative(dir, file), value, name });
    }
  }
  return found;
}

module.exports = { standInValues, findStandInValues };

if (require.main === module) {
  const dirs = process.argv.slice(2);
  if (dirs.length === 0) {
    console.error('usage: node scripts/check-standin-values.cjs <dir> [<dir> ...]');
    process.exit(2);
  }
  let bad = 0;
  for (const dir of dirs) {
    for (const { file, value, name } of findStandInValues(dir)) {
      console.error(`${dir}/${file}: ${name} ("${value}")`);
      bad += 1;
    }
  }
  if (bad > 0) process.exit(1);
  console.log(`no stand-in value in ${dirs.join(', ')}`);
}
