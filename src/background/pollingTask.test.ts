import { startSimulator } from '../../tools/controller-sim/server';
import type { SimDevice, Simulator } from '../../tools/controller-sim/server';
import { MemoryForegroundService } from '../platform/foregroundService/memory';
import { MemoryJournal } from '../platform/journal/memory';
import { MemoryPreferenceBackend } from '../platform/preferences/memory';
import { httpGet } from '../server';
import { CUSTOMER_TEXT, Keys, PreferenceStore, saveDeviceList } from '../storage';
import { PollingTaskHandler, defaultPollingDeps } from './pollingTask';
import type { PollingDeps } from './pollingTask';
import { SERVICE_INITIAL_TEXT, SERVICE_OPTIONS, SERVICE_TITLE } from './serviceOptions';

/**
 * `extra` is spread last, so it can replace the defaults (`sid`, `tokenid`) as well as add
 * failures such as `sampleStatus` or `delayMs`. `device('A', [['7', '2']])` gives token `tok-A`
 * and the single valve `{ valve: '7', state: '2' }`.
 */
const device = (deviceid: string, valves: [string, string][], extra: Partial<SimDevice> = {}) => ({
  deviceid,
  tokenid: `tok-${deviceid}`,
  sid: '1',
  customerid: CUSTOMER_TEXT,
  valves: valves.map(([valve, state]) => ({ valve, state })),
  ...extra,
});

interface Rig {
  sim: Simulator;
  /**
   * The same object the handler was built with, not a copy: the hang tests change it in place to
   * swap a dependency between two cycles.
   */
  deps: PollingDeps;
  handler: PollingTaskHandler;
  service: MemoryForegroundService;
  posted: string[];
  journal: MemoryJournal;
  logs: string[];
  pauses: number[];
  store: PreferenceStore;
}

/**
 * Kept at module level so the hook can close the simulator even when a test fails halfway.
 */
let rig: Rig | undefined;

async function setUp(
  devices: SimDevice[],
  options: {
    /**
     * The stored device list when it must differ from what the simulator serves, such as one
     * device entered twice. Defaults to `devices`.
     */
    registered?: SimDevice[];
    requestLimitMs?: number;
    /**
     * Only `false` leaves the current customer unset; the device list is saved either way, so the
     * missing customer alone explains the outcome.
     */
    customer?: boolean;
    deps?: Partial<PollingDeps>;
  } = {},
): Promise<Rig> {
  // Port 0 asks for a free port, so the tests depend on no fixed one; the handler gets the
  // resulting address through `sim.origin`.
  const sim = await startSimulator({ port: 0, devices });
  const store = await PreferenceStore.open(new MemoryPreferenceBackend());
  if (options.customer !== false) await store.setString(Keys.currentCustomer, CUSTOMER_TEXT);
  const registered = options.registered ?? devices;
  const entries = registered.map((d) => ({
    deviceid: d.deviceid,
    tokenid: d.tokenid,
    sidid: d.sid,
    customerid: CUSTOMER_TEXT,
  }));
  await saveDeviceList(store, CUSTOMER_TEXT, entries);

  const service = new MemoryForegroundService();
  // Set by hand because most tests call the handler directly and do not start the service. With it
  // false, status updates are refused.
  service.running = true;
  const journal = new MemoryJournal();
  const posted: string[] = [];
  const logs: string[] = [];
  const pauses: number[] = [];
  const deps: PollingDeps = {
    // Hands out one store on each call, so a value a test writes between cycles is there for the
    // next.
    openStore: async () => store,
    httpGet,
    service,
    showMotorNotification: async (body) => {
      posted.push(body);
    },
    clock: {
      // A fixed local time, with months counted from 0: 11 is December, hence "2026-12-19
      // 08:30:05.042" in the log. It does not advance, so the deadline tests need real timers to
      // run out.
      now: () => new Date(2026, 11, 19, 8, 30, 5, 42),
      // Notes the pause and returns at once, so the 3000 ms wait before a read costs the tests no
      // time.
      sleep: async (ms) => {
        pauses.push(ms);
      },
    },
    requestLimitMs: options.requestLimitMs ?? 10_000,
    cycleDeadlineMs: 60_000,
    log: (line) => logs.push(line),
    origin: sim.origin,
    // One journal for every handler built on these deps; that is how a handler created by a
    // restart finds its predecessor's last cycle.
    journal: () => journal,
    ...options.deps,
  };
  const handler = new PollingTaskHandler(deps);
  rig = { sim, deps, handler, service, posted, journal, logs, pauses, store };
  return rig;
}

