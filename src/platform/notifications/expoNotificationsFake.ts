/**
 * expo-notifications' Android side as tests meet it (jest-expo's own mocks are made for iOS: no
 * channel manager, no categories). It behaves as the native module does where that matters: a
 * post records whether its category was registered when it arrived (one that was not shows no
 * buttons), and a response reaches the listeners registered at that moment, carrying the action
 * and the notification's data. Load it in a `jest.mock('expo-notifications', ...)` factory.
 */
type Listener = (response: unknown) => void;

export interface FakeAction {
  identifier: string;
  buttonTitle: string;
  options?: object;
}

function createNative() {
  return {
    categories: new Map<string, FakeAction[]>(),
    /** For each post: its category, if it was registered when the post arrived. */
    postedCategories: [] as (string | undefined)[],
    responseListeners: new Set<Listener>(),
  };
}

/**
 * One native module per test file, as on a phone: a test that loads the app's modules afresh
 * (`jest.resetModules`) loads this file afresh too, and must still meet the same module.
 */
const shared = globalThis as { expoNotificationsFake?: ReturnType<typeof createFake> };

function createFake() {
  const native = createNative();
  const asNative = {
    setNotificationChannelAsync: async (): Promise<unknown> => null,
    setNotificationCategoryAsync: async (id: string, actions: FakeAction[]) => {
      native.categories.set(id, actions);
      return { identifier: id, actions };
    },
    scheduleNotificationAsync: async (request: {
      content: { categoryIdentifier?: string };
    }): Promise<string> => {
      const category = request.content.categoryIdentifier;
      native.postedCategories.push(
        category !== undefined && native.categories.has(category) ? category : undefined,
      );
      return 'posted';
    },
    dismissNotificationAsync: async (): Promise<void> => undefined,
    setNotificationHandler: () => undefined,
    addNotificationResponseReceivedListener: (listener: Listener) => {
      native.responseListeners.add(listener);
      return { remove: () => native.responseListeners.delete(listener) };
    },
  };

  const fakeNotifications = {
    setNotificationChannelAsync: jest.fn(asNative.setNotificationChannelAsync),
    setNotificationCategoryAsync: jest.fn(asNative.setNotificationCategoryAsync),
    scheduleNotificationAsync: jest.fn(asNative.scheduleNotificationAsync),
    dismissNotificationAsync: jest.fn(asNative.dismissNotificationAsync),
    setNotificationHandler: jest.fn(asNative.setNotificationHandler),
    addNotificationResponseReceivedListener: jest.fn(
      asNative.addNotificationResponseReceivedListener,
    ),
  };

  return { native, asNative, fakeNotifications };
}

const fake = (shared.expoNotificationsFake ??= createFake());
export const { native, fakeNotifications } = fake;
const { asNative } = fake;

/** Back to a module that knows nothing, with every function behaving as the native one again. */
export function resetFake(): void {
  native.categories.clear();
  native.postedCategories.length = 0;
  native.responseListeners.clear();
  for (const [name, fn] of Object.entries(fakeNotifications)) {
    fn.mockReset();
    (fn as jest.Mock).mockImplementation(asNative[name as keyof typeof asNative]);
  }
}

/** The owner presses `actionIdentifier` on the posted alert `identifier`, as Android reports it. */
export function respond(actionIdentifier: string, identifier: string, data: unknown): void {
  for (const listener of native.responseListeners) {
    listener({
      actionIdentifier,
      notification: {
        date: 0,
        request: {
          identifier,
          content: { title: 'Hydravo', body: '', data },
          trigger: { type: 'channel', channelId: 'motor_channel' },
        },
      },
    });
  }
}
