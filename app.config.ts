import type { ConfigContext, ExpoConfig } from 'expo/config';

import { require as requireTypeScript } from 'tsx/cjs/api';

// The app's own check of the server origin setting, run at build time too: an origin the app
// would refuse at start fails the build with its message instead of shipping a blank page.
// Expo compiles this file alone, so the check's TypeScript module is loaded through tsx.
const { serverOrigin } = requireTypeScript(
  './src/server/config',
  __filename,
) as typeof import('./src/server/config');

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'HYDRAVO',
  slug: 'hydravo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0A1828',
  android: {
    package: 'com.example.hydravo',
    // The template asks for these; the app draws no overlays and reads or writes no shared
    // storage. VIBRATE stays: valve alerts vibrate, and Android below 8 checks it for that.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  extra: { serverOrigin },
  plugins: [
    // No icon option here: the polling-service plugin below ships the monochrome small icon that
    // the valve alerts and the service's own notifications share.
    'expo-notifications',
    // Its backup rules would back up the service's own preferences: the polling-service plugin
    // writes the app's rules instead, which keep out both the Keystore-encrypted values and the
    // service's run flag.
    ['expo-secure-store', { configureAndroidBackup: false }],
    // The foreground polling service: service, boot receiver, permissions and backup rules.
    './modules/polling-service/app.plugin.js',
  ],
  web: {
    name: 'HYDRAVO',
    shortName: 'HYDRAVO',
    // The app speaks English (United States) only; this becomes the page's <html lang>.
    lang: 'en-US',
    bundler: 'metro',
    // The drop logo, which the export also writes as favicon.ico.
    favicon: './assets/images/main-logo.png',
    output: 'single',
  },
});
