// Android backup. The app's one persisted thing is the store (MMKV, files/mmkv), encrypted with a key
// that expo-secure-store keeps under an Android keystore key, which never leaves the phone: a restored
// store could only be opened without its key. So backups are off, and the rules below keep the store
// and its key out of what Android still copies: apps targeting Android 12+ are moved to a new phone
// by device-to-device transfer even with backups off, and the rules hold if backups come back on.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const FULL_BACKUP_CONTENT = 'backup_rules';
const DATA_EXTRACTION_RULES = 'data_extraction_rules';

// The store's folder (react-native-mmkv's root is files/mmkv) and the secure store's preferences
// file, which holds the store's key encrypted under the keystore key.
const EXCLUDED = [
  { domain: 'file', path: 'mmkv' },
  { domain: 'sharedpref', path: 'SecureStore.xml' },
];

const excludes = (indent) => EXCLUDED.map((e) => `${indent}<exclude domain="${e.domain}" path="${e.path}"/>`).join('\n');

const FILES = {
  // Android 11 and lower.
  [FULL_BACKUP_CONTENT]: `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`,
  // Android 12 and higher.
  [DATA_EXTRACTION_RULES]: `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`,
};

module.exports = function withBackupRules(config) {
  config = withAndroidManifest(config, (c) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP_CONTENT}`;
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      for (const [name, text] of Object.entries(FILES)) fs.writeFileSync(path.join(dir, `${name}.xml`), text);
      return c;
    },
  ]);
};

module.exports.EXCLUDED = EXCLUDED;