// Clearing `rig` matters for a test that skips `setUp`: it would otherwise close the previous
// test's simulator a second time.
afterEach(async () => {
  await rig?.sim.close();
  rig = undefined;
});

const status = (r: Rig) => r.service.notification?.notificationText;
/**
 * Requests in the order the simulator recorded them, as "page:device", for example
 * "readapp.php:B". A refused or unsent request can thus be told by its absence.
 */
const pages = (r: Rig) => r.sim.requests.map((q) => `${q.page}:${q.params.deviceid}`);

describe('a polling cycle against the controller simulator', () => {
  test('without a registered customer it logs "No customer found" and leaves the status', async () => {
    const r = await setUp([device('A', [['1', '1']])], { customer: false });
    await r.handler.callPollingApi();
    expect(r.logs).toEqual(['API CALLED AT: 2026-12-19 08:30:05.042', 'No customer found']);
    expect(r.sim.requests).toEqual([]);
    expect(r.service.calls.filter((c) => c.name === 'updateService')).toEqual([]);
  });

  test('an empty device list sends nothing and reports "No Devices Saved"', async () => {
    const r = await setUp([]);
    await r.handler.callPollingApi();
    expect(r.sim.requests).toEqual([]);
    expect(r.service.notification).toEqual({
      notificationTitle: 'HYDRAVO',
      notificationText: 'No Devices Saved',
    });
  });

  // An HTTP error status is an ordinary answer, logged as a sample response and not as an "Error"
  // line. It still rules out the read request for that device.
  test('every sample failing reads "No Internet Connection", with no read request', async () => {
    const r = await setUp([
      device('A', [['1', '1']], { sampleStatus: 500 }),
      device('B', [['1', '1']], { sampleStatus: 404 }),
    ]);
    await r.handler.callPollingApi();
    expect(pages(r)).toEqual(['v_sample.php:A', 'v_sample.php:B']);
    expect(r.logs).toContain('🟢 SAMPLE Response: 500');
    expect(r.logs.some((l) => l.startsWith('Error'))).toBe(false);
    expect(status(r)).toBe('No Internet Connection');
  });

  // Device A fails its sample, so it gets neither a pause nor a read, yet it keeps its place in
  // the list: B is announced as "Device 2" while the status counts one connected device.
  test('the first cycle is silent; changes come with the device position from the next one', async () => {
    const r = await setUp([
      device('A', [['1', '1']], { sampleStatus: 500 }),
      device('B', [
        ['1', '1'],
        ['3', '0'],
      ]),
    ]);
    await r.handler.callPollingApi();
    expect(r.posted).toEqual([]);
    expect(pages(r)).toEqual(['v_sample.php:A', 'v_sample.php:B', 'readapp.php:B']);
    expect(r.pauses).toEqual([3000]);
    expect(status(r)).toBe('1 Device Connected');

    r.sim.setValve('B', '1', '0');
    await r.handler.callPollingApi();
    expect(r.posted).toEqual(['Device 2-Valve 1 : OFF']);
    expect(status(r)).toBe('1 Device Connected');
  });

  // Only "1" means ON. The third row shows that the raw states are compared, not their ON/OFF
  // meaning: "0" to "2" is announced as OFF although the valve was not ON before.
  test.each([
    ['1', '2', 'OFF'],
    ['2', '1', 'ON'],
    ['0', '2', 'OFF'],
    ['0', '1', 'ON'],
  ])('a state going from "%s" to "%s" is announced %s', async (from, to, word) => {
    const r = await setUp([device('A', [['7', from]])]);
    await r.handler.callPollingApi();
    r.sim.setValve('A', '7', to);
    await r.handler.callPollingApi();
    await r.handler.callPollingApi(); // unchanged: nothing more
    expect(r.posted).toEqual([`Device 1-Valve 7 : ${word}`]);
    // The board and Usage read the record: it says the same.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const valve = (await r.journal.read()).cycle?.devices[0]?.valves[0];
    expect(valve).toMatchObject({ valve: '7', state: to, on: word === 'ON' });
  });

  // Of these statuses only 200 counts as an answer. 204 and 304 leave the device unanswered in the
  // record and, as it is the only device, give the no-connection text.
  test.each([
    [200, '1 Device Connected', true],
    [204, 'No Internet Connection', false],
    [304, 'No Internet Connection', false],
  ])('a read answering %d: %s', async (readStatus, text, answered) => {
    const r = await setUp([device('A', [['1', '1']], { readStatus })]);
    await r.handler.callPollingApi();
    expect(status(r)).toBe(text);
    // Leaves the journal a moment to take the cycle's record before it is read back.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect((await r.journal.read()).cycle?.devices[0]?.answered).toBe(answered);
  });

  // Connection is judged by the answer, not by its content: A and B bring no records and C fails
  // to decode, yet all four devices count. D comes after them and is still read, so one bad body
  // does not stop the cycle.
  test('bodies without records and bodies that do not decode still count as connected', async () => {
    const r = await setUp([
      device('A', [], { body: '' }),
      device('B', [], { body: '<html><body></body></html>' }),
      device('C', [['1', '1']], { badBody: true }),
      device('D', [['2', '0']]),
    ]);
    await r.handler.callPollingApi();
    r.sim.setValve('D', '2', '1');
    await r.handler.callPollingApi();
    expect(r.logs.filter((l) => l.startsWith('Error: '))).toHaveLength(2); // C, in both cycles
    expect(r.posted).toEqual(['Device 4-Valve 2 : ON']);
    expect(status(r)).toBe('4 Devices Connected');
  });

  // Both entries share device and slave ID, hence one valve memory. The first entry announces the
  // change and stores "1"; the second then compares "1" with "1" and stays silent. The status
  // still counts entries, so it says two.
  test('one device ID registered twice shares its valves, so a change is announced once', async () => {
    const a = device('A', [['1', '0']]);
    const r = await setUp([a], { registered: [a, a] });
    await r.handler.callPollingApi();
    r.sim.setValve('A', '1', '1');
    await r.handler.callPollingApi();
    expect(r.posted).toEqual(['Device 1-Valve 1 : ON']);
    expect(status(r)).toBe('2 Devices Connected');
  });

  test('one device ID under two slave IDs keeps a valve memory per slave', async () => {
    // The simulator holds one device per ID: the second slave answers as device "A~2".
    const slaves = [device('A', [['1', '0']]), device('A~2', [['1', '0']], { sid: '2' })];
    // Sends requests for slave 2 to the simulator's "A~2" by rewriting the URL, while the handler
    // goes on believing both slaves have device ID "A".
    const bySlave: PollingDeps['httpGet'] = (url, limit) => {
      const u = new URL(url);
      if (u.searchParams.get('sid') === '2') u.searchParams.set('deviceid', 'A~2');
      return httpGet(u.toString(), limit);
    };
    const r = await setUp(slaves, {
      registered: [slaves[0]!, { ...slaves[1]!, deviceid: 'A' }],
      deps: { httpGet: bySlave },
    });
    await r.handler.callPollingApi();
    // Slave 2 switches first on purpose. With one memory for both, its "1" would be stored for
    // slave 1 too, and slave 1's own change in the next cycle would compare equal and go
    // unannounced.
    r.sim.setValve('A~2', '1', '1');
    await r.handler.callPollingApi();
    r.sim.setValve('A', '1', '1');
    await r.handler.callPollingApi();
    expect(r.posted).toEqual(['Device 2-Valve 1 : ON', 'Device 1-Valve 1 : ON']);
  });

  test('a repeat event during a running cycle changes and logs nothing', async () => {
    const r = await setUp([device('A', [['1', '0']], { delayMs: 300 })]);
    const first = r.handler.onRepeatEvent();
    // 50 ms into a 300 ms answer, the first cycle is still waiting on its sample, so the second
    // event meets a cycle in progress.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const linesBefore = r.logs.length;
    await r.handler.onRepeatEvent();
    expect(r.logs.length).toBe(linesBefore);
    await first;
    expect(pages(r)).toEqual(['v_sample.php:A', 'readapp.php:A']);
    expect(status(r)).toBe('1 Device Connected');
    // The flag is cleared afterwards: the next event runs a cycle again.
    await r.handler.onRepeatEvent();
    // Two requests per cycle, a sample and a read, over two cycles; the event that was turned away
    // added none.
    expect(pages(r)).toHaveLength(4);
  });

  // A answers after 600 ms against a limit of 150 ms, so its sample fails with one error line. B
  // is asked afterwards as usual and is the one device connected.
  test('a request over its limit fails that device only', async () => {
    const r = await setUp(
      [device('A', [['1', '0']], { delayMs: 600 }), device('B', [['1', '0']])],
      { requestLimitMs: 150 },
    );
    await r.handler.callPollingApi();
    expect(r.logs.filter((l) => l.startsWith('Error: '))).toHaveLength(1);
    expect(status(r)).toBe('1 Device Connected');
  });

  test('a stored value of the wrong type ends the cycle with a polling error', async () => {
    const r = await setUp([device('A', [['1', '0']])]);
    // Puts a string where the device count is stored, so reading the list throws before any
    // request goes out or the status changes.
    await r.store.setString(`device_count_${CUSTOMER_TEXT}`, '1');
    await r.handler.callPollingApi();
    expect(r.logs.at(-1)).toMatch(/^❌ Polling Error: /);
    expect(r.sim.requests).toEqual([]);
    expect(r.service.calls.filter((c) => c.name === 'updateService')).toEqual([]);
    await r.handler.callPollingApi(); // the flag was cleared
    expect(r.logs.filter((l) => l.startsWith('❌'))).toHaveLength(2);
  });

  test('a refused status update is ignored', async () => {
    const r = await setUp([device('A', [['1', '0']])]);
    r.service.running = false;
    await expect(r.handler.callPollingApi()).resolves.toBeUndefined();
    expect(r.logs.some((l) => l.startsWith('❌'))).toBe(false);
  });

  // Each device takes another path to the log: A is read normally, B refuses the connection, C
  // exceeds the limit and D's body does not decode. Error text from libraries often quotes the
  // URL, which here would carry the token.
  test('log lines never carry an address, a token ID or a response body', async () => {
    const secret = 'SECRET-TOKEN-7f3a';
    const devices = [
      device('A', [['1', '0']], { tokenid: `${secret}-a`, body: '#1*BODYMARK*$' }),
      device('B', [['1', '0']], { tokenid: `${secret}-b`, refuse: true }),
      device('C', [['1', '0']], { tokenid: `${secret}-c`, delayMs: 500 }),
      device('D', [['1', '0']], { tokenid: `${secret}-d`, badBody: true }),
    ];
    const r = await setUp(devices, { requestLimitMs: 150 });
    await r.handler.callPollingApi();
    r.sim.updateDevice('A', { body: '#0*BODYMARK*$' });
    await r.handler.callPollingApi();
    // B, C and D fail in both cycles: 3 × 2 gives at least six error lines. Without this floor the
    // loop below could pass simply because nothing was logged.
    expect(r.logs.filter((l) => l.startsWith('Error: ')).length).toBeGreaterThanOrEqual(6);
    for (const line of r.logs) {
      expect(line).not.toContain(secret);
      expect(line).not.toContain('127.0.0.1');
      expect(line).not.toContain(String(r.sim.port));
      expect(line).not.toContain('HYDRAVO/');
      expect(line).not.toContain('BODYMARK');
    }
  });
});

