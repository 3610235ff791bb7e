/* eslint-disable @typescript-eslint/no-require-imports -- modules load afresh per test, after their mocks */
/**
 * Valve-change notifications on Android: what is handed to expo-notifications. jest-expo's own
 * mocks of expo-notifications are made for iOS (no channel manager, and the JS layer skips
 * channels there), so the library's functions are replaced here and its real enums kept.
 */
import type * as Module from './index.native';

import {
  fakeNotifications as mockNotifications,
  native,
  resetFake,
  respond as respondTo,
} from './expoNotificationsFake';

// The factory reads the fake through `requireActual`, so it gets the real helper file. The fake
// lives on `globalThis`, which is why the functions a freshly loaded module calls are the same
// ones imported above as `mockNotifications`, even after `load` has reset the module registry.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  ...jest.requireActual('./expoNotificationsFake').fakeNotifications,
}));

/** Loads the module afresh as the given platform; the channel is made at load. */
function load(os: 'android' | 'ios'): typeof Module {
  // The order matters. The registry is emptied first, then `react-native` is required so that the
  // `Platform` changed here is the very object `index.native` will import, and the module comes
  // last because it acts on the platform while loading.
  jest.resetModules();
  const { Platform } = require('react-native') as typeof import('react-native');
  jest.replaceProperty(Platform, 'OS', os);
  return require('./index.native') as typeof Module;
}

// Clears recorded calls and registered categories, and puts back the implementations that single
// tests replace with pending or rejecting ones. It has to run before `load`, which already calls
// the fake.
beforeEach(resetFake);

// Undoes the replaced `Platform.OS` and the `console.error` spy.
afterEach(() => jest.restoreAllMocks());

test('loading the module creates "motor_channel" with the alert channel properties', () => {
  load('android');
  // The fake declares this function without parameters, so its recorded calls are typed as empty
  // tuples; the cast gives the id and the properties back.
  const calls = mockNotifications.setNotificationChannelAsync.mock.calls as unknown as [
    string,
    object,
  ][];
  // Filtered by id because loading the module sets up other channels too, and this test is about
  // one of them being made exactly once.
  expect(calls.filter(([id]) => id === 'motor_channel')).toHaveLength(1);
  expect(mockNotifications.setNotificationChannelAsync).toHaveBeenCalledWith('motor_channel', {
    name: 'Motor Alerts',
    description: 'Motor ON OFF Alerts',
    importance: 7, // AndroidImportance.MAX, the platform's IMPORTANCE_MAX (5)
    showBadge: true,
    audioAttributes: { usage: 5 }, // AndroidAudioUsage.NOTIFICATION
    enableVibrate: true,
    enableLights: false,
  });
  // No sound key: the channel keeps the platform's default sound.
  expect(calls.find(([id]) => id === 'motor_channel')?.[1]).not.toHaveProperty('sound');
});

test.each([
  {
    kind: 'connection alerts',
    channel: 'device_status_channel',
    name: 'Controller status',
    id: -2,
    body: 'Device 2 is not answering',
  },
  {
    kind: 'quiet hours digests',
    channel: 'digest_channel',
    name: 'Summaries',
    id: -2_000_000_000,
    body: 'While quiet (22:00 to 06:00): 1 valve change',
  },
] as const)(
  '$kind have a channel of their own, and go to it',
  async ({ channel, name, id, body }) => {
    const notifications = load('android').createLocalNotifications();
    // Checked before `show` is called, so the channel must come from loading or creating the
    // facility and not from the first post.
    expect(mockNotifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      channel,
      { name, importance: 5 }, // AndroidImportance.DEFAULT, the platform's IMPORTANCE_DEFAULT (3)
    );
    await notifications.show({ id, title: 'Hydravo', body, channel });
    expect(mockNotifications.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({ identifier: String(id), trigger: { channelId: channel } }),
    );
  },
);

test('a post carries the id as its identifier, on the channel, with sound and high priority', async () => {
  const notifications = load('android').createLocalNotifications();
  await notifications.show({ id: 1_700_000_000, title: 'Hydravo', body: 'Device 1-Valve 3 : ON' });
  // The whole request is compared, so a category or data given to an alert that has no `valve`
  // would fail here.
  expect(mockNotifications.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: '1700000000',
    content: {
      title: 'Hydravo',
      body: 'Device 1-Valve 3 : ON',
      sound: 'default',
      priority: 'high',
      autoDismiss: true,
      sticky: false,
    },
    trigger: { channelId: 'motor_channel' },
  });
});

