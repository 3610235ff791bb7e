/* eslint-disable @typescript-eslint/no-require-imports -- modules load afresh per test, after their mocks */
/**
 * The Android foreground service's TypeScript side against the fake native module
 * (modules/polling-service/mocks), which keeps the native rules and records the events the real
 * service would send to the headless task. Each test loads fresh modules: the task handler,
 * the entry point and the task registration are per JavaScript context.
 */
import type { ServiceEvent } from '../../../modules/polling-service';
import type * as FakeNative from '../../../modules/polling-service/mocks/PollingService';
import {
  SERVICE_INITIAL_TEXT,
  SERVICE_OPTIONS,
  SERVICE_TITLE,
} from '../../background/serviceOptions';
import type * as ServiceModule from './index.native';
import type { TaskHandler } from './types';
import type * as EntryModule from './serviceEntry.native';

/**
 * What one load() yields. The members belong together: they come from the same module registry, so
 * the service, the task context and the fake's state of one Loaded act on each other, and not on
 * those of another.
 */
interface Loaded {
  service: ReturnType<typeof ServiceModule.createForegroundService>;
  task: ReturnType<typeof ServiceModule.getServiceTaskContext>;
  registerServiceEntryPoint: typeof EntryModule.registerServiceEntryPoint;
  fake: ReturnType<typeof FakeNative.fakeState>;
  registrations: jest.SpyInstance;
  /** Hands the service's recorded events to the registered headless task, in order. */
  deliverSent(): Promise<void>;
  /**
   * Hands over one event directly, past the fake service, which lets a test choose the order, the
   * overlap and the starter.
   */
  deliver(event: ServiceEvent): Promise<void>;
}

function load(): Loaded {
  // Must come before the requires below: they then evaluate the modules anew, with no handler, no
  // entry point and an empty lifecycle queue left from the previous test.
  jest.resetModules();
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  // The spy sits on the AppRegistry of the fresh registry, the one the modules required next will
  // see. It is in place before any test can cause a registration.
  const registrations = jest.spyOn(AppRegistry, 'registerHeadlessTask');
  const serviceModule = require('./index.native') as typeof ServiceModule;
  const entryModule = require('./serviceEntry.native') as typeof EntryModule;
  const fakeModule =
    require('../../../modules/polling-service/mocks/PollingService') as typeof FakeNative;
  const fake = fakeModule.fakeState();

  const deliver = async (event: ServiceEvent) => {
    // Both startService and restartService ask for the registration, so after a start and a
    // restart this holds only if the second request does not reach AppRegistry again.
    expect(registrations).toHaveBeenCalledTimes(1);
    // React Native registers a headless task as a name and a provider; the provider returns the
    // function that takes the event.
    const [name, provider] = registrations.mock.calls[0] as [string, () => (e: unknown) => unknown];
    expect(name).toBe('HydravoPollingTask');
    // Settles when the task itself does, which is what the tests about waiting and about
    // rejections measure.
    await provider()(event);
  };
  return {
    service: serviceModule.createForegroundService(),
    task: serviceModule.getServiceTaskContext(),
    registerServiceEntryPoint: entryModule.registerServiceEntryPoint,
    fake,
    registrations,
    deliver,
    async deliverSent() {
      // splice(0) empties the list as it reads it, so a second call delivers only what was
      // recorded since: after a start and a restart with a delivery between them, the start is not
      // delivered twice. Awaiting inside the loop keeps these events from overlapping.
      for (const event of fake.sent.splice(0)) await deliver(event);
    },
  };
}

/** A handler that records its calls into a shared log, tagged with its generation. */
function recordingHandler(log: string[], tag: string): TaskHandler {
  // The tag tells apart handlers that share one log: h1.onDestroy followed by h2.onStart shows
  // which of the two was ended.
  return {
    // The starter goes into the log line, so a start by the app, onStart(developer), differs from
    // one by the system, onStart(system).
    onStart: (at, starter) => {
      expect(at).toBeInstanceOf(Date);
      log.push(`${tag}.onStart(${starter})`);
    },
    onRepeatEvent: () => {
      log.push(`${tag}.onRepeatEvent`);
    },
    onDestroy: () => {
      log.push(`${tag}.onDestroy`);
    },
  };
}