/** A step held open until the test releases it. */
interface Gate {
  /** Settles once a step waits at the gate. */
  reached: Promise<void>;
  release(): void;
  /** What a step calls: waits until released. */
  pass(): Promise<void>;
}

/**
 * Promise executors run at once, so both resolvers are in place before the gate is returned.
 * `pass` first reports that a step has arrived, then waits. A released gate stays open: a later
 * `pass` goes straight through.
 */
function gate(): Gate {
  let release = () => {};
  let reach = () => {};
  const opened = new Promise<void>((resolve) => (release = resolve));
  const reached = new Promise<void>((resolve) => (reach = resolve));
  return { reached, release: () => release(), pass: () => (reach(), opened) };
}

/**
 * Stands for a call that hangs. Its `Promise<never>` type fits a dependency whatever result that
 * should give.
 */
const never = (): Promise<never> => new Promise<never>(() => {});
const updates = (r: Rig) => r.service.calls.filter((c) => c.name === 'updateService');

describe('a broken or hostile server', () => {
  // The limit is per device: A's 120 changes give 50 alerts and one summary for the other 70, and
  // B's single alert still gets through.
  test('past 50 valve alerts a device gets one summary, and History keeps every change', async () => {
    const valves = Array.from({ length: 120 }, (_, i): [string, string] => [String(i + 1), '0']);
    const r = await setUp([device('A', valves), device('B', [['1', '0']])]);
    await r.handler.callPollingApi();
    r.sim.updateDevice('A', { valves: valves.map(([valve]) => ({ valve, state: '1' })) });
    r.sim.setValve('B', '1', '1');
    await r.handler.callPollingApi();
    await r.handler.callPollingApi(); // nothing changed since: nothing more

    const singles = valves.slice(0, 50).map(([v]) => `Device 1-Valve ${v} : ON`);
    expect(r.posted).toEqual([
      ...singles,
      'Device 1: 70 more valve changes',
      'Device 2-Valve 1 : ON',
    ]);
    const { events } = await r.journal.read();
    // 120 changes from A and one from B; the summary is an alert only and adds no event. The
    // newest event comes first, so index 0 is B's change and index 1 A's last valve.
    expect(events).toHaveLength(121);
    expect(events.at(1)?.text).toBe('Device 1-Valve 120 : ON');
  });
});

