/*
 * Runs polling cycles against a local controller simulator and checks what reaches the alerts, the
 * status line and the monitoring journal. `rig` wires a handler to in-memory storage and collects
 * its outputs in one ordered list, so tests can assert order as well as content. A test starts a
 * cycle by calling `callPollingApi`, which makes the number of calls the number of cycles. Journal
 * writes run in the background, so several tests wait a turn before reading. `gate` with `hold`
 * stops a cycle midway; the last group also drives `MonitoringJournal` directly to check its
 * batches.
 */
import { startSimulator } from '../../tools/controller-sim/server';
import type { SimDevice, Simulator } from '../../tools/controller-sim/server';
import { MemoryForegroundService } from '../platform/foregroundService/memory';
import { MemoryJournal } from '../platform/journal/memory';
import { MemoryPreferenceBackend } from '../platform/preferences/memory';
import { httpGet } from '../server';
import { CUSTOMER_TEXT, Keys, PreferenceStore, saveDeviceList } from '../storage';
import type { CycleError, JournalEvent } from '../model/types';
import { AlertDelivery } from './alertDelivery';
import { MonitoringJournal } from './journal';
import { PollingTaskHandler } from './pollingTask';
import type { PollingDeps } from './pollingTask';

/**
 * The token ID contains a fixed marker, so a test can search stored data for it.
 */
const device = (deviceid: string, valves: [string, string][]): SimDevice => ({
  deviceid,
  tokenid: `SECRET-TOKEN-${deviceid}`,
  sid: '1',
  customerid: CUSTOMER_TEXT,
  valves: valves.map(([valve, state]) => ({ valve, state })),
});

let sim: Simulator | undefined;
afterEach(async () => {
  await sim?.close();
  sim = undefined;
});

/** Where a test may hold the cycle: a read request, the status line, a connection alert. */
type HoldPoint = 'read' | 'status' | 'alert';

/** A step held open until the test releases it. */
function gate() {
  // Both placeholders are replaced before `gate` returns, because a Promise runs its executor at
  // once.
  let release = () => {};
  let reach = () => {};
  const opened = new Promise<void>((resolve) => (release = resolve));
  const reached = new Promise<void>((resolve) => (reach = resolve));
  // `pass` first reports that the step was reached, then waits for the release. A release that
  // comes before `pass` is not lost: the promise is already resolved and the step goes straight
  // through.
  return { reached, release: () => release(), pass: () => (reach(), opened) };
}

/** A handler polling the simulator's devices, with every output recorded in order. */
async function rig(devices: SimDevice[], journal = new MemoryJournal(), cycleDeadlineMs = 60_000) {
  /** The first step of kind `at` waits at `gate` once both are set. */
  const hold: { at?: HoldPoint; gate?: ReturnType<typeof gate> } = {};
  // The gate is taken off before the wait, so one step is held and later steps of the same kind
  // run freely. With B and C both due, B's alert waits while C's would post at once if the cycle
  // went on.
  const pass = async (point: HoldPoint) => {
    const held = hold.at === point ? hold.gate : undefined;
    if (held) hold.gate = undefined;
    await held?.pass();
  };
  // Port 0 lets the system pick a free port; the handler learns it from `sim.origin`.
  sim = await startSimulator({ port: 0, devices });
  const store = await PreferenceStore.open(new MemoryPreferenceBackend());
  await store.setString(Keys.currentCustomer, CUSTOMER_TEXT);
  const entries = devices.map((d) => ({
    deviceid: d.deviceid,
    tokenid: d.tokenid,
    sidid: d.sid,
    customerid: CUSTOMER_TEXT,
  }));
  await saveDeviceList(store, CUSTOMER_TEXT, entries);
  const service = new MemoryForegroundService();
  service.running = true;
  const outputs: string[] = [];
  const logs: string[] = [];
  // The clock moves on one second at each look, so later looks give later times without real
  // waiting. Durations then depend on how often the code looks, which is why the tests match them
  // as `\d+ s`.
  let tick = Date.UTC(2026, 11, 20, 8, 0, 0);
  const deps: PollingDeps = {
    openStore: async () => store,
    httpGet: async (url, limit) => {
      // Requests to other pages are not held, so 'read' stops a cycle at a device's state request.
      if (url.includes('readapp.php')) await pass('read');
      return httpGet(url, limit);
    },
    service: {
      updateService: async (n) => {
        // The wait comes before the push: a held status line is missing from `outputs` until
        // released, and still appears afterwards, even if its cycle was dropped meanwhile.
        await pass('status');
        outputs.push(`status ${n.notificationText}`);
        return service.updateService(n);
      },
    },
    showMotorNotification: async (body) => {
      outputs.push(`valve ${body}`);
    },
    showDeviceStatusNotification: async (n, body) => {
      await pass('alert');
      outputs.push(`device ${n} ${body}`);
    },
    showServerStatusNotification: async (body) => {
      outputs.push(`server ${body}`);
    },
    journal: () => journal,
    clock: { now: () => new Date((tick += 1000)), sleep: async () => undefined },
    requestLimitMs: 10_000,
    cycleDeadlineMs,
    log: (line) => logs.push(line),
    origin: sim.origin,
  };
  const handler = new PollingTaskHandler(deps);
  return { sim, handler, deps, journal, outputs, logs, hold };
}