test('a post waits until the channel exists', async () => {
  // Holds the resolver of the latest channel call only, as each call overwrites it. The post is
  // therefore released only if the channel it waits for was the last one asked for.
  let channelCreated: (value: null) => void = () => {};
  mockNotifications.setNotificationChannelAsync.mockImplementation(
    () => new Promise((resolve) => (channelCreated = resolve)),
  );
  const notifications = load('android').createLocalNotifications();
  const posting = notifications.show({ id: 1, title: 'Hydravo', body: 'b' });
  // Gives pending promise callbacks time to run, so that the missing post below means it is
  // waiting and not merely that it has not got that far.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(mockNotifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  channelCreated(null);
  await posting;
  expect(mockNotifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
});

// Both ends of the range are accepted: 2147483647 is 2^31 - 1 and -2147483648 is -2^31. One step
// beyond either end is refused, and so is a number that is not an integer.
test.each([
  { name: 'the largest 32-bit id', id: 2147483647, accepted: true },
  { name: 'the smallest 32-bit id', id: -2147483648, accepted: true },
  { name: 'one past the largest', id: 2147483648, accepted: false },
  { name: 'one below the smallest', id: -2147483649, accepted: false },
  { name: 'a fraction', id: 1.5, accepted: false },
  { name: 'NaN', id: Number.NaN, accepted: false },
])('$name: accepted $accepted', async ({ id, accepted }) => {
  const notifications = load('android').createLocalNotifications();
  // Called outside `expect`, so a refusal has to arrive as a rejected promise; an error thrown
  // directly would end the test here.
  const posting = notifications.show({ id, title: 'Hydravo', body: 'b' });
  if (accepted) {
    await expect(posting).resolves.toBeUndefined();
    expect(mockNotifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  } else {
    await expect(posting).rejects.toThrow('is not a 32-bit integer');
    // The refusal must come before the library is reached, so no request with a bad identifier is
    // handed over.
    expect(mockNotifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  }
});

test('a post the library refuses reaches the caller as an error', async () => {
  mockNotifications.scheduleNotificationAsync.mockRejectedValue(new Error('refused'));
  const notifications = load('android').createLocalNotifications();
  await expect(notifications.show({ id: 1, title: 'Hydravo', body: 'b' })).rejects.toThrow(
    'refused',
  );
});

test('a channel that cannot be made is logged, and posting still goes ahead', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  mockNotifications.setNotificationChannelAsync.mockRejectedValue(new Error('no channel'));
  const notifications = load('android').createLocalNotifications();
  await notifications.show({ id: 1, title: 'Hydravo', body: 'b' });
  // A single matcher stands for the whole argument list, so the log call must pass one string that
  // names the channel.
  expect(errors).toHaveBeenCalledWith(expect.stringContaining('motor_channel'));
  expect(mockNotifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
});

test('initialize shows alerts in the foreground and registers no tap handler', async () => {
  await load('android').createLocalNotifications().initialize();
  expect(mockNotifications.setNotificationHandler).toHaveBeenCalledTimes(1);
  // The handler is taken from the recorded call and run by hand below, since the fake never calls
  // it.
  const [handler] = mockNotifications.setNotificationHandler.mock.calls[0] as unknown as [
    { handleNotification: () => Promise<object> },
  ];
  await expect(handler.handleNotification()).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
  expect(mockNotifications.addNotificationResponseReceivedListener).not.toHaveBeenCalled();
});

test('on another platform both operations do nothing', async () => {
  const notifications = load('ios').createLocalNotifications();
  await notifications.initialize();
  // 2 ** 40 is far outside the 32-bit range, yet the call must resolve: off Android, `show`
  // returns without applying the id check.
  await notifications.show({ id: 2 ** 40, title: 'Hydravo', body: 'b' });
  const unsubscribe = notifications.onAction(() => {});
  unsubscribe();
  // Covers every faked function, so the channels normally made at load must be skipped as well.
  for (const fn of Object.values(mockNotifications)) expect(fn).not.toHaveBeenCalled();
});

describe('the actions of a valve alert', () => {
  // `deviceNumber` is a number while the other fields are strings; the damaged case further down
  // relies on that difference.
  const valve = { deviceNumber: 1, deviceId: 'DEV-9', slaveId: '2', valve: '4' };
  const alert = { id: 1_700_000_001, title: 'Hydravo', body: 'Device 1-Valve 4 : ON', valve };

  // Delivers the press synchronously to the listeners registered at that moment. Leaving `data`
  // out sends the intact valve.
  const respond = (press: string, data: unknown = valve) =>
    respondTo(press, String(alert.id), data);

  test('a valve alert carries its category, registered before it is posted, and its valve', async () => {
    // Holds back the first category registration until the test calls `categorySet`, to show that
    // the post waits for it.
    let categorySet: () => void = () => {};
    mockNotifications.setNotificationCategoryAsync.mockImplementationOnce(
      (id, actions) =>
        new Promise((resolve) => {
          // This stands in for the fake's own implementation, so it must fill `native.categories`
          // itself; the fake looks there when a post arrives to decide whether the category counts
          // as registered.
          categorySet = () => {
            native.categories.set(id, actions);
            resolve({ identifier: id, actions });
          };
        }),
    );
    const notifications = load('android').createLocalNotifications();
    const posting = notifications.show(alert);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(mockNotifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    categorySet();
    await posting;

    // Muting leaves the app in the background, while the history button brings it to the front.
    expect(native.categories.get('valve_alert')).toEqual([
      { identifier: 'mute_1h', buttonTitle: 'Mute 1 h', options: { opensAppToForeground: false } },
      { identifier: 'history', buttonTitle: 'History', options: { opensAppToForeground: true } },
    ]);
    expect(native.postedCategories).toEqual(['valve_alert']);
    expect(mockNotifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '1700000001',
      content: expect.objectContaining({
        body: 'Device 1-Valve 4 : ON',
        categoryIdentifier: 'valve_alert',
        data: valve,
      }),
      trigger: { channelId: 'motor_channel' },
    });
    // Every other alert stays as it was: no category, no data.
    await notifications.show({
      id: -2,
      title: 'Hydravo',
      body: 'Device 2 is not answering',
      channel: 'device_status_channel',
    });
    // The fake notes `undefined` for a post without a registered category, so the second entry
    // belongs to the connection alert.
    expect(native.postedCategories).toEqual(['valve_alert', undefined]);
  });

  test.each([
    { press: 'mute_1h', action: { kind: 'mute', valve } },
    { press: 'history', action: { kind: 'history', valve } },
  ])(
    '$press reaches the listener with the valve, and the alert leaves the shade',
    ({ press, action }) => {
      const notifications = load('android').createLocalNotifications();
      const taken: unknown[] = [];
      notifications.onAction((a) => void taken.push(a));
      respond(press);
      // Nothing is awaited after the press, so the listener has to be called, and the dismissal
      // requested, within the response callback itself.
      expect(taken).toEqual([action]);
      expect(mockNotifications.dismissNotificationAsync).toHaveBeenCalledWith(String(alert.id));
    },
  );

  // Each case breaks one condition: the button must be a known one, and the data must hold a
  // well-formed valve. The damaged valve differs only in having `'1'` where the number 1 belongs.
  test.each([
    { name: 'a plain tap', press: 'expo.modules.notifications.actions.DEFAULT', data: valve },
    { name: 'an alert without its valve', press: 'mute_1h', data: {} },
    { name: 'an unknown action', press: 'snooze', data: valve },
    { name: 'a damaged valve', press: 'mute_1h', data: { ...valve, deviceNumber: '1' } },
  ])('$name does nothing and leaves the alert', ({ press, data }) => {
    const notifications = load('android').createLocalNotifications();
    const taken: unknown[] = [];
    notifications.onAction((a) => void taken.push(a));
    respond(press, data);
    expect(taken).toEqual([]);
    // An ignored response must not take the alert away either.
    expect(mockNotifications.dismissNotificationAsync).not.toHaveBeenCalled();
  });

  test('a listener that fails is not thrown back at the library, and stops when removed', async () => {
    const notifications = load('android').createLocalNotifications();
    const stop = notifications.onAction(() => Promise.reject(new Error('store refused')));
    expect(() => respond('mute_1h')).not.toThrow();
    // Lets the rejected promise settle while the listener is still registered, as its failure
    // comes only after `respond` has returned.
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    expect(native.responseListeners.size).toBe(0);
  });
});