describe('a read past the bounds', () => {
  // Each pair sits on either side of a limit: 512 valves pass and 513 are refused, 32 characters
  // pass and 33 are refused. `count` includes valve 1.
  test.each<[string, number, number, boolean]>([
    ['512 valves', 512, 1, false],
    ['513 valves', 513, 1, true],
    ['valve numbers of 32 characters', 3, 32, false],
    ['a valve number of 33 characters', 3, 33, true],
  ])('%s: refused %s', async (_case, count, idLength, refused) => {
    // Numbering starts at 2 so that no generated valve collides with valve 1. For the last row
    // this gives "2" and "3", each padded with zeros to 33 characters.
    const many = Array.from({ length: count - 1 }, (_, i) => ({
      valve: String(i + 2).padStart(idLength, '0'),
      state: '0',
    }));
    const r = await setUp([device('A', [['1', '0']]), device('B', [['1', '0']])]);
    await r.handler.callPollingApi();
    // The big read, with valve 1 ON in it.
    r.sim.updateDevice('A', { valves: [{ valve: '1', state: '1' }, ...many] });
    await r.handler.callPollingApi();
    await new Promise((resolve) => setTimeout(resolve, 5));
    const seen = (await r.journal.read()).cycle?.devices[0];
    expect(seen?.answered).toBe(true);
    // A refused read still counts as answered, since the device did reply; `unreadable` is what
    // sets it apart, and it is left out for a good read.
    expect(seen?.unreadable).toBe(refused ? true : undefined);
    expect(status(r)).toBe('2 Devices Connected');
    // A refused read changed nothing: the good read after it announces against the old states.
    r.sim.updateDevice('A', { valves: [{ valve: '1', state: '1' }] });
    await r.handler.callPollingApi();
    // One alert in either case, but from different cycles: an accepted read announces valve 1 at
    // once, a refused one leaves it to the read after. The extra valves, first seen in the big
    // read, are not announced.
    expect(r.posted).toEqual(['Device 1-Valve 1 : ON']);
    if (refused) expect(r.logs.some((l) => l.startsWith('Error: Read refused'))).toBe(true);
  });
});

