import type { AndroidConfig } from 'expo/config-plugins';

import pkg from '../package.json';

// The plugin is plain JavaScript run by prebuild; its manifest step is a pure function.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module without types
const plugin = require('./withPollingService') as {
  (config: object): object;
  applyToManifest: (manifest: Manifest, subtype: string) => Manifest;
  PERMISSIONS: string[];
};

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Element = { $: Record<string, string> };

const SERVICE = 'com.example.hydravo.pollingservice.PollingService';
const RECEIVER = 'com.example.hydravo.pollingservice.BootReceiver';

/** A manifest as prebuild hands it over: the main application, and whatever other plugins left. */
function manifest(application: Record<string, unknown> = {}): Manifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': [{ $: { 'android:name': 'android.permission.INTERNET' } }],
      application: [{ $: { 'android:name': '.MainApplication' }, ...application }],
    },
  } as Manifest;
}

const permissionsOf = (m: Manifest) =>
  (m.manifest['uses-permission'] ?? []).map((p) => p.$['android:name']);
const app = (m: Manifest) => m.manifest.application![0]! as unknown as Record<string, Element[]>;
const named = (elements: Element[] | undefined, name: string) =>
  (elements ?? []).filter((e) => e.$['android:name'] === name);

describe('polling-service manifest step', () => {
  const otherService = { $: { 'android:name': 'com.other.SyncService' } };
  const staleService = {
    $: { 'android:name': SERVICE, 'android:foregroundServiceType': 'dataSync' },
  };

  test.each([
    ['a bare manifest', [], 0],
    ['an earlier run of the plugin left its service', [staleService], 0],
    ['another plugin added a service', [otherService], 1],
  ])(
    '%s: the permissions, one service of special use, one boot receiver',
    (_, services, others) => {
      const result = plugin.applyToManifest(manifest({ service: services }), 'why');
      expect(permissionsOf(result)).toEqual(
        expect.arrayContaining(['android.permission.INTERNET', ...plugin.PERMISSIONS]),
      );
      const [service, ...more] = named(app(result).service, SERVICE);
      expect(more).toEqual([]);
      expect(service!.$).toMatchObject({
        'android:exported': 'false',
        'android:foregroundServiceType': 'specialUse',
      });
      expect(named(app(result).receiver, RECEIVER)).toHaveLength(1);
      expect(named(app(result).service, 'com.other.SyncService')).toHaveLength(others);
    },
  );

  test('a second run leaves one of each', () => {
    const once = plugin.applyToManifest(manifest(), 'why');
    const count = (m: Manifest) => ({
      permissions: permissionsOf(m).length,
      services: named(app(m).service, SERVICE).length,
      receivers: named(app(m).receiver, RECEIVER).length,
    });
    const first = count(once);
    expect(count(plugin.applyToManifest(once, 'why'))).toEqual(first);
    expect(first).toMatchObject({ services: 1, receivers: 1 });
  });

  test("runs once per config under the package's name and version", () => {
    const config = plugin({ name: 'app', slug: 'app' }) as {
      _internal?: { pluginHistory?: object };
    };
    expect(config._internal?.pluginHistory).toMatchObject({
      [pkg.name]: { name: pkg.name, version: pkg.version },
    });
  });
});
