/**
 * What a store build must be given. Every build setting is deployment-specific: the
 * defaults in defaults.js are the stand-in operator's, so a release build that fell
 * back to one would ship sample keys, sample mini-programs or loopback addresses.
 * The production profile of eas.json takes them from the EAS "production" environment.
 */
const { settingDefaults } = require('./defaults');

/** Settings of the stand-in alone, which no release carries. */
const standInOnly = ['TOLVAR_PAY_NOTICE_KEY'];

/** Names of the settings a release build must have in its environment: all but the stand-in's. */
const releaseSettingNames = Object.freeze(
  Object.keys(settingDefaults).filter((n) => !standInOnly.includes(n)),
);

/** The release settings that the environment leaves unset or empty, in table order. */
function unsuppliedReleaseSettings(env) {
  return releaseSettingNames.filter((name) => env[name] === undefined || env[name] === '');
}

module.exports = { releaseSettingNames, unsuppliedReleaseSettings };
