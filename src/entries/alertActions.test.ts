/* eslint-disable @typescript-eslint/no-require-imports -- modules load afresh, as Android */
/**
 * An alert's actions as Android delivers them to the runtime the entry set up: the native module
 * faked, everything else real. No screen is mounted, as in the service's runtime.
 */
import { native, resetFake, respond } from '../platform/notifications/expoNotificationsFake';
import type * as Actions from './alertActions';
import type * as Platforms from '../platform';
import type * as Opener from '../shell/historyOpener';
import type * as Settings from '../storage/valveSettings';

// The later spreads win where names collide, so the fake's functions go last, over the real
// constants of the two type modules.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  ...jest.requireActual('../platform/notifications/expoNotificationsFake').fakeNotifications,
}));

/**
 * The action's full data; `identity` below is the part of it, device ID and slave ID, by which the
 * stored settings are looked up.
 */
const valve = { deviceNumber: 2, deviceId: 'DEV-7', slaveId: '3', valve: '4' };
const identity = { deviceId: 'DEV-7', slaveId: '3' };
const NOW = 1_766_000_000_000;

/** The entry's registration in a fresh Android runtime over `stored` valve settings. */
function androidRuntime(stored: Settings.ValveSettings) {
  // The order matters. The registry is emptied first, so that every `require` below gives a new
  // module, and the OS is replaced before the platform module loads, in case it chooses by OS
  // while loading. The platform's parts are set before the registration, which asks the platform
  // for its notifications.
  jest.resetModules();
  const { Platform } = require('react-native') as typeof import('react-native');
  jest.replaceProperty(Platform, 'OS', 'android');
  const { setPlatform } = require('../platform') as typeof Platforms;
  const { MemoryPreferenceBackend } = require('../platform/preferences/memory') as {
    MemoryPreferenceBackend: new (initial?: Iterable<[string, string]>) => object;
  };
  // This copy and the opener's are returned because a test must read and spy on the same module
  // instances the registered listener uses; a copy loaded before the reset would be a different
  // one.
  const settings = require('../storage/valveSettings') as typeof Settings;
  setPlatform({
    preferenceBackend: new MemoryPreferenceBackend([
      [settings.VALVE_SETTINGS_KEY, JSON.stringify(stored)],
    ]) as never,
  });
  const opener = require('../shell/historyOpener') as typeof Opener;
  (require('./alertActions') as typeof Actions).registerAlertActions();
  return { settings, opener };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so an action that waits on promises alone has finished by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetFake();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

// Puts back the clock, the replaced `Platform.OS` and the navigation spies.
afterEach(() => jest.restoreAllMocks());

test('the entry listens at load; Mute 1 h stores an hour on that valve alone, keeping the rest', async () => {
  const { settings } = androidRuntime({
    devices: [
      {
        ...identity,
        valves: [{ valve: '4', name: 'Front lawn', limitMinutes: 30 }, { valve: '5' }],
      },
    ],
  });
  // The listener is there right after registration, with no screen rendered and no action received
  // yet.
  expect(native.responseListeners.size).toBe(1);

  respond('mute_1h', '1766000000', valve);
  await settled();

  const after = await settings.loadValveSettings();
  // The whole entry is compared, so a mute that dropped the name or the limit would fail. With the
  // clock held at 1_766_000_000_000, an hour of 3_600_000 ms gives a `mutedUntil` of
  // 1_766_003_600_000.
  expect(settings.valveSetting(after, identity, '4')).toEqual({
    valve: '4',
    name: 'Front lawn',
    limitMinutes: 30,
    mutedUntil: NOW + 3_600_000,
  });
  expect(settings.valveSetting(after, identity, '5')?.mutedUntil).toBeUndefined();
  // The same valve number of another slave is another valve.
  expect(settings.valveSetting(after, { ...identity, slaveId: '1' }, '4')).toBeUndefined();
});

test('History before the navigator exists opens History filtered to the device once it is ready', async () => {
  const { opener } = androidRuntime({ devices: [] });
  // The spy reads this variable at each call, so the test can make the navigator ready halfway
  // through.
  let ready = false;
  jest.spyOn(opener.navigationRef, 'isReady').mockImplementation(() => ready);
  const navigate = jest.spyOn(opener.navigationRef, 'navigate').mockImplementation(() => {});

  respond('history', '1766000000', valve);
  await settled();
  expect(navigate).not.toHaveBeenCalled();

  ready = true;
  opener.navigatorReady();
  expect(navigate).toHaveBeenCalledWith('History', { deviceId: 'DEV-7' });
  // The waiting request is used up by the first call; a second one must not open History again.
  opener.navigatorReady();
  expect(navigate).toHaveBeenCalledTimes(1);
});
