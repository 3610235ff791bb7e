/**
 * What the Android build would get, checked without the Android SDK: `expo prebuild` (offline,
 * in a scratch copy of the project) and the manifest its config plugins write, and
 * `expo export` of the Hermes bundle. Neither leaves anything in the repository.
 */
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig, XML } from 'expo/config-plugins';

/**
 * The promise rejects when the child exits with a non-zero code or is killed at its timeout, so a
 * failed CLI run fails the test without a check of its own.
 */
const run = promisify(execFile);
const root = join(__dirname, '..', '..');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');
/**
 * The inherited variables come first so that the three fixed ones win over whatever the caller's
 * shell has set.
 */
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
// Prebuild takes a few seconds; a cold Metro export of the whole app up to a minute on CI.
const PREBUILD_TIMEOUT_MS = 120_000;
/**
 * Serves twice: as the child's own limit and as Jest's limit for the test, whose default of five
 * seconds would end it long before the export does.
 */
const EXPORT_TIMEOUT_MS = 240_000;

type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * An XML element as the parser gives it: attributes under `$`, child elements in arrays keyed by
 * tag name.
 */
type Element = { $?: Record<string, string | undefined>; [child: string]: unknown };

/**
 * Names without their `android.permission.` prefix, which the test adds before it compares.
 */
const REQUIRED_PERMISSIONS = [
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_SPECIAL_USE',
  'POST_NOTIFICATIONS',
  'WAKE_LOCK',
  'RECEIVE_BOOT_COMPLETED',
  'ACCESS_WIFI_STATE',
  'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
  'INTERNET',
  'VIBRATE',
];
const BLOCKED_PERMISSIONS = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];
const SMALL_ICON_META_DATA = 'expo.modules.notifications.default_notification_icon';
const SERVICE = 'com.example.hydravo.pollingservice.PollingService';
const RECEIVER = 'com.example.hydravo.pollingservice.BootReceiver';

/**
 * A tag that does not occur gives an empty list, so a missing element shows up as a failed length
 * check instead of a TypeError. The element itself must exist: undefined or null throws here.
 */
function children(element: unknown, name: string): Element[] {
  const value = (element as Record<string, unknown>)[name];
  return Array.isArray(value) ? (value as Element[]) : [];
}

/** Permissions that survive the manifest merge (a tools:node="remove" entry removes one). */
function grantedPermissions(manifest: Manifest): string[] {
  // The filter matters for the blocked list: a permission may still be named in the manifest by an
  // entry that removes it, and such an entry must not count as granted.
  return children(manifest.manifest, 'uses-permission')
    .filter((p) => p.$?.['tools:node'] !== 'remove')
    .map((p) => String(p.$?.['android:name']));
}

