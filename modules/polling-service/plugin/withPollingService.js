// @ts-check
/**
 * Config plugin of the polling service: writes the service, the boot receiver and the
 * permissions they need into the app's AndroidManifest.xml at prebuild.
 */
const { AndroidConfig, createRunOncePlugin, withAndroidManifest } = require('expo/config-plugins');

const PACKAGE = 'com.example.hydravo.pollingservice';
const SERVICE = `${PACKAGE}.PollingService`;
const RECEIVER = `${PACKAGE}.BootReceiver`;

/** Shown to reviewers of the app store: why this is a special-use foreground service. */
const DEFAULT_SUBTYPE =
  "Monitors the user's own irrigation and motor valve controllers: polls their server every 30 " +
  'seconds and notifies the user when a valve turns on or off, around the clock and after reboot.';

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

/** @type {import('expo/config-plugins').ConfigPlugin<{ specialUseSubtype?: string } | void>} */
const withPollingService = (config, props) => {
  const subtype = (props && props.specialUseSubtype) || DEFAULT_SUBTYPE;
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = applyToManifest(modConfig.modResults, subtype);
    return modConfig;
  });
};

module.exports = createRunOncePlugin(withPollingService, 'polling-service', '1.0.0');
module.exports.applyToManifest = applyToManifest;
module.exports.PERMISSIONS = PERMISSIONS;
