/**
 * What a store build must be given. Every build setting is deployment-specific: the
 * defaults in defaults.js are the stand-in operator's, so a release build that fell
 * back to one would ship sample keys, sample mini-programs or loopback addresses.
 * The production profile of eas.json takes them from the EAS "production" environment.
 */
const { settingDefaults } = require('./defaults');

/** Names of the settings a release build must have in its environment: every one. */
const releaseSettingNames = Object.freeze(Object.keys(settingDefaults));

/** The release settings that the environment leaves unset or empty, in table order. */
function unsuppliedReleaseSettings(env) {
  return releaseSettingNames.filter((name) => env[name] === undefined || env[name] === '');
}

/**
 * The release settings given the stand-in's own value (its sample keys, its cancellation
 * password, its addresses), in table order: a store build must carry none of them.
 */
function standInReleaseSettings(env) {
  return releaseSettingNames.filter((name) => env[name] === settingDefaults[name]);
}

module.exports = { releaseSettingNames, unsuppliedReleaseSettings, standInReleaseSettings };