/** startCallback's shape: each run installs a new handler through the task context. */
function entryPoint(env: Loaded, log: string[]): () => void {
  let generation = 0;
  // The counter lives in the closure and rises with each run: the first run logs entry#1 and
  // installs h1, the second logs entry#2 and installs h2. A handler kept by mistake would show up
  // as an old tag.
  return () => {
    generation += 1;
    log.push(`entry#${generation}`);
    env.task.setTaskHandler(recordingHandler(log, `h${generation}`));
  };
}

// The permission calls are checked against this stand-in; the real module warns about Expo Go
// at import under Jest.
jest.mock('expo-notifications', () => {
  // Required inside the factory because Jest hoists jest.mock above the imports, where variables
  // of the file are not yet set. Taking the real enum keeps the status values equal to those the
  // code compares with.
  const { PermissionStatus } = jest.requireActual('expo-modules-core');
  return {
    PermissionStatus,
    getPermissionsAsync: jest.fn(async () => ({ status: PermissionStatus.UNDETERMINED })),
    requestPermissionsAsync: jest.fn(async () => ({ status: PermissionStatus.DENIED })),
  };
});

// Puts the real console.error back after a test that silenced it, so that an unexpected error in
// the next one is still printed.
afterEach(() => jest.restoreAllMocks());

