/*
 * Types the CommonJS plugin; `export =` matches its `module.exports` being the function itself.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

declare const withNoBackup: ConfigPlugin;
export = withNoBackup;
