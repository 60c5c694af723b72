/*
 * Types for the release settings check: both functions take an environment and return setting
 * names, not values.
 */
import type { SettingName } from './defaults';

export declare const releaseSettingNames: readonly SettingName[];
export declare function unsuppliedReleaseSettings(env: Record<string, string | undefined>): SettingName[];
export declare function standInReleaseSettings(env: Record<string, string | undefined>): SettingName[];