describe('start, status and restart', () => {
  test('init hands the Android and task options to the native side', () => {
    const env = load();
    env.service.init(SERVICE_OPTIONS);
    // toEqual also fails on further defined keys, so this pins down that the fake keeps these two
    // parts of the options and no others.
    expect(env.fake.options).toEqual({
      androidNotification: SERVICE_OPTIONS.androidNotification,
      task: SERVICE_OPTIONS.task,
    });
  });

  test("the service's run flag outlives a stop nobody asked for, and goes with a stop", async () => {
    const env = load();
    env.service.init(SERVICE_OPTIONS);
    // init alone does not raise the flag; only the start below does.
    expect(await env.service.shouldRunService()).toBe(false);
    await env.service.startService({
      notificationTitle: SERVICE_TITLE,
      notificationText: SERVICE_INITIAL_TEXT,
      // An empty callback is enough, since this test delivers no event and the entry point
      // therefore never runs.
      callback: () => {},
    });
    expect(await env.service.shouldRunService()).toBe(true);
    // Killed by an update: no longer running, still meant to run.
    env.fake.running = false;
    // Only the fake's running state was changed, so the two answers now part: not running, yet
    // still meant to run.
    expect(await env.service.isRunningService()).toBe(false);
    expect(await env.service.shouldRunService()).toBe(true);

    // A stop while not running still clears the flag, as the native module does.
    const native =
      require('../../../modules/polling-service/mocks/PollingService') as typeof FakeNative;
    // Stops the service on the native side directly. The require finds the module instance that
    // load() created, because the registry has not been reset since, so it acts on the same state
    // as env.fake.
    await native.stop();
    expect(await env.service.shouldRunService()).toBe(false);
    // With nothing running there is no handler to end, so no destroy event is sent. The list is
    // filtered because the earlier start event is still in it.
    expect(env.fake.sent.filter((event) => event.event === 'destroy')).toEqual([]);
  });

  test('a start shows the texts, registers the task once and runs a fresh handler', async () => {
    const env = load();
    const log: string[] = [];
    env.service.init(SERVICE_OPTIONS);
    expect(await env.service.isRunningService()).toBe(false);

    // The start only records its event in the fake; the entry point has not run when this
    // resolves. It runs once deliverSent hands the event over.
    const result = await env.service.startService({
      notificationTitle: SERVICE_TITLE,
      notificationText: SERVICE_INITIAL_TEXT,
      callback: entryPoint(env, log),
    });
    expect(result).toEqual({ ok: true });
    expect(env.fake.notification).toEqual({
      title: 'HYDRAVO',
      text: 'Device running in background',
    });
    expect(await env.service.isRunningService()).toBe(true);

    await env.deliverSent();
    // Repeats are delivered by hand, so the log holds exactly two of them, both on h1: a repeat
    // does not run the entry point again while a handler is installed.
    await env.deliver({ event: 'repeat', timestamp: Date.now() });
    await env.deliver({ event: 'repeat', timestamp: Date.now() });
    expect(log).toEqual([
      'entry#1',
      'h1.onStart(developer)',
      'h1.onRepeatEvent',
      'h1.onRepeatEvent',
    ]);
    expect(env.registrations).toHaveBeenCalledTimes(1);
  });

  // The third column is a fragment of the expected error. The second row first makes a start that
  // succeeds, so that the one under test meets a running service.
  test.each([
    ['without init', false, 'init'],
    ['while running', true, 'already running'],
  ])('a start %s is refused with a failure result', async (_case, startFirst, error) => {
    const env = load();
    if (startFirst) {
      env.service.init(SERVICE_OPTIONS);
      await env.service.startService({
        notificationTitle: 'a',
        notificationText: 'b',
        callback: () => {},
      });
    }
    const result = await env.service.startService({
      notificationTitle: 'a',
      notificationText: 'b',
      callback: () => {},
    });
    // The refusal arrives as a value: startService turns the native module's rejection into `ok:
    // false` with the error's text, and does not reject itself.
    expect(result).toEqual({ ok: false, error: expect.stringContaining(error) });
  });

  test('a restart ends the old handler before the entry point installs a new one', async () => {
    const env = load();
    const log: string[] = [];
    env.service.init(SERVICE_OPTIONS);
    await env.service.startService({
      notificationTitle: 'a',
      notificationText: 'b',
      callback: entryPoint(env, log),
    });
    // Clears the recorded start and installs h1; without it the restart would have no old handler
    // to end.
    await env.deliverSent();

    expect(await env.service.restartService()).toEqual({ ok: true });
    await env.deliverSent();
    await env.deliver({ event: 'repeat', timestamp: Date.now() });
    // h1.onDestroy has to stand before entry#2. The other way round, the old handler's cycle could
    // run on beside the new one's.
    expect(log).toEqual([
      'entry#1',
      'h1.onStart(developer)',
      'h1.onDestroy',
      'entry#2',
      'h2.onStart(developer)',
      'h2.onRepeatEvent',
    ]);
  });

  test('a slow onDestroy is waited for before the next handler starts', async () => {
    const env = load();
    const log: string[] = [];
    // A placeholder until onDestroy runs and puts the function that ends its promise here; the
    // test can call it only after that.
    let finishDestroy: () => void = () => {};
    env.registerServiceEntryPoint(() =>
      env.task.setTaskHandler({
        // void drops the number that push returns, so the callback yields undefined as its type
        // asks.
        onStart: () => void log.push('onStart'),
        onRepeatEvent: () => {},
        onDestroy: () =>
          new Promise<void>((resolve) => {
            log.push('onDestroy begins');
            finishDestroy = () => {
              log.push('onDestroy ends');
              resolve();
            };
          }),
      }),
    );
    await env.deliver({ event: 'start', timestamp: 1, starter: 'developer' });
    // The service sends both at once; the second must wait for the first.
    const restart = env.deliver({ event: 'restart', timestamp: 2, starter: 'developer' });
    // The timer lets all promise callbacks that are ready run first. If the restart did not wait,
    // a second onStart would be in the log by now.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(log).toEqual(['onStart', 'onDestroy begins']);
    finishDestroy();
    await restart;
    // The closing onStart comes from the newly installed handler, and only after "onDestroy ends".
    expect(log).toEqual(['onStart', 'onDestroy begins', 'onDestroy ends', 'onStart']);
  });

  describe('lifecycle events that overlap in JS, with an onDestroy that throws', () => {
    // Installs handlers whose onDestroy logs and then throws. The error must stay inside that one
    // step: if it escaped, the restart would stop before its entry point and h2 would never
    // appear.
    function throwingDestroy(env: Loaded, log: string[]): void {
      let generation = 0;
      env.registerServiceEntryPoint(() => {
        generation += 1;
        const tag = `h${generation}`;
        log.push(`entry#${generation}`);
        env.task.setTaskHandler({
          ...recordingHandler(log, tag),
          // Has to follow the spread, since the later property wins; placed before it, the
          // recording onDestroy would take its place and nothing would throw.
          onDestroy: () => {
            log.push(`${tag}.onDestroy`);
            throw new Error('destroy failed');
          },
        });
      });
    }

    // The service sends each event without waiting for the previous one's task to finish.
    const overlaps: [string, ServiceEvent['event'][], string[]][] = [
      [
        'restart, repeat',
        ['restart', 'repeat'],
        ['h1.onDestroy', 'entry#2', 'h2.onStart(developer)', 'h2.onRepeatEvent'],
      ],
      [
        'restart, stop, repeat',
        ['restart', 'destroy', 'repeat'],
        ['h1.onDestroy', 'entry#2', 'h2.onStart(developer)', 'h2.onDestroy'],
      ],
      [
        'repeat, restart, repeat',
        ['repeat', 'restart', 'repeat'],
        [
          'h1.onRepeatEvent',
          'h1.onDestroy',
          'entry#2',
          'h2.onStart(developer)',
          'h2.onRepeatEvent',
        ],
      ],
      [
        'restart, repeat, stop',
        ['restart', 'repeat', 'destroy'],
        ['h1.onDestroy', 'entry#2', 'h2.onStart(developer)', 'h2.onDestroy'],
      ],
    ];
    // A repeat waits until no lifecycle step is queued. In "restart, repeat, stop" the stop is
    // queued before the waiting repeat can go on, so the repeat waits for that too, finds the
    // service destroyed and reaches no handler. In "repeat, restart, repeat" the first repeat
    // meets an empty queue and runs on h1, the last one on h2.
    test.each(overlaps)('%s', async (_name, events, expected) => {
      const env = load();
      const log: string[] = [];
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      throwingDestroy(env, log);
      await env.deliver({ event: 'start', timestamp: 0, starter: 'developer' });
      // Drops entry#1 and h1.onStart, so the expected lists hold only what the overlapping events
      // cause.
      log.length = 0;
      // map begins all deliveries before any is awaited, which makes them overlap; awaiting them
      // one at a time would test nothing about the queue.
      await Promise.all(
        events.map((event, i) =>
          env.deliver({
            event,
            timestamp: i + 1,
            ...(event === 'restart' ? { starter: 'developer' as const } : {}),
          }),
        ),
      );
      expect(log).toEqual(expected);
      // The failure is reported under the callback's name, while the log above shows that the
      // steps after it still ran.
      expect(errors).toHaveBeenCalledWith('Polling service: onDestroy failed: destroy failed');
    });

    test('a stop that arrives while a repeat waits for a slow restart is waited for too', async () => {
      const env = load();
      const log: string[] = [];
      let finishDestroy: () => void = () => {};
      let generation = 0;
      env.registerServiceEntryPoint(() => {
        generation += 1;
        const tag = `h${generation}`;
        env.task.setTaskHandler({
          ...recordingHandler(log, tag),
          // generation is read when onDestroy is called, not when the handler is made. During the
          // restart it is still 1, so h1 ends slowly and logs nothing; at the stop it is 2, so h2
          // logs its end.
          onDestroy: () =>
            generation === 1
              ? new Promise<void>((resolve) => (finishDestroy = resolve))
              : void log.push(`${tag}.onDestroy`),
        });
      });
      await env.deliver({ event: 'start', timestamp: 0, starter: 'developer' });
      const restart = env.deliver({ event: 'restart', timestamp: 1, starter: 'developer' });
      const repeat = env.deliver({ event: 'repeat', timestamp: 2 });
      // Gives the restart time to reach h1's onDestroy, which sets finishDestroy, and the repeat
      // time to begin waiting, before the stop comes in.
      await new Promise((resolve) => setTimeout(resolve, 10));
      // The repeat began its wait with one step queued, and this makes two. It must check the
      // count again after the restart: a single await would cover only the restart and not this
      // stop.
      const stop = env.deliver({ event: 'destroy', timestamp: 3 });
      finishDestroy();
      await Promise.all([restart, repeat, stop]);
      // No h2.onRepeatEvent: by the time the repeat may go on, the stop has ended h2 and marked
      // the service as destroyed.
      expect(log).toEqual(['h1.onStart(developer)', 'h2.onStart(developer)', 'h2.onDestroy']);
    });

    test('a restart does not wait for a slow cycle of the handler it ends', async () => {
      const env = load();
      const log: string[] = [];
      env.registerServiceEntryPoint(() =>
        env.task.setTaskHandler({
          ...recordingHandler(log, 'h'),
          // This promise never settles, standing for a cycle that hangs; the log entry is made at
          // once, when the promise is created.
          onRepeatEvent: () => new Promise<void>(() => log.push('cycle runs on')),
        }),
      );
      await env.deliver({ event: 'start', timestamp: 0 });
      // Not awaited, because this delivery never finishes and would hang the test.
      void env.deliver({ event: 'repeat', timestamp: 1 });
      // Resolves only because lifecycle steps do not queue behind repeats. If they did, the test
      // would run into its time-out here.
      await env.deliver({ event: 'restart', timestamp: 2, starter: 'developer' });
      expect(log).toEqual([
        'h.onStart(developer)',
        'cycle runs on',
        'h.onDestroy',
        'h.onStart(developer)',
      ]);
    });
  });

  test('a restart of a service that is not running is refused', async () => {
    const env = load();
    env.service.init(SERVICE_OPTIONS);
    // init has been called, so the refusal is due to the missing start and not to missing options.
    expect(await env.service.restartService()).toEqual({
      ok: false,
      error: expect.stringContaining('not running'),
    });
  });

  test('the status update reaches the notification only while the service runs', async () => {
    const env = load();
    const update = { notificationTitle: 'HYDRAVO', notificationText: '1 Device Connected' };
    // An update before the start comes back as a failure result, so a caller can send its status
    // without first asking whether the service runs.
    expect(await env.task.updateService(update)).toEqual({
      ok: false,
      error: expect.stringContaining('not running'),
    });

    env.service.init(SERVICE_OPTIONS);
    await env.service.startService({
      notificationTitle: 'HYDRAVO',
      notificationText: 'x',
      callback: () => {},
    });
    expect(await env.task.updateService(update)).toEqual({ ok: true });
    // The text "x" from the start is replaced, which shows that the update reached the
    // notification itself.
    expect(env.fake.notification).toEqual({ title: 'HYDRAVO', text: '1 Device Connected' });
  });
});

