/*
 * Types release.js for TypeScript importers, with the payment-notice key excluded from the names
 * as the filter there does.
 */
import type { SettingName } from './defaults';

export declare const releaseSettingNames: readonly Exclude<SettingName, 'TOLVAR_PAY_NOTICE_KEY'>[];
export declare function unsuppliedReleaseSettings(env: Record<string, string | undefined>): SettingName[];