type Rig = Awaited<ReturnType<typeof rig>>;

describe('the monitoring journal of the polling cycle', () => {
  test('records each alert as it is posted, and the cycle after its status line, without token IDs', async () => {
    const r = await rig([
      device('A', [
        ['1', '0'],
        ['3', '1'],
      ]),
      device('B', [['2', '0']]),
    ]);
    const changes: number[] = [];
    // Notes how many outputs existed at each journal change, which places the background writes
    // among the notifications.
    r.journal.subscribe(() => changes.push(r.outputs.length));
    await r.handler.callPollingApi();
    r.sim.setValve('A', '1', '1');
    await r.handler.callPollingApi();
    // `callPollingApi` does not wait for the cycle's record to be written; this turn lets it land.
    await new Promise((resolve) => setImmediate(resolve));

    // The first cycle gave one output, its status line: valve 3, already ON at the first check,
    // raised no alert.
    expect(r.outputs.slice(1)).toEqual([
      'valve Device 1-Valve 1 : ON',
      'status 2 Devices Connected',
    ]);
    // Each cycle's start mark came before its outputs; the alert's record once it was posted,
    // each cycle's record after its status line.
    expect(changes).toEqual([0, 1, 1, 2, 3]);
    const { cycle, events } = await r.journal.read();
    const announcedAt = events[0]!.at;
    expect(events).toEqual([
      expect.objectContaining({
        kind: 'valve',
        deviceNumber: 1,
        deviceId: 'A',
        valve: '1',
        on: true,
        text: 'Device 1-Valve 1 : ON',
      }),
    ]);
    // What the watch holds for a device that answers. Its counters for pages without valve states
    // are left out of the record while they are zero.
    const watch = { failedInRow: 0, announcedQuiet: false };
    expect(cycle?.devices).toEqual([
      {
        deviceNumber: 1,
        deviceId: 'A',
        answered: true,
        // Valve 1's run began at its announcement; valve 3 was ON at the first check.
        valves: [
          { valve: '1', on: true, state: '1', onSince: announcedAt, onSinceExact: true },
          { valve: '3', on: true, state: '1', onSince: expect.any(Number), onSinceExact: false },
        ],
        slaveId: '1',
        watch,
      },
      {
        deviceNumber: 2,
        deviceId: 'B',
        answered: true,
        valves: [{ valve: '2', on: false, state: '0' }],
        slaveId: '1',
        watch,
      },
    ]);
    expect(JSON.stringify(await r.journal.read())).not.toContain('SECRET-TOKEN');
  });

  test('a device quiet for three cycles is announced once, and again when it answers', async () => {
    const r = await rig([device('A', [['1', '0']]), device('B', [['1', '0']])]);
    r.sim.updateDevice('B', { readStatus: 503 });
    // The third failed cycle brings the alert; the fourth shows that it is not repeated.
    for (let i = 0; i < 4; i++) await r.handler.callPollingApi();
    r.sim.updateDevice('B', { readStatus: 200 });
    // The first of these two cycles posts "answering again", the second shows that this too is
    // said once.
    await r.handler.callPollingApi();
    await r.handler.callPollingApi();

    expect(r.outputs.filter((o) => o.startsWith('device'))).toEqual([
      'device 2 Device 2 is not answering',
      expect.stringMatching(/^device 2 Device 2 is answering again after \d+ s$/),
    ]);
    // The connection alert follows the status line of the third failed cycle.
    expect(r.outputs.slice(2, 4)).toEqual([
      'status 1 Device Connected',
      'device 2 Device 2 is not answering',
    ]);
    const { events } = await r.journal.read();
    expect(events.map((e) => e.text)).toEqual([
      expect.stringMatching(/^Device 2 is answering again after \d+ s$/),
      'Device 2 is not answering',
    ]);
  });

  test('a named device is named in its connection alerts; another device is not', async () => {
    const r = await rig([device('A', [['1', '0']]), device('B', [['1', '0']])]);
    // Names are kept by device ID and slave ID: a name under another slave ID is not this one's.
    r.deps.loadValveSettings = async () => ({
      devices: [
        { deviceId: 'B', slaveId: '1', name: 'Orchard pump', valves: [] },
        { deviceId: 'A', slaveId: 'other', name: 'Not this one', valves: [] },
      ],
    });
    // B's slave ID is '1', from `device`, so the saved name fits. A has the same slave ID, but its
    // name is saved under 'other'.
    r.sim.updateDevice('B', { readStatus: 503 });
    for (let i = 0; i < 3; i++) await r.handler.callPollingApi();
    r.sim.updateDevice('B', { readStatus: 200 });
    await r.handler.callPollingApi();
    expect(r.outputs.filter((o) => o.startsWith('device'))).toEqual([
      'device 2 Device 2 is not answering — Orchard pump',
      expect.stringMatching(/^device 2 Device 2 is answering again after \d+ s — Orchard pump$/),
    ]);
    r.sim.updateDevice('A', { readStatus: 503 });
    for (let i = 0; i < 3; i++) await r.handler.callPollingApi();
    expect(r.outputs.at(-1)).toBe('device 1 Device 1 is not answering');
  });

  test('tells a page without valve states from a page that cannot be read', async () => {
    const r = await rig([device('A', []), device('B', [['1', '0']]), device('C', [['1', '0']])]);
    // Three bodies that give no valves: a readable page naming none, one that cannot be decoded,
    // and one that is too long. The simulator's status stays good, so the devices still count as
    // answered.
    r.sim.updateDevice('A', { body: '<html><body></body></html>' });
    r.sim.updateDevice('B', { badBody: true });
    r.sim.updateDevice('C', { oversizeBytes: 2 * 1024 * 1024 });
    await r.handler.callPollingApi();
    const { cycle } = await r.journal.read();
    expect(
      cycle?.devices.map(({ deviceId, answered, unreadable, valves }) => ({
        deviceId,
        answered,
        unreadable,
        valves,
      })),
    ).toEqual([
      { deviceId: 'A', answered: true, unreadable: undefined, valves: [] },
      { deviceId: 'B', answered: true, unreadable: true, valves: [] },
      { deviceId: 'C', answered: true, unreadable: true, valves: [] },
    ]);
  });

  test('every device quiet in one cycle is one server alert; devices still quiet after it follow', async () => {
    const r = await rig([device('A', [['1', '0']]), device('B', [['1', '0']])]);
    const alerts = () => r.outputs.filter((o) => !o.startsWith('status') && !o.startsWith('valve'));
    await r.handler.callPollingApi();
    r.sim.updateDevice('A', { readStatus: 503 });
    // A fails on its read and B on its sample request; either failure makes a device count as
    // quiet.
    r.sim.updateDevice('B', { sampleStatus: 500 });
    // By the third cycle both devices are due for an alert of their own, but the server's outage
    // speaks for them, so five cycles give one alert.
    for (let i = 0; i < 5; i++) await r.handler.callPollingApi();
    expect(alerts()).toEqual(['server The controller server is not answering']);

    // A's answer ends the server's outage. B's alert, held back until now, goes out in the same
    // cycle; A was never announced as quiet, so it gets no "answering again" of its own.
    r.sim.updateDevice('A', { readStatus: 200 });
    await r.handler.callPollingApi();
    r.sim.updateDevice('B', { sampleStatus: 200 });
    await r.handler.callPollingApi();
    await r.handler.callPollingApi();
    expect(alerts()).toEqual([
      'server The controller server is not answering',
      'server The controller server is answering again',
      'device 2 Device 2 is not answering',
      expect.stringMatching(/^device 2 Device 2 is answering again after \d+ s$/),
    ]);
    const { events } = await r.journal.read();
    expect(events.map((e) => [e.kind, e.text])).toEqual([
      ['connection', expect.stringMatching(/^Device 2 is answering again after/)],
      ['connection', 'Device 2 is not answering'],
      ['server', 'The controller server is answering again'],
      ['server', 'The controller server is not answering'],
    ]);
  });

  test('with one device registered its own alerts stand, the server is never named', async () => {
    const r = await rig([device('A', [['1', '0']])]);
    r.sim.updateDevice('A', { readStatus: 503 });
    // With a single device nothing tells its outage from the server's, so the usual limit of three
    // failed cycles applies.
    for (let i = 0; i < 4; i++) await r.handler.callPollingApi();
    r.sim.updateDevice('A', { readStatus: 200 });
    await r.handler.callPollingApi();
    expect(r.outputs.filter((o) => !o.startsWith('status'))).toEqual([
      'device 1 Device 1 is not answering',
      expect.stringMatching(/^device 1 Device 1 is answering again after \d+ s$/),
    ]);
  });

  test('marks when each cycle starts, before its first request, so the board sees it running', async () => {
    const r = await rig([device('A', [['1', '0']])]);
    const starts: number[] = [];
    // Bound to the journal because the property is replaced next and the wrapper still has to call
    // the original.
    const write = r.journal.write.bind(r.journal);
    r.journal.write = async (batch) => {
      // Batches without a start mark are passed on uncounted. For the others, the simulator's
      // request count at that moment shows whether the mark came before the cycle's requests.
      if (batch.cycleStartedAt !== undefined) starts.push(r.sim.requests.length);
      return write(batch);
    };
    await r.handler.callPollingApi();
    await r.handler.callPollingApi();
    await new Promise((resolve) => setImmediate(resolve));
    // One device costs two requests per cycle: none were made before the first mark, and two, all
    // of the first cycle's, before the second.
    expect(starts).toEqual([0, 2]);
    const { cycle, cycleStartedAt } = await r.journal.read();
    expect(cycleStartedAt).toBeLessThan(cycle!.at);
  });

  test('the board sees since when a device has not answered', async () => {
    const r = await rig([device('A', [['1', '0']])]);
    await r.handler.callPollingApi();
    r.sim.updateDevice('A', { sampleStatus: 500 });
    await r.handler.callPollingApi();
    // The stamp of the first failed cycle's record. The next failure must keep it as `quietSince`,
    // not move it forward.
    const firstFailure = (await r.journal.read()).cycle?.at;
    await r.handler.callPollingApi();
    const { cycle } = await r.journal.read();
    expect(cycle?.devices[0]).toMatchObject({
      answered: false,
      quietSince: firstFailure,
      valves: [],
    });
  });

  // A restart ends the old handler (onDestroy) while its cycle waits; what was already on its way
  // cannot be called back, and is recorded once posted, but nothing after it may post, and the
  // dropped cycle leaves no record of its own.
  test.each<[HoldPoint, string[]]>([
    ['read', []],
    ['status', []],
    ['alert', ['device 2 Device 2 is not answering']],
  ])(
    'a cycle dropped by a restart while waiting at its %s posts no later connection alert and records only what was posted',
    async (point, alreadySent) => {
      // A keeps answering, so the outage is not taken for the server's, and B and C come due
      // separately.
      const r = await rig([
        device('A', [['1', '0']]),
        device('B', [['1', '0']]),
        device('C', [['1', '0']]),
      ]);
      r.sim.updateDevice('B', { readStatus: 503 });
      r.sim.updateDevice('C', { readStatus: 503 });
      await r.handler.callPollingApi();
      await r.handler.callPollingApi();
      // The earlier cycles' writes must have landed, or the snapshot taken next would differ from
      // the later one for reasons unrelated to the restart.
      await new Promise((resolve) => setImmediate(resolve));
      const before = await r.journal.read();
      const outputsBefore = r.outputs.length;

      // The third failed cycle would announce B and C.
      const held = gate();
      // Set only now, so the two earlier cycles ran through without stopping.
      Object.assign(r.hold, { at: point, gate: held });
      const cycle = r.handler.callPollingApi();
      await held.reached;
      r.handler.onDestroy();
      held.release();
      await cycle;
      // Leaves time for a late alert or journal write to show up; without it the checks below
      // could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 20));

      // Status lines are left out because one already under way when the handler ended still
      // completes.
      const late = r.outputs.slice(outputsBefore).filter((o) => !o.startsWith('status'));
      // In the 'alert' case B's alert was on its way and arrives, while C's, next in line, is not
      // posted.
      expect(late).toEqual(alreadySent);
      const after = await r.journal.read();
      // Still the second cycle's record, since the dropped cycle wrote none.
      expect(after.cycle).toEqual(before.cycle);
      // Gives the events the same wording as `outputs`, so one expected list serves for what was
      // posted and what was recorded.
      expect(
        after.events.map((e) => `device ${'deviceNumber' in e ? e.deviceNumber : '-'} ${e.text}`),
      ).toEqual(alreadySent);
      expect(r.logs).toContain('Polling cycle dropped: the service was stopped or restarted');
    },
  );

  test('a connection alert dropped past the deadline while it is posted is posted by a later cycle', async () => {
    // The deadline is 300 ms of real time; `undefined` keeps the default journal.
    const r = await rig([device('A', [['1', '0']]), device('B', [['1', '0']])], undefined, 300);
    r.sim.updateDevice('B', { readStatus: 503 });
    await r.handler.callPollingApi();
    await r.handler.callPollingApi();

    // The third failed cycle's alert never settles; the deadline gives the cycle up.
    const held = gate();
    Object.assign(r.hold, { at: 'alert', gate: held });
    const dropped = r.handler.callPollingApi();
    await held.reached;
    // Returns although the gate is still closed: the deadline ends the wait, not the alert.
    await dropped;
    expect(r.logs).toContain(
      '⏱️ Polling cycle abandoned after 0.3 s; its late results are dropped',
    );

    await r.handler.callPollingApi();
    await r.handler.callPollingApi();
    // The held alert is not in `outputs` yet, so this one entry comes from a later cycle, and two
    // further cycles did not post it twice.
    expect(r.outputs.filter((o) => o.startsWith('device'))).toEqual([
      'device 2 Device 2 is not answering',
    ]);
    // Lets the waiting post finish after the check, so its late entry cannot affect the result.
    held.release();
  });

  test.each<[string, (h: Rig) => void, CycleError]>([
    [
      'its settings cannot be read',
      (h) => Object.assign(h.deps, { openStore: () => Promise.reject(new Error('idb at /x')) }),
      { kind: 'settings' },
    ],
    [
      'its status line throws',
      (h) =>
        Object.assign(h.deps, {
          service: { updateService: () => Promise.reject(new TypeError('SECRET-TOKEN-A')) },
        }),
      { kind: 'other', name: 'TypeError' },
    ],
  ])('a cycle that ends because %s leaves a record of the error kind', async (_c, fault, error) => {
    const r = await rig([device('A', [['1', '0']])]);
    await r.handler.callPollingApi();
    // Applied after a good cycle, so the error record has to take the place of a normal one.
    fault(r);
    await r.handler.callPollingApi();
    await new Promise((resolve) => setImmediate(resolve));
    const { cycle } = await r.journal.read();
    // The exact match also shows that no error message is stored: the thrown TypeError's message
    // holds a token ID, and its name alone is kept. `eventsThrough` is 0 because no event was
    // stored before.
    expect(cycle).toEqual({ at: expect.any(Number), devices: [], error, eventsThrough: 0 });
    // The one status line is the first cycle's; the failing cycle posted none.
    expect(r.outputs.filter((o) => o.startsWith('status'))).toHaveLength(1);
  });

  test('a failing journal leaves notifications, status line and log lines as they were', async () => {
    // Runs the same steps with either journal, so a difference in the results can come only from
    // the journal. The steps cover a valve alert, a device falling quiet and a further cycle after
    // its alert.
    const scenario = async (journal: MemoryJournal) => {
      const r = await rig([device('A', [['1', '0']]), device('B', [['1', '1']])], journal);
      await r.handler.callPollingApi();
      r.sim.setValve('A', '1', '1');
      r.sim.updateDevice('B', { sampleStatus: 500 });
      for (let i = 0; i < 3; i++) await r.handler.callPollingApi();
      await r.handler.callPollingApi();
      await new Promise((resolve) => setImmediate(resolve));
      // Closed here because the next `rig` overwrites `sim`, and `afterEach` would then close just
      // the later simulator.
      await r.sim.close();
      return r;
    };
    const working = await scenario(new MemoryJournal());
    const broken = new MemoryJournal();
    broken.failing = true;
    const failing = await scenario(broken);

    expect(failing.outputs).toEqual(working.outputs);
    // Makes sure the scenario reached a connection alert, so that the equality above means
    // something. The valve last seen ON is named even though the journal fails, because the
    // recorder keeps those states in memory too.
    expect(failing.outputs).toContain('device 2 Device 2 is not answering (Valve 1 was ON)');
    // Times aside (the clock ticks at every look), only the journal's own lines differ.
    const timeless = (logs: string[]) => logs.map((l) => l.replace(/ at .*$| AT: .*$/, ''));
    // Keeps the lines found only in the failing run. They are compared as a set because a line
    // repeats with each failed read or write.
    const journalLines = timeless(failing.logs).filter((l) => !timeless(working.logs).includes(l));
    expect(new Set(journalLines)).toEqual(
      new Set([
        'Journal not read: journal unavailable',
        'Journal not written: journal unavailable',
      ]),
    );
  });
});

