// @ts-check
/**
 * Config plugin of the polling service: writes the service, the boot receiver and the
 * permissions they need into the app's AndroidManifest.xml at prebuild, and the monochrome
 * small icon that the service's notifications and the valve alerts share.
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
const withPollingService = (config, props) => {
  const subtype = (props && props.specialUseSubtype) || DEFAULT_SUBTYPE;
  const withManifest = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = applyToManifest(modConfig.modResults, subtype);
    return modConfig;
  });
  return withSmallIcon(withManifest, (props && props.smallIcon) || DEFAULT_SMALL_ICON);
};

const pkg = require('../package.json');

module.exports = createRunOncePlugin(withPollingService, pkg.name, pkg.version);
module.exports.applyToManifest = applyToManifest;
module.exports.PERMISSIONS = PERMISSIONS;
module.exports.SMALL_ICON_META_DATA = SMALL_ICON_META_DATA;