test('the notification permission is read, or asked for, through expo-notifications', async () => {
  const env = load();
  // Required after load(), so these are the mock functions that the freshly loaded permission code
  // calls. A reference taken before the reset would record no calls.
  const notifications = require('expo-notifications') as {
    getPermissionsAsync: jest.Mock;
    requestPermissionsAsync: jest.Mock;
  };
  expect(await env.service.checkNotificationPermission()).toBe('undetermined');
  // Checking must not prompt the user: only the reading call may have been made so far.
  expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  expect(await env.service.requestNotificationPermission()).toBe('denied');
  expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
});

describe('the headless task', () => {
  test('a start after boot runs the entry point registered at bundle load', async () => {
    const env = load();
    const log: string[] = [];
    // index.ts registers it; nobody calls startService in a context started by the system.
    env.registerServiceEntryPoint(entryPoint(env, log));
    // The event is delivered with no startService before it, so the registration and the entry
    // point both have to come from registerServiceEntryPoint.
    await env.deliver({ event: 'start', timestamp: Date.now(), starter: 'system' });
    expect(log).toEqual(['entry#1', 'h1.onStart(system)']);
  });

  test('a repeat event finishes only when the cycle it runs has finished', async () => {
    const env = load();
    let finishCycle: () => void = () => {};
    let finished = false;
    env.registerServiceEntryPoint(() =>
      env.task.setTaskHandler({
        onStart: () => {},
        // Keeps the cycle open until the test calls finishCycle, which the promise sets as soon as
        // the repeat reaches the handler.
        onRepeatEvent: () => new Promise<void>((resolve) => (finishCycle = resolve)),
        onDestroy: () => {},
      }),
    );
    await env.deliver({ event: 'start', timestamp: 1 });
    // The flag flips only when the whole task has resolved, so it shows whether the task is open
    // without awaiting it.
    const repeat = env.deliver({ event: 'repeat', timestamp: 2 }).then(() => (finished = true));
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The native side skips ticks while this task is open, so it must stay open meanwhile.
    expect(finished).toBe(false);
    finishCycle();
    await repeat;
    expect(finished).toBe(true);
  });

  test('a start that finds a handler still installed ends it before installing the next', async () => {
    const env = load();
    const log: string[] = [];
    env.registerServiceEntryPoint(entryPoint(env, log));
    // An event without a starter counts as started by "developer", hence h1.onStart(developer)
    // below, while the second start names the system.
    await env.deliver({ event: 'start', timestamp: 1 });
    // The system re-created the service while this runtime lived on, with no destroy between.
    await env.deliver({ event: 'start', timestamp: 2, starter: 'system' });
    // Beginning a start ends any handler still installed, so h1.onDestroy appears although no
    // destroy event was delivered.
    expect(log).toEqual([
      'entry#1',
      'h1.onStart(developer)',
      'h1.onDestroy',
      'entry#2',
      'h2.onStart(system)',
    ]);
  });

  test('after a destroy, repeat events reach no handler', async () => {
    const env = load();
    const log: string[] = [];
    env.registerServiceEntryPoint(entryPoint(env, log));
    await env.deliver({ event: 'start', timestamp: 1 });
    await env.deliver({ event: 'destroy', timestamp: 2 });
    // The destroy leaves no handler, but also a mark that the service has stopped. Without that
    // mark this late repeat would run the entry point and log entry#2.
    await env.deliver({ event: 'repeat', timestamp: 3 });
    expect(log).toEqual(['entry#1', 'h1.onStart(developer)', 'h1.onDestroy']);
  });

  test('a failing callback is logged and the task still completes', async () => {
    const env = load();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    env.registerServiceEntryPoint(() =>
      env.task.setTaskHandler({
        onStart: () => {},
        // async turns the throw into a rejected promise, so this covers failures that arrive after
        // the callback has returned.
        onRepeatEvent: async () => {
          throw new Error('boom');
        },
        onDestroy: () => {},
      }),
    );
    await env.deliver({ event: 'start', timestamp: 1 });
    // The rejection is caught around the callback and logged, so the native side sees a task that
    // ended normally.
    await expect(env.deliver({ event: 'repeat', timestamp: 2 })).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Polling service: onRepeatEvent failed: boom');
  });

  test('a repeat that finds no handler installs one first, as a lost start would have', async () => {
    const env = load();
    const log: string[] = [];
    env.registerServiceEntryPoint(entryPoint(env, log));
    // The start went to a React context whose instance was not built yet, or JS was reloaded.
    await env.deliver({ event: 'repeat', timestamp: 1 });
    // The handler installed by the first repeat is still there, so the entry point does not run
    // again and the log has no entry#2.
    await env.deliver({ event: 'repeat', timestamp: 2 });
    // The starter is "system" because a repeat carries none and the app did not ask for this
    // start.
    expect(log).toEqual(['entry#1', 'h1.onStart(system)', 'h1.onRepeatEvent', 'h1.onRepeatEvent']);
  });

  // Each row holds a title, the setup of the entry point and the event to deliver after a first
  // start. They fail in different places: in the entry point, in a handler's callback, and in
  // reading the event itself.
  const faults: [string, (env: Loaded) => void, ServiceEvent | undefined][] = [
    [
      'an entry point that throws',
      (env) =>
        env.registerServiceEntryPoint(() => {
          throw new Error('boom');
        }),
      { event: 'start', timestamp: 1 },
    ],
    [
      'an onDestroy that throws something other than an Error',
      (env) =>
        env.registerServiceEntryPoint(() =>
          env.task.setTaskHandler({
            onStart: () => {},
            onRepeatEvent: () => {},
            onDestroy: () => {
              // A thrown string has no message property, so the code that builds the log text must
              // cope with values that are not Errors.
              throw 'not an error';
            },
          }),
        ),
      { event: 'restart', timestamp: 1 },
    ],
    ['an event without data', (env) => env.registerServiceEntryPoint(() => {}), undefined],
  ];
  test.each(faults)('the task resolves after %s', async (_name, arrange, event) => {
    const env = load();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    arrange(env);
    // In the onDestroy row this installs the handler that the restart then ends; without it, there
    // would be nothing to throw.
    await env.deliver({ event: 'start', timestamp: 0 });
    // React Native ends a task early only for its own error type; any other rejection would
    // hold the service's repeat events back until the task's time-out.
    await expect(env.deliver(event as ServiceEvent)).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalled();
  });

  test('a start without any entry point says so and installs nothing', async () => {
    const env = load();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The task is registered by any start; here the entry point was never named.
    env.service.init(SERVICE_OPTIONS);
    // Called for its side effect: it registers the headless task without naming an entry point.
    // The restart itself is refused, as nothing is running, and the result is ignored.
    await env.service.restartService();
    await env.deliver({ event: 'start', timestamp: 1, starter: 'system' });
    // The start reports the missing entry point and returns before calling any callback.
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('no entry point'));
  });
});
