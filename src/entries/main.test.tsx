/*
 * Runs start-up against in-memory platform parts, first through `main` alone and then through the
 * mounted `AppRoot`. The logging subclasses write each step to one shared `log`, which gives the
 * order across facilities, while `service.options` tells whether the last step, `init`, was
 * reached. Tests hold a step open with a `deferred` promise to see what has, and has not, happened
 * meanwhile. Start-up is remembered at module level, so everything is reset and rebuilt before
 * each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { NotificationService } from '../background/notificationService';
import { SERVICE_OPTIONS } from '../background/serviceOptions';
import { AppRoot } from './AppRoot';
import { main, resetStartUp } from './main';
import { resetPlatform, setPlatform } from '../platform';
import { MemoryForegroundService } from '../platform/foregroundService/memory';
import { MemoryLocalNotifications } from '../platform/notifications/memory';
import { MemoryPermissions } from '../platform/permissions/memory';

// The native web view needs Android; the recording one stands in for it.
jest.mock('../platform/webView', () => {
  // Loaded inside the factory because Jest lifts `jest.mock` above the imports, where an imported
  // name would not be ready yet.
  const memory = jest.requireActual('../platform/webView/memory');
  return { WebView: memory.MemoryWebView };
});

/** Every start-up step, in the order the facilities saw them. */
let log: string[];

/**
 * Each override logs before it calls the real fake, so the log holds the moment a step begins,
 * even if that step then waits or fails.
 */
class LoggingNotifications extends MemoryLocalNotifications {
  override async initialize(): Promise<void> {
    log.push('notifications.initialize');
    await super.initialize();
  }
}

class LoggingService extends MemoryForegroundService {
  override initCommunicationPort(): void {
    log.push('initCommunicationPort');
    super.initCommunicationPort();
  }
  override async requestNotificationPermission() {
    log.push('requestNotificationPermission');
    return super.requestNotificationPermission();
  }
  override init(options: typeof SERVICE_OPTIONS): void {
    log.push('init');
    super.init(options);
  }
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks tell the compiler.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let notifications: LoggingNotifications;
let service: LoggingService;

beforeEach(() => {
  log = [];
  notifications = new LoggingNotifications();
  service = new LoggingService();
  // The platform is reset before the new fakes are set, or the reset would drop them. Without
  // `resetStartUp`, the second `AppRoot` test would be given the first one's finished promise and
  // would never run its own failing step.
  resetPlatform();
  NotificationService.reset();
  resetStartUp();
  setPlatform({
    localNotifications: notifications,
    foregroundService: service,
    permissions: new MemoryPermissions(),
  });
});

describe('main', () => {
  it('runs the steps in order, each finished before the next', async () => {
    const gate = deferred();
    // The logging method is kept, bound to its object, before the property is replaced; the
    // replacement calls it and then waits at the gate, so the step has begun but not finished.
    const initialize = notifications.initialize.bind(notifications);
    notifications.initialize = async () => {
      await initialize();
      await gate.promise;
    };
    const started = main();
    await Promise.resolve();
    expect(log).toEqual(['notifications.initialize']);
    gate.resolve();
    await started;
    expect(log).toEqual([
      'notifications.initialize',
      'initCommunicationPort',
      'requestNotificationPermission',
      'init',
    ]);
    expect(service.options).toBe(SERVICE_OPTIONS);
  });

  it('hands over the options only after the permission request has answered', async () => {
    const gate = deferred();
    service.requestNotificationPermission = async () => {
      log.push('requestNotificationPermission');
      await gate.promise;
      return 'denied';
    };
    const started = main();
    // Several promise turns give `main` the chance to run on if it did not wait for the answer; a
    // single turn could pass merely because `init` was not due yet.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(log).not.toContain('init');
    gate.resolve();
    await started;
    // A refused permission is no error: start-up goes on.
    expect(log[log.length - 1]).toBe('init');
  });

  // Each case carries a function, not a prepared fake: the table is built before `beforeEach` has
  // run, and the function reads `notifications` and `service` only when the test calls it.
  it.each([
    [
      'notifications cannot be initialised',
      () => {
        notifications.initialize = () => Promise.reject(new Error('no channel'));
      },
    ],
    [
      'the port cannot be opened',
      () => {
        // A synchronous throw, unlike the other two cases; inside the async `main` it becomes a
        // rejection all the same.
        service.initCommunicationPort = () => {
          throw new Error('no port');
        };
      },
    ],
    [
      'the permission request fails',
      () => {
        service.requestNotificationPermission = () => Promise.reject(new Error('no prompt'));
      },
    ],
  ])('stops when %s', async (_case, breakStep) => {
    breakStep();
    await expect(main()).rejects.toThrow();
    // `init` is the last step and the one that sets the options, so undefined shows that start-up
    // stopped before it.
    expect(service.options).toBeUndefined();
  });

  it('never starts, restarts or stops a service that is already running', async () => {
    // Set directly, so that no start is recorded in `calls` and any name found there comes from
    // `main`.
    service.running = true;
    const stop = jest.spyOn(service, 'stopService');
    await main();
    const names = service.calls.map((c) => c.name);
    expect(names).not.toContain('startService');
    expect(names).not.toContain('restartService');
    expect(stop).not.toHaveBeenCalled();
    expect(service.running).toBe(true);
  });
});

describe('AppRoot', () => {
  it('shows the menu only once start-up has finished', async () => {
    const gate = deferred();
    service.requestNotificationPermission = async () => {
      log.push('requestNotificationPermission');
      await gate.promise;
      return 'granted';
    };
    render(<AppRoot />);
    // An empty async `act` lets the mount effect and the promises it started run as far as the
    // held permission request.
    await act(async () => {});
    expect(log).toContain('requestNotificationPermission');
    expect(screen.queryByText('HYDRAVO')).toBeNull();
    // Start-up's remaining steps and the state change that shows the menu happen inside this
    // `act`.
    await act(async () => gate.resolve());
    expect(await screen.findByText('HYDRAVO')).toBeTruthy();
    expect(log[log.length - 1]).toBe('init');
    // Neither start-up nor the first screen starts the service.
    expect(service.calls.map((c) => c.name)).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/^(start|restart)Service$/)]),
    );
  });

  it('shows no screen when start-up fails', async () => {
    const gate = deferred();
    service.requestNotificationPermission = async () => {
      await gate.promise;
      return 'granted';
    };
    const failure = new Error('no prompt');
    // Silences the expected report and records it, so the test can check that the very error that
    // was thrown is passed on.
    const report = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(<AppRoot />);
      await act(async () => gate.reject(failure));
      // Null means that nothing at all is drawn, not even an error message.
      expect(screen.toJSON()).toBeNull();
      expect(service.options).toBeUndefined();
      expect(report).toHaveBeenCalledWith(expect.any(String), failure);
    } finally {
      // In `finally`, so that a failed assertion does not leave `console.error` silenced for later
      // tests.
      report.mockRestore();
    }
  });
});
