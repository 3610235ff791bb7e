// @ts-check
/**
 * Config plugin of the polling service: writes the service, the boot receiver and the
 * permissions they need into the app's AndroidManifest.xml at prebuild, the monochrome small
 * icon that the service's notifications and the valve alerts share, and the app's backup rules.
 */
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  createRunOncePlugin,
  withAndroidManifest,
  withDangerousMod,
  withFinalizedMod,
} = require('expo/config-plugins');

const PACKAGE = 'com.example.hydravo.pollingservice';
const SERVICE = `${PACKAGE}.PollingService`;
const RECEIVER = `${PACKAGE}.BootReceiver`;

/** Shown to reviewers of the app store: why this is a special-use foreground service. */
const DEFAULT_SUBTYPE =
  "Monitors the user's own irrigation and motor valve controllers: polls their server every 30 " +
  'seconds and notifies the user when a valve turns on or off, around the clock and after reboot.';

/** A vector drawable, white on transparent: the status bar draws a small icon's alpha alone. */
const DEFAULT_SMALL_ICON = 'assets/notification/ic_stat_valve.xml';
const SMALL_ICON_NAME = 'ic_stat_valve';
const SMALL_ICON_RESOURCE = `@drawable/${SMALL_ICON_NAME}`;
/**
 * The key expo-notifications reads for the small icon of the notifications it posts; the
 * service reads the same one, so that both channels show the same glyph.
 */
const SMALL_ICON_META_DATA = 'expo.modules.notifications.default_notification_icon';

/**
 * The app's backup rules, for Android 11 and older (full-backup content) and 12 and later (data
 * extraction rules: cloud backup and device-to-device transfer). Shared preferences are backed
 * up, except two files: the service's own, whose run flag on a restored phone would start the
 * service after a reboot with the wake lock held and no devices (the device list is not backed
 * up), and expo-secure-store's, whose values are sealed by this phone's Keystore.
 */
const SERVICE_PREFS_FILE = 'hydravo_polling_service.xml';
const SECURE_STORE_FILE = 'SecureStore.xml';
const BACKUP_RULES = 'hydravo_backup_rules';
const EXTRACTION_RULES = 'hydravo_data_extraction_rules';

/** @param {string} indent */
function sharedPrefsRules(indent) {
  return [
    '<include domain="sharedpref" path="."/>',
    `<exclude domain="sharedpref" path="${SECURE_STORE_FILE}"/>`,
    `<exclude domain="sharedpref" path="${SERVICE_PREFS_FILE}"/>`,
  ]
    .map((line) => `${indent}${line}`)
    .join('\n');
}

const BACKUP_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${sharedPrefsRules('  ')}
</full-backup-content>
`;

const EXTRACTION_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${sharedPrefsRules('    ')}
  </cloud-backup>
  <device-transfer>
${sharedPrefsRules('    ')}
  </device-transfer>
</data-extraction-rules>
`;

const PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_SPECIAL_USE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WAKE_LOCK',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
];

/**
 * `specialUse`, not `dataSync`: from Android 15 a dataSync service may run only 6 hours a day and
 * may not be started from BOOT_COMPLETED, and this service runs continuously and after boot.
 *
 * @param {string} subtype
 */
function serviceElement(subtype) {
  return {
    $: {
      'android:name': SERVICE,
      'android:exported': 'false',
      'android:foregroundServiceType': 'specialUse',
    },
    property: [
      {
        $: {
          'android:name': 'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE',
          'android:value': subtype,
        },
      },
    ],
  };
}

function receiverElement() {
  return {
    $: { 'android:name': RECEIVER, 'android:exported': 'false' },
    'intent-filter': [
      {
        action: [
          { $: { 'android:name': 'android.intent.action.BOOT_COMPLETED' } },
          { $: { 'android:name': 'android.intent.action.MY_PACKAGE_REPLACED' } },
        ],
      },
    ],
  };
}

/**
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 * @param {string} subtype
 */
function applyToManifest(manifest, subtype) {
  AndroidConfig.Permissions.ensurePermissions(manifest, PERMISSIONS);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  // Replaced, not added, so that running prebuild again leaves one of each.
  application.service = [
    ...(application.service ?? []).filter((s) => s.$['android:name'] !== SERVICE),
    /** @type {any} the manifest types know no <property> element */ (serviceElement(subtype)),
  ];
  application.receiver = [
    ...(application.receiver ?? []).filter((r) => r.$['android:name'] !== RECEIVER),
    receiverElement(),
  ];
  application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
  application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
  return manifest;
}

/**
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 */
function applySmallIconToManifest(manifest) {
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(
    AndroidConfig.Manifest.getMainApplicationOrThrow(manifest),
    SMALL_ICON_META_DATA,
    SMALL_ICON_RESOURCE,
    'resource',
  );
  return manifest;
}

/**
 * @param {import('expo/config-plugins').ExportedConfig} config
 * @param {string} source the vector drawable, relative to the project
 */
function withSmallIcon(config, source) {
  // After every other mod: expo-notifications, given no icon of its own, removes this meta-data
  // in its manifest mod, which runs after ours whatever the order of the plugins.
  const withMetaData = withFinalizedMod(config, [
    'android',
    async (modConfig) => {
      const file = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'AndroidManifest.xml',
      );
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
      await AndroidConfig.Manifest.writeAndroidManifestAsync(
        file,
        applySmallIconToManifest(manifest),
      );
      return modConfig;
    },
  ]);
  return withDangerousMod(withMetaData, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const drawables = path.join(platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      await fs.promises.mkdir(drawables, { recursive: true });
      await fs.promises.copyFile(
        path.resolve(projectRoot, source),
        path.join(drawables, `${SMALL_ICON_NAME}.xml`),
      );
      return modConfig;
    },
  ]);
}

/**
 * @type {import('expo/config-plugins').ConfigPlugin<
 *   { specialUseSubtype?: string; smallIcon?: string } | void
 * >}
 */
/** @param {import('expo/config-plugins').ExportedConfig} config */
function withBackupRules(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const res = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      const xml = path.join(res, 'xml');
      await fs.promises.mkdir(xml, { recursive: true });
      await fs.promises.writeFile(path.join(xml, `${BACKUP_RULES}.xml`), BACKUP_RULES_XML);
      await fs.promises.writeFile(path.join(xml, `${EXTRACTION_RULES}.xml`), EXTRACTION_RULES_XML);
      return modConfig;
    },
  ]);
}

const withPollingService = (config, props) => {
  const subtype = (props && props.specialUseSubtype) || DEFAULT_SUBTYPE;
  const withManifest = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = applyToManifest(modConfig.modResults, subtype);
    return modConfig;
  });
  const withIcon = withSmallIcon(withManifest, (props && props.smallIcon) || DEFAULT_SMALL_ICON);
  return withBackupRules(withIcon);
};

const pkg = require('../package.json');

module.exports = createRunOncePlugin(withPollingService, pkg.name, pkg.version);
// The manifest steps are pure functions of the manifest: its test runs them in memory, on the
// names they write.
module.exports.manifestSteps = {
  applyToManifest,
  applySmallIconToManifest,
  PERMISSIONS,
  SERVICE,
  RECEIVER,
  SMALL_ICON_META_DATA,
  SMALL_ICON_RESOURCE,
};
