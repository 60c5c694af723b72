/**
 * Android: nothing of the app's data leaves the phone through the system backup,
 * neither to the cloud nor in a device-to-device transfer.
 *
 * Why: the app keeps no data of its own (everything comes from the operator), and
 * what it does keep belongs to one signed-in phone. Restored onto another phone, the
 * plain preferences would say "isLogin" with the user record (member id, mobile
 * number, health flags) while the tokens stay behind in the secure store, which
 * excludes itself; the new phone would open signed in, fail its first request and
 * sign out, after copying personal data into a backup. Signing in again costs nothing.
 *
 * `android:allowBackup="false"` covers Android 11 and lower. From Android 12 it only
 * stops cloud backups, so the data extraction rules written here also exclude every
 * domain from device transfers.
 */
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES_NAME = 'tolvar_data_extraction_rules';
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

function rulesXml() {
  const excludes = DOMAINS.map((d) => `    <exclude domain="${d}" path="."/>`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by config/plugins/with_no_backup.js: no app data in backups or device transfers. -->',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

const withNoBackup = (config) => {
  config = withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.$['android:allowBackup'] = 'false';
    // "false" turns the pre-Android-12 full backup off as well, whatever a library ships.
    app.$['android:fullBackupContent'] = 'false';
    app.$['android:dataExtractionRules'] = `@xml/${RULES_NAME}`;
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${RULES_NAME}.xml`), rulesXml());
      return c;
    },
  ]);
};

module.exports = withNoBackup;
