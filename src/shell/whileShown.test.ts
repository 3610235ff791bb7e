/*
 * Checks that `whileShown` holds a store's changes back while the app is in the background and
 * passes them on as one call afterwards. `setUp` fakes both sources the wrapper listens to, a
 * store fired by hand and React Native's `AppState`, so a test can move the app between states and
 * count the listener's calls.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { whileShown } from './whileShown';

/** A store with one change call, and the app's state under the test's control. */
function setUp(initial: AppStateStatus) {
  let state = initial;
  const appListeners = new Set<(s: AppStateStatus) => void>();
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => state });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appListeners.add(handler as (s: AppStateStatus) => void);
    return { remove: () => appListeners.delete(handler as (s: AppStateStatus) => void) };
  });
  const storeListeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    storeListeners.add(listener);
    return () => storeListeners.delete(listener);
  };
  return {
    change: () => storeListeners.forEach((l) => l()),
    moveTo(next: AppStateStatus) {
      // The state changes before the handlers run, so `AppState.currentState` agrees with the
      // value they are handed.
      state = next;
      appListeners.forEach((l) => l(state));
    },
    subscribe: whileShown(subscribe),
    // Counts both sets, so zero means the store's and the `AppState` subscription are both gone.
    listening: () => storeListeners.size + appListeners.size,
  };
}

// React Native's test set-up mocks AppState without a real current state: each test gives it one.
const original = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
// `restoreAllMocks` undoes the spy on `addEventListener` but not a property set with
// `defineProperty`, so `currentState` is put back by hand.
afterEach(() => {
  jest.restoreAllMocks();
  Object.defineProperty(AppState, 'currentState', original);
});

test('changes made while hidden arrive as one when the app is shown again', () => {
  const app = setUp('active');
  const heard = jest.fn();
  const unsubscribe = app.subscribe(heard);
  app.change();
  expect(heard).toHaveBeenCalledTimes(1);

  app.moveTo('background');
  app.change();
  app.change();
  app.change();
  expect(heard).toHaveBeenCalledTimes(1);
  // Three hidden changes add one call, 1 to 2, because the wrapper keeps a flag and not a count.
  app.moveTo('active');
  expect(heard).toHaveBeenCalledTimes(2);

  // Shown and hidden again with nothing missed: nothing to tell.
  app.moveTo('background');
  app.moveTo('active');
  expect(heard).toHaveBeenCalledTimes(2);

  unsubscribe();
  expect(app.listening()).toBe(0);
});

test('an inactive app (mid-switch, still seen) hears changes at once', () => {
  const app = setUp('inactive');
  const heard = jest.fn();
  app.subscribe(heard);
  app.change();
  expect(heard).toHaveBeenCalledTimes(1);
});