describe('expo prebuild for Android', () => {
  let project: string;

  // Runs in the shared scratch project and returns the parsed manifest. Tests that read generated
  // files, such as `build.gradle` or the drawables, must await it first, because it is what writes
  // them.
  async function prebuild(): Promise<Manifest> {
    await run(process.execPath, [expoCli, 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: project,
      env,
      timeout: PREBUILD_TIMEOUT_MS,
    });
    return AndroidConfig.Manifest.readAndroidManifestAsync(
      join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
  }

  beforeAll(async () => {
    // A scratch copy with the repository's node_modules: prebuild writes android/ next to the
    // app config, and the repository must stay without one.
    project = await mkdtemp(join(tmpdir(), 'hydravo-prebuild-'));
    // The app config loads the server origin check from the app's sources.
    const entries = ['package.json', 'app.config.ts', 'tsconfig.json', 'assets', 'modules', 'src/server/config.ts'];
    for (const entry of entries) {
      // Keeping the same relative path lets the config's imports resolve as in the repository.
      // `recursive` is needed for the folders in the list; for the single file, `cp` creates the
      // missing parent folders.
      await cp(join(root, entry), join(project, entry), { recursive: true });
    }
    // A link spares copying the whole dependency tree. The recursive removal afterwards deletes
    // the link and not the folder it points to.
    await symlink(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  });

  afterAll(async () => {
    // `project` is still undefined if creating the folder failed, and `rm` would then throw a
    // second error over the first.
    if (project) await rm(project, { recursive: true, force: true });
  });

  test('the manifest declares the polling service, its boot receiver and exactly the wanted permissions', async () => {
    const manifest = await prebuild();
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);

    const services = children(application, 'service').filter((s) => s.$?.['android:name'] === SERVICE);
    expect(services).toHaveLength(1);
    const service = services[0]!;
    // Attributes are text in the parsed XML, so the expected value is the string 'false', not a
    // boolean. Further attributes on the service are allowed.
    expect(service.$).toMatchObject({
      'android:exported': 'false',
      'android:foregroundServiceType': 'specialUse',
    });
    // With no property element `subtype` is undefined, and the optional chaining turns that into a
    // failed expectation.
    const [subtype] = children(service, 'property');
    expect(subtype?.$?.['android:name']).toBe('android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE');
    expect(subtype?.$?.['android:value']).toMatch(/valve/);

    const receivers = children(application, 'receiver').filter(
      (r) => r.$?.['android:name'] === RECEIVER,
    );
    expect(receivers).toHaveLength(1);
    expect(receivers[0]!.$?.['android:exported']).toBe('false');
    // Actions are gathered over all of the receiver's intent filters, so it does not matter which
    // one holds the boot action.
    const actions = children(receivers[0], 'intent-filter').flatMap((f) =>
      children(f, 'action').map((a) => a.$?.['android:name']),
    );
    expect(actions).toContain('android.intent.action.BOOT_COMPLETED');

    const granted = grantedPermissions(manifest);
    for (const permission of REQUIRED_PERMISSIONS) {
      expect(granted).toContain(`android.permission.${permission}`);
    }
    for (const permission of BLOCKED_PERMISSIONS) {
      expect(granted).not.toContain(`android.permission.${permission}`);
    }

    const gradle = await readFile(join(project, 'android', 'app', 'build.gradle'), 'utf8');
    expect(gradle).toMatch(/applicationId ['"]com\.example\.hydravo['"]/);
  }, PREBUILD_TIMEOUT_MS);

  test('both notification channels get a white-on-transparent small icon, not the launcher icon', async () => {
    const manifest = await prebuild();
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    // Read by expo-notifications for the valve alerts and by the service for its own two.
    const entries = children(application, 'meta-data').filter(
      (m) => m.$?.['android:name'] === SMALL_ICON_META_DATA,
    );
    expect(entries).toHaveLength(1);
    const resource = entries[0]!.$?.['android:resource'];
    expect(resource).toMatch(/^@drawable\/\w+$/);

    const name = resource!.slice('@drawable/'.length);
    const res = join(project, 'android', 'app', 'src', 'main', 'res');
    const drawable = await readFile(join(res, 'drawable', `${name}.xml`), 'utf8');
    expect(drawable).toMatch(/<vector[\s>]/);
    // One flat colour: the status bar draws a small icon from its alpha alone.
    const colours = [...drawable.matchAll(/android:(?:fillColor|strokeColor)="([^"]+)"/g)].map(
      (m) => m[1]!.toUpperCase(),
    );
    // Without this, a drawable with no colour attributes would pass, since the loop below would
    // have nothing to check.
    expect(colours.length).toBeGreaterThan(0);
    for (const colour of colours) expect(['#FFF', '#FFFFFF', '#FFFFFFFF']).toContain(colour);
    expect(drawable).not.toMatch(/<bitmap|android:src=/);
  }, PREBUILD_TIMEOUT_MS);

  test("backups and device transfers carry neither the service's run flag nor the secure store", async () => {
    const manifest = await prebuild();
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const res = join(project, 'android', 'app', 'src', 'main', 'res');
    const rules = async (attribute: string) => {
      const reference = application.$[attribute as keyof typeof application.$];
      expect(reference).toMatch(/^@xml\/\w+$/);
      return XML.readXMLAsync({ path: join(res, 'xml', `${reference!.slice('@xml/'.length)}.xml`) });
    };
    // Only shared preferences count; an exclude for another domain, such as files or databases, is
    // left out even if its path matches.
    const excluded = (section: unknown) =>
      children(section, 'exclude')
        .filter((e) => e.$?.domain === 'sharedpref')
        .map((e) => e.$?.path);
    // The file names as the Kotlin that writes them spells them.
    const prefsName = async (source: string, constant: string) => {
      // Read from the repository, not the scratch copy. The first match in the source wins, and
      // Android stores preferences named X in `X.xml`, hence the suffix.
      const kotlin = await readFile(join(root, source), 'utf8');
      const name = new RegExp(`${constant} = "(\\w+)"`).exec(kotlin)?.[1];
      expect(name).toBeDefined();
      return `${name}.xml`;
    };
    const wanted = [
      await prefsName(
        'modules/polling-service/android/src/main/java/com/example/hydravo/pollingservice/ServiceStore.kt',
        'PREFS_NAME',
      ),
      await prefsName(
        'node_modules/expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt',
        'SHARED_PREFERENCES_NAME',
      ),
    ];
    // Pins both names, so renaming either constant fails here first, apart from any failure in the
    // backup rules.
    expect(wanted).toEqual(['hydravo_polling_service.xml', 'SecureStore.xml']);

    // Android 11 and older: the full-backup content.
    const full = (await rules('android:fullBackupContent'))['full-backup-content'];
    // Other exclusions may stand beside the wanted two, in any order.
    expect(excluded(full)).toEqual(expect.arrayContaining(wanted));
    // Android 12 and later: cloud backup and device-to-device transfer alike.
    const extraction = (await rules('android:dataExtractionRules'))['data-extraction-rules'];
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const [section] = children(extraction, kind);
      expect(excluded(section)).toEqual(expect.arrayContaining(wanted));
    }
  }, PREBUILD_TIMEOUT_MS);

  test('running it again leaves one service and one receiver', async () => {
    // Works on the `android/` folder that the earlier tests' runs left in the shared project. A
    // config plugin that appends its element without looking for an existing one would give two
    // here.
    const manifest = await prebuild();
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const names = [...children(application, 'service'), ...children(application, 'receiver')].map(
      (e) => e.$?.['android:name'],
    );
    expect(names.filter((n) => n === SERVICE)).toHaveLength(1);
    expect(names.filter((n) => n === RECEIVER)).toHaveLength(1);
    const icons = children(application, 'meta-data').filter(
      (m) => m.$?.['android:name'] === SMALL_ICON_META_DATA,
    );
    expect(icons).toHaveLength(1);
  }, PREBUILD_TIMEOUT_MS);
});

describe('expo export for Android', () => {
  let output: string;

  beforeAll(async () => {
    output = await mkdtemp(join(tmpdir(), 'hydravo-android-bundle-'));
  });

  afterAll(async () => {
    if (output) await rm(output, { recursive: true, force: true });
  });

  test('builds a Hermes bytecode bundle that registers the polling task', async () => {
    // Runs in the repository itself, since bundling needs the app's full sources; only the output
    // goes to the scratch folder. The buffer is raised to 16 MiB because `execFile` kills a child
    // whose output passes its default of 1 MiB.
    await run(
      process.execPath,
      [expoCli, 'export', '--platform', 'android', '--output-dir', output],
      { cwd: root, env, timeout: EXPORT_TIMEOUT_MS, maxBuffer: 16 * 1024 * 1024 },
    );
    const dir = join(output, '_expo', 'static', 'js', 'android');
    const bundles = (await readdir(dir)).filter((name) => name.endsWith('.hbc'));
    // Must hold before `bundles[0]` is read below; it also fails if the export wrote plain
    // JavaScript instead of bytecode.
    expect(bundles).toHaveLength(1);
    const bytes = await readFile(join(dir, bundles[0]!));
    // Hermes bytecode files open with this magic number (little-endian 0x1F1903C103BC1FC6).
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]));
    // The headless task's name is in the string table: the entry registers it at load.
    expect(bytes.includes(Buffer.from('HydravoPollingTask'))).toBe(true);
  }, EXPORT_TIMEOUT_MS);
});