describe('a cycle that outlives its handler or its deadline', () => {
  /** Read requests wait at `hold.gate` while one is set, then go to the simulator. */
  function heldReads() {
    // An object, so a test can change the gate after `get` has been handed to the handler.
    const hold: { gate?: Gate } = {};
    const sent: Promise<unknown>[] = [];
    const get: PollingDeps['httpGet'] = (url, limit) => {
      // The gate is picked when the request is made. A read already waiting keeps its gate when
      // the test clears `hold.gate`, while later reads pass freely.
      const gate = url.includes('readapp.php') ? hold.gate : undefined;
      const answer = (async () => {
        await gate?.pass();
        return httpGet(url, limit);
      })();
      sent.push(answer);
      return answer;
    };
    /** Lets whatever a released request still brings run to its end. */
    const settle = async () => {
      // Waits for every request sent so far, so call it only after releasing the gate, or it will
      // not return. `allSettled` also accepts requests that fail; the short wait after it lets the
      // handler act on the answers.
      await Promise.allSettled(sent);
      await new Promise((resolve) => setTimeout(resolve, 10));
    };
    return { hold, get, settle };
  }

  test('after a restart the old cycle stops at its next step and reaches nothing', async () => {
    const reads = heldReads();
    const r = await setUp([device('A', [['1', '0']]), device('B', [['1', '0']])], {
      deps: { httpGet: reads.get },
    });
    const service = r.service;
    service.init(SERVICE_OPTIONS);
    await service.startService({
      notificationTitle: SERVICE_TITLE,
      notificationText: SERVICE_INITIAL_TEXT,
      // Builds a new handler on the same deps, so it shares the journal, store and logs but none
      // of the old handler's own memory.
      callback: () => service.setTaskHandler(new PollingTaskHandler(r.deps)),
    });
    await service.fireRepeatEvent(); // learns the valves
    r.sim.setValve('A', '1', '1');

    const held = gate();
    reads.hold.gate = held;
    // Not awaited: the cycle has to stay stuck at its read while the service restarts around it.
    const oldCycle = service.fireRepeatEvent();
    await held.reached;
    reads.hold.gate = undefined;
    await service.restartService();
    // Counted after the restart and before the release, so anything beyond these numbers can only
    // come from the old cycle.
    const updatesAtRestart = updates(r).length;
    const pagesAtRestart = pages(r).length;
    held.release();
    await oldCycle;
    await reads.settle();

    expect(r.posted).toEqual([]);
    expect(updates(r)).toHaveLength(updatesAtRestart);
    // Only the read that was already on its way; device B is never asked.
    expect(pages(r).slice(pagesAtRestart)).toEqual(['readapp.php:A']);
    expect(r.logs).toContain('Polling cycle dropped: the service was stopped or restarted');

    // The new handler goes on from the old one's last cycle: the change the dropped cycle was
    // reading is announced by the first new one, once.
    await service.fireRepeatEvent();
    expect(status(r)).toBe('2 Devices Connected');
    expect(r.posted).toEqual(['Device 1-Valve 1 : ON']);
    r.sim.setValve('A', '1', '0');
    await service.fireRepeatEvent();
    expect(r.posted).toEqual(['Device 1-Valve 1 : ON', 'Device 1-Valve 1 : OFF']);
  });

  // Each entry replaces one dependency with a call that does not settle, so together they cover a
  // stall at the start, in the middle and at the end of a cycle.
  const hangs: [string, (r: Rig) => Partial<PollingDeps>][] = [
    ['opening the stored settings', () => ({ openStore: never })],
    ['a request', () => ({ httpGet: never })],
    ['a notification', () => ({ showMotorNotification: never })],
    ['the status update', () => ({ service: { updateService: never } })],
  ];
  test.each(hangs)('a cycle stuck in %s is abandoned at its deadline', async (_step, hang) => {
    const r = await setUp([device('A', [['1', '0']])], { deps: { cycleDeadlineMs: 300 } });
    await r.handler.callPollingApi();
    // The change is needed for the notification case: without an alert to post, the cycle would
    // not reach the hanging call.
    r.sim.setValve('A', '1', '1');
    // A shallow copy taken before the swap, since `Object.assign` overwrites `r.deps` itself; the
    // handler sees both the hang and its removal through that object.
    const working = { ...r.deps };
    Object.assign(r.deps, hang(r));

    await r.handler.callPollingApi();
    expect(r.logs.at(-1)).toBe(
      '⏱️ Polling cycle abandoned after 0.3 s; its late results are dropped',
    );

    Object.assign(r.deps, working);
    await r.handler.callPollingApi(); // the flag was cleared: a cycle runs again
    // The learning cycle, the stuck one and the one after it. The stuck cycle logs this line even
    // when opening the settings hangs, so it is written before that step.
    expect(r.logs.filter((l) => l.startsWith('API CALLED AT: '))).toHaveLength(3);
    expect(status(r)).toBe('1 Device Connected');
  });

  test('a request still under way when its cycle is given up is cancelled', async () => {
    const signals: (AbortSignal | undefined)[] = [];
    const hanging: PollingDeps['httpGet'] = (_url, _limit, signal) => {
      signals.push(signal);
      return never();
    };
    const r = await setUp([device('A', [['1', '0']])], {
      deps: { cycleDeadlineMs: 300, httpGet: hanging },
    });
    await r.handler.callPollingApi();
    // The cycle hangs at its first request, so there is a single signal, and it must be aborted by
    // the time the abandoned cycle returns.
    expect(signals).toHaveLength(1);
    expect(signals[0]?.aborted).toBe(true);
  });

  test('results that arrive after the deadline are dropped; the next cycle announces', async () => {
    const reads = heldReads();
    const r = await setUp([device('A', [['1', '0']])], {
      deps: { cycleDeadlineMs: 300, httpGet: reads.get },
    });
    await r.handler.callPollingApi();
    r.sim.setValve('A', '1', '1');
    const held = gate();
    reads.hold.gate = held;
    // Returns although its read is still held, because the 300 ms deadline gives the cycle up.
    await r.handler.callPollingApi();
    reads.hold.gate = undefined;
    const updatesAtDeadline = updates(r).length;
    held.release();
    await reads.settle();
    expect(r.posted).toEqual([]);
    expect(updates(r)).toHaveLength(updatesAtDeadline);

    // The late read of "1" was not stored, so this cycle still compares against "0" and announces
    // the change. Had it been remembered, the alert would be lost.
    await r.handler.callPollingApi();
    expect(r.posted).toEqual(['Device 1-Valve 1 : ON']);
  });

  test("the phone's deadline lies above the longest allowed cycle and below the task limit", () => {
    // Five times 23 s, a request, a pause and a second request at their limits, makes 115 s. The
    // upper bound works out at 180 s, so the default must lie above 115 s and at most at 180 s.
    const longestCycleMs = 5 * (10_000 + 3_000 + 10_000);
    expect(defaultPollingDeps().cycleDeadlineMs).toBeGreaterThan(longestCycleMs);
    expect(defaultPollingDeps().cycleDeadlineMs).toBeLessThanOrEqual(0.6 * 5 * 60_000);
  });
});

// Neither call is awaited, so each line has to be logged before its method first yields. Comparing
// the whole list also shows that no cycle logged anything in between.
test('the handler logs its start and stop', async () => {
  const r = await setUp([]);
  r.handler.onStart();
  r.handler.onDestroy();
  expect(r.logs).toEqual(['✅ Background Service Started', 'Background Service Stopped']);
});
