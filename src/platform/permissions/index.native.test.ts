/* eslint-disable @typescript-eslint/no-require-imports -- modules load afresh per test, after their mocks */
/**
 * Android's permission requests: what is asked of expo-notifications, expo-battery and
 * expo-intent-launcher. jest-expo mocks these native modules for iOS only (expo-intent-launcher
 * not at all), so their JavaScript functions are replaced here.
 */
import type * as Module from './index.native';

/**
 * The `mock` prefix is needed: jest hoists `jest.mock` calls above these constants and lets a
 * factory refer to an outer variable when its name starts that way.
 */
const mockNotifications = {
  requestPermissionsAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
};
const mockBattery = { isBatteryOptimizationEnabledAsync: jest.fn() };
const mockIntentLauncher = { startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) };
/**
 * Shared log of battery checks and prompts, in the order they ran; the mocks below append to it.
 */
const calls: string[] = [];

// The real `PermissionStatus` enum is kept, because `toStatus` compares against its members and
// would throw on reading them from undefined.
jest.mock('expo-notifications', () => ({
  PermissionStatus: jest.requireActual('expo-modules-core').PermissionStatus,
  ...mockNotifications,
}));
jest.mock('expo-battery', () => mockBattery);
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: {
    REQUEST_IGNORE_BATTERY_OPTIMIZATIONS: 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
    APP_NOTIFICATION_SETTINGS: 'android.settings.APP_NOTIFICATION_SETTINGS',
  },
  ...mockIntentLauncher,
}));

/** Loaded after the mocks above exist (imports would be hoisted above them). */
function createPermissions() {
  return (require('./index.native') as typeof Module).createPermissions();
}

beforeEach(() => {
  calls.length = 0;
  // This forgets recorded calls but keeps answers queued with `mockImplementationOnce`, so a test
  // has to use up the ones it queues or they leak into the next.
  jest.clearAllMocks();
  mockIntentLauncher.startActivityAsync.mockImplementation(async () => {
    calls.push('prompt');
    return { resultCode: 0 };
  });
});

// "undetermined" has no case of its own in `toStatus`; it arrives through the default branch.
test.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['undetermined', 'undetermined'],
])('a notification request answered %s reads %s', async (answer, expected) => {
  mockNotifications.requestPermissionsAsync.mockResolvedValue({ status: answer });
  await expect(createPermissions().requestNotificationPermission()).resolves.toBe(expected);
  expect(mockNotifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
});

/** Answers of isBatteryOptimizationEnabledAsync, in order: before and after the prompt. */
function optimisation(...answers: boolean[]): void {
  // Each answer serves one call. `optimisation(true, false)` logs "check:true", then
  // "check:false"; a further call would get undefined, which the code under test reads as not
  // optimised.
  for (const answer of answers) {
    mockBattery.isBatteryOptimizationEnabledAsync.mockImplementationOnce(async () => {
      calls.push(`check:${answer}`);
      return answer;
    });
  }
}

test('an app already exempt is not prompted', async () => {
  // False means the app is not being optimised, so the request returns after this first check and
  // one queued answer is enough.
  optimisation(false);
  await expect(createPermissions().requestIgnoreBatteryOptimization()).resolves.toBe('granted');
  expect(mockIntentLauncher.startActivityAsync).not.toHaveBeenCalled();
});

// `after` is the optimisation state and not the permission: true, still optimised, must read as
// "denied".
test.each([
  ['allowed', false, 'granted'],
  ['refused', true, 'denied'],
])('the system prompt names this app; %s, it reads the new state', async (_c, after, expected) => {
  optimisation(true, after);
  await expect(createPermissions().requestIgnoreBatteryOptimization()).resolves.toBe(expected);
  expect(mockIntentLauncher.startActivityAsync).toHaveBeenCalledWith(
    'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
    { data: 'package:com.example.hydravo' },
  );
  // The prompt resolves with result code 0 in both rows, so only a second check made after it can
  // tell them apart.
  expect(calls).toEqual(['check:true', 'prompt', `check:${after}`]);
});

test("the notification settings open on this app's own page", async () => {
  await expect(createPermissions().openNotificationSettings()).resolves.toBe(true);
  // The package name travels as an intent extra here, unlike the `package:` URI that the battery
  // prompt takes.
  expect(mockIntentLauncher.startActivityAsync).toHaveBeenCalledWith(
    'android.settings.APP_NOTIFICATION_SETTINGS',
    { extra: { 'android.provider.extra.APP_PACKAGE': 'com.example.hydravo' } },
  );
});
