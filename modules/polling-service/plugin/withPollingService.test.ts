/*
 * Runs the plugin's manifest steps on small manifest objects in memory, so no prebuild and no file
 * is involved. A builder makes the starting manifest, a step changes it, and small lookup helpers
 * pick elements out of the result by their android:name. The cases centre on repetition: leftovers
 * of an earlier run are replaced and what other plugins added stays. The last case calls the
 * plugin itself and reads the run-once record it leaves in the config.
 */
import type { AndroidConfig } from 'expo/config-plugins';

import pkg from '../package.json';

// The plugin is plain JavaScript run by prebuild; its manifest steps are pure functions.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module without types
const plugin = require('./withPollingService') as {
  (config: object): object;
  manifestSteps: {
    applyToManifest: (manifest: Manifest, subtype: string) => Manifest;
    applySmallIconToManifest: (manifest: Manifest) => Manifest;
    PERMISSIONS: string[];
    SERVICE: string;
    RECEIVER: string;
    SMALL_ICON_META_DATA: string;
    SMALL_ICON_RESOURCE: string;
  };
};
const {
  applyToManifest,
  applySmallIconToManifest,
  PERMISSIONS,
  SERVICE,
  RECEIVER,
  SMALL_ICON_META_DATA,
  SMALL_ICON_RESOURCE,
} = plugin.manifestSteps;

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Element = { $: Record<string, string> };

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
/**
 * The cast gives the first application element string-keyed lists, so one lookup serves services,
 * receivers and meta-data alike.
 */
const app = (m: Manifest) => m.manifest.application![0]! as unknown as Record<string, Element[]>;
const named = (elements: Element[] | undefined, name: string) =>
  (elements ?? []).filter((e) => e.$['android:name'] === name);

describe('polling-service manifest step', () => {
  const otherService = { $: { 'android:name': 'com.other.SyncService' } };
  // Same name as the plugin's service but another type, so a step that kept the old element would
  // fail on the type or the count.
  const staleService = {
    $: { 'android:name': SERVICE, 'android:foregroundServiceType': 'dataSync' },
  };

  // The last column is how many services of the other plugin must survive: 1 only where one was
  // put in.
  test.each([
    ['a bare manifest', [], 0],
    ['an earlier run of the plugin left its service', [staleService], 0],
    ['another plugin added a service', [otherService], 1],
  ])(
    '%s: the permissions, one service of special use, one boot receiver',
    (_, services, others) => {
      const result = applyToManifest(manifest({ service: services }), 'why');
      // INTERNET was there before the step, so this also shows that permissions are added to the
      // list and do not replace it.
      expect(permissionsOf(result)).toEqual(
        expect.arrayContaining(['android.permission.INTERNET', ...PERMISSIONS]),
      );
      // Anything after the first match lands in `more`, which must be empty: a duplicate fails
      // here.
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
    const once = applyToManifest(manifest(), 'why');
    const count = (m: Manifest) => ({
      permissions: permissionsOf(m).length,
      services: named(app(m).service, SERVICE).length,
      receivers: named(app(m).receiver, RECEIVER).length,
    });
    // Counted before the second run, because the step changes the manifest it is given and returns
    // that same object.
    const first = count(once);
    expect(count(applyToManifest(once, 'why'))).toEqual(first);
    // Equal counts alone would also pass with none or two of each, so the number itself is checked
    // too.
    expect(first).toMatchObject({ services: 1, receivers: 1 });
  });

  test('the small icon: one meta-data entry naming the drawable, whatever was there', () => {
    const icons = (m: Manifest) =>
      named(app(m)['meta-data'], SMALL_ICON_META_DATA).map((e) => e.$['android:resource']);
    // An entry under the same key with another drawable: the step must overwrite its value, not
    // add a second entry beside it.
    const launcher = {
      $: { 'android:name': SMALL_ICON_META_DATA, 'android:resource': '@mipmap/ic_launcher' },
    };
    const other = { $: { 'android:name': 'com.other.key', 'android:value': 'x' } };
    const result = applySmallIconToManifest(manifest({ 'meta-data': [launcher, other] }));
    expect(icons(result)).toEqual([SMALL_ICON_RESOURCE]);
    expect(icons(applySmallIconToManifest(result))).toEqual([SMALL_ICON_RESOURCE]);
    expect(named(app(result)['meta-data'], 'com.other.key')).toHaveLength(1);
  });

  test("runs once per config under the package's name and version", () => {
    const config = plugin({ name: 'app', slug: 'app' }) as {
      _internal?: { pluginHistory?: object };
    };
    // Calling the plugin only registers its mods, so the history can be read without a prebuild.
    expect(config._internal?.pluginHistory).toMatchObject({
      [pkg.name]: { name: pkg.name, version: pkg.version },
    });
  });
});