describe('batched journal writes', () => {
  // The text carries the time, so the assertions can tell the events apart.
  const valveEvent = (at: number): JournalEvent => ({
    kind: 'valve',
    at,
    deviceNumber: 1,
    deviceId: 'A',
    valve: '1',
    on: true,
    text: `event ${at}`,
  });

  test('what queues behind a write waits for it in batches, each record after its own events', async () => {
    const journal = new MemoryJournal();
    const held = gate();
    const write = journal.write.bind(journal);
    // Holds the first write alone; while it waits, later calls can only queue.
    journal.write = async (batch) => {
      if (journal.writes === 0) await held.pass();
      return write(batch);
    };
    const recorder = new MonitoringJournal(
      {
        clock: { now: () => new Date(0), sleep: async () => {} },
        log: () => {},
        journal: () => journal,
      },
      new AlertDelivery(() => 0, 60_000),
    );
    recorder.cycleStarted(1);
    await held.reached;
    // The first batch has already left the queue, so this event opens a second one, and the record
    // queued next joins it.
    recorder.posted(valveEvent(2));
    recorder.failed({ kind: 'settings' });
    // Posted after the record was queued: past its stamp, so a resume still sees it as later.
    recorder.posted(valveEvent(3));
    // Joins the third batch, the one opened by event 3, instead of starting a fourth.
    recorder.cycleStarted(4);
    held.release();
    await recorder.settled();

    // Start mark 1; event 2 with the error record; event 3 with start mark 4.
    expect(journal.writes).toBe(3);
    const { cycle, cycleStartedAt } = await journal.readCycle();
    expect(cycleStartedAt).toBe(4);
    // `eventsThrough` marks the last event stored up to the record, here event 2, so reading after
    // it gives event 3 alone.
    const after = await journal.readEventsAfter(cycle!.eventsThrough!);
    expect(after.events.map((e) => e.text)).toEqual(['event 3']);
    expect((await journal.readEventsAfter(0)).events.map((e) => e.text)).toEqual([
      'event 3',
      'event 2',
    ]);
  });

  test("a cycle whose alert is its last step writes the alert with the cycle's record", async () => {
    const r = await rig([device('A', [['1', '0']])]);
    await r.handler.callPollingApi();
    r.sim.setValve('A', '1', '1');
    // Counted after the first cycle, so the difference below belongs to the second.
    const before = r.journal.writes;
    await r.handler.callPollingApi();
    await r.handler.onDestroy();
    // The start mark, then the alert and the record in one transaction.
    expect(r.journal.writes - before).toBe(2);
    const { cycle, events } = await r.journal.read();
    expect(events.map((e) => e.text)).toEqual(['Device 1-Valve 1 : ON']);
    // The record's stamp covers the alert stored with it, so a handler that resumes from this
    // record does not read the alert again as a later event.
    expect(cycle?.eventsThrough).toBe((await r.journal.readEventsAfter(0)).events[0]!.id);
  });
});
