/*
 * Renders the real dashboard over an installed platform fixture and checks what the valve board
 * says for a given journal state. A board test first calls `open`, which stores the devices and
 * draws the screen, then writes a cycle record through `fixture.journal` inside `act` and queries
 * the screen. The device cards, the footer warnings and the resume button are thus checked through
 * the same journal that feeds them, and service starts through the fixture's list of calls. One
 * table calls `monitoringStopped` directly, with no screen. The last group fixes the date, because
 * its chip texts depend on the time of day.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CUSTOMER_TEXT, Keys, openPreferences, saveDeviceList } from '../../storage';
import type { CycleRecord } from '../../platform/journal/types';
import { DashboardScreen } from './DashboardScreen';
import { monitoringStopped } from '../../background/monitoringModel';
import { clockTime, shortTime } from '../../features/monitoring/journalFormat';
import { installPlatform, renderStack, type Fixture } from '../../shell/screenTesting';

/**
 * Replaced by each `open`, so a test may touch the journal or the service only after awaiting it.
 */
let fixture: Fixture;

/**
 * Storage is filled before the render, so the devices are already there when the screen first
 * loads them. The closing `findByText` holds the test back until the dashboard has drawn.
 */
async function open(deviceIds: string[]) {
  fixture = installPlatform({ [Keys.customerId]: 'CUST' });
  const store = await openPreferences();
  await store.setString(Keys.currentCustomer, CUSTOMER_TEXT);
  // The token carries a recognisable prefix so that a test can search the whole screen for a
  // leaked one.
  const entries = deviceIds.map((id) => ({
    deviceid: id,
    tokenid: `SECRET-${id}`,
    sidid: '1',
    customerid: CUSTOMER_TEXT,
  }));
  await saveDeviceList(store, CUSTOMER_TEXT, entries);
  renderStack([{ name: 'Dashboard' }], { Dashboard: DashboardScreen });
  await screen.findByText('Hydravo controller ');
}

/**
 * Reads the clock at each call, so two calls can differ by milliseconds. Tests that need the same
 * instant in the record and in the expected text keep the result in a constant.
 */
const minutesAgo = (m: number) => Date.now() - m * 60_000;

describe('the valve board on the dashboard', () => {
  it('is absent without registered devices', async () => {
    await open([]);
    expect(screen.queryByTestId('valve-board')).toBeNull();
    // Proves that the screen did draw, so the missing board is not just an empty render.
    expect(screen.getByText('History')).toBeTruthy();
  });

  it('shows each device as the last cycle saw it, and follows new records live', async () => {
    await open(['DEV-A', 'DEV-B', 'DEV-C']);
    // Looks the card up anew at each call, so it stays valid after the board redraws.
    const card = (n: number) => within(screen.getByTestId(`board-device-${n}`));
    expect(await screen.findAllByText('Waiting for the first check')).toHaveLength(3);

    // The record leaves out device 3, which must therefore keep its waiting text while the other
    // two cards change.
    const at = Date.now();
    const quietSince = minutesAgo(2);
    const cycle: CycleRecord = {
      at,
      devices: [
        {
          deviceNumber: 1,
          deviceId: 'DEV-A',
          answered: true,
          valves: [
            { valve: '3', on: true },
            { valve: '4', on: false },
          ],
        },
        { deviceNumber: 2, deviceId: 'DEV-B', answered: false, quietSince, valves: [] },
      ],
    };
    await act(() => fixture.journal.record(cycle, []));

    expect(await card(1).findByText('Answering')).toBeTruthy();
    expect(card(1).getByText('DEV-A')).toBeTruthy();
    expect(card(1).getByLabelText('Valve 3 ON, settings')).toBeTruthy();
    expect(card(1).getByLabelText('Valve 4 OFF, settings')).toBeTruthy();
    expect(card(1).getByText(`Checked ${clockTime(at)}`)).toBeTruthy();
    expect(card(2).getByText(`Not answering since ${shortTime(quietSince)}`)).toBeTruthy();
    expect(card(3).getByText('Waiting for the first check')).toBeTruthy();
    expect(screen.getByText(`Last check ${clockTime(at)}`)).toBeTruthy();
    // Searches the whole screen, not one card: no stored token may be drawn anywhere.
    expect(screen.queryByText(/SECRET-/)).toBeNull();
  });

  it("keeps a quiet device's last known valves, muted, with their runs stopped at the sighting", async () => {
    await open(['DEV-A']);
    const card = within(screen.getByTestId('board-device-1'));
    const seenAt = minutesAgo(20);
    // An empty `valves` together with `lastSeen` is what makes the card fall back to the earlier
    // states, mute the chips and measure runs up to `lastSeen.at`.
    await act(() =>
      fixture.journal.record(
        {
          at: Date.now(),
          devices: [
            {
              deviceNumber: 1,
              deviceId: 'DEV-A',
              answered: false,
              quietSince: minutesAgo(19),
              valves: [],
              lastSeen: {
                at: seenAt,
                valves: [
                  { valve: '4', on: true, onSince: seenAt - 12 * 60_000, onSinceExact: true },
                  { valve: '5', on: false },
                ],
              },
            },
          ],
        },
        [],
      ),
    );
    expect(await card.findByText(`Last seen ${clockTime(seenAt)}`)).toBeTruthy();
    // 12 minutes up to the last sighting, not 32 up to now.
    expect(card.getByLabelText('Valve 4 ON for 12 min · last known, settings')).toBeTruthy();
    // An OFF valve has no run to measure, but its label must still say that the state is an old
    // one.
    expect(card.getByLabelText('Valve 5 OFF · last known, settings')).toBeTruthy();
  });

  it('says when a device answered without valve states or with a page it cannot read', async () => {
    await open(['DEV-A', 'DEV-B', 'DEV-C']);
    const card = (n: number) => within(screen.getByTestId(`board-device-${n}`));
    // `extra` is spread last, so it can replace the empty `valves`. The ID follows the number: 3
    // picks index 2 of 'ABC' and gives DEV-C.
    const seen = (deviceNumber: number, extra: object) => ({
      deviceNumber,
      deviceId: `DEV-${'ABC'[deviceNumber - 1]}`,
      answered: true,
      valves: [],
      ...extra,
    });
    await act(() =>
      fixture.journal.record(
        {
          at: Date.now(),
          devices: [
            seen(1, {}),
            seen(2, { unreadable: true }),
            seen(3, { valves: [{ valve: '1', on: true }] }),
          ],
        },
        [],
      ),
    );
    expect(await card(1).findByText('Answered with no valve states')).toBeTruthy();
    expect(card(1).getByText('Check its token ID')).toBeTruthy();
    expect(card(2).getByText('Answered with an unreadable page')).toBeTruthy();
    // Device 2 has no valves either, so this holds only while the unreadable case is tested before
    // the empty one.
    expect(card(2).queryByText('Check its token ID')).toBeNull();
    expect(card(3).getByText('Answering')).toBeTruthy();
    // A string matches the full text, so the two "Answered with…" cards do not count and only
    // device 3 is left.
    expect(screen.queryAllByText('Answering')).toHaveLength(1);
  });

  // A cycle of two slow devices outlasts three intervals; only a cycle past its deadline has
  // stopped. Minutes before now: the last record, the start of the cycle since (if any).
  it.each<[string, number, number | undefined, boolean]>([
    ['a slow cycle still running', 10, 1, false],
    ['a cycle running past its deadline', 10, 5, true],
    ['no cycle since the record', 10, undefined, true],
    ['a cycle started lately that recorded nothing', 10, 0, false],
  ])('the stopped-monitoring warning with %s', async (_case, recordedAgo, startedAgo, warns) => {
    await open(['DEV-A']);
    const at = minutesAgo(recordedAgo);
    await act(async () => {
      await fixture.journal.record(
        { at, devices: [{ deviceNumber: 1, deviceId: 'DEV-A', answered: true, valves: [] }] },
        [],
      );
      // Compared with undefined because 0 is a real case here: a cycle that started just now.
      if (startedAgo !== undefined) await fixture.journal.markCycleStart(minutesAgo(startedAgo));
    });
    // This line needs a stored record to be drawn. Waiting for it means that a missing warning is
    // a decision of the board and not a board still loading.
    await screen.findByText(/^Checked /);
    const warning = screen.queryByText(`Monitoring has not run since ${shortTime(at)}`);
    expect(warning !== null).toBe(warns);
    expect(screen.queryByText('Resume monitoring') !== null).toBe(warns);
  });

  // A page that starts the service as it loads: the record is from before the page was closed.
  it.each([
    ['no start known', undefined, true],
    ['a start a moment ago, its first cycle not yet due', 0.1, false],
    ['a start more than three intervals ago', 1.6, true],
  ])('a 10-minute-old record with %s', (_case, startedAgo, warns) => {
    const now = Date.now();
    const snapshot = { cycle: { at: now - 10 * 60_000, devices: [] } };
    const since = startedAgo === undefined ? undefined : now - startedAgo * 60_000;
    // With an interval of 30 seconds, three intervals are 90 seconds: a start 0.1 minutes ago (6
    // s) is within them, one 1.6 minutes ago (96 s) is past them.
    expect(monitoringStopped(snapshot, now, 30_000, { serviceSince: since })).toBe(warns);
  });

  it('"Resume monitoring" leaves alone a cycle that started since the warning was drawn', async () => {
    await open(['DEV-A']);
    const at = minutesAgo(10);
    await act(() =>
      fixture.journal.record(
        { at, devices: [{ deviceNumber: 1, deviceId: 'DEV-A', answered: true, valves: [] }] },
        [],
      ),
    );
    const resume = await screen.findByText('Resume monitoring');
    // The new start and the press share one `act`, so the button pressed is still the one drawn
    // with the warning. The handler has to look at the journal again instead of relying on what
    // was on screen.
    await act(async () => {
      await fixture.journal.markCycleStart(Date.now());
      fireEvent.press(resume); // before the board has drawn the new start
    });
    // The list also holds calls made while the dashboard loaded, so this shows too that opening it
    // starts no service by itself.
    expect(fixture.service.calls.map((c) => c.name)).not.toContain('startService');
    expect(fixture.service.calls.map((c) => c.name)).not.toContain('restartService');
  });

  it('warns when monitoring has stopped, and resumes it', async () => {
    await open(['DEV-A']);
    const at = minutesAgo(10);
    await act(() =>
      fixture.journal.record(
        { at, devices: [{ deviceNumber: 1, deviceId: 'DEV-A', answered: true, valves: [] }] },
        [],
      ),
    );
    expect(await screen.findByText(`Monitoring has not run since ${shortTime(at)}`)).toBeTruthy();
    fireEvent.press(screen.getByText('Resume monitoring'));
    // An empty async `act` lets the promises begun by the press settle before the calls are read.
    await act(async () => {});
    expect(fixture.service.calls.map((c) => c.name)).toContain('startService');
  });

  it.each<[string, CycleRecord['error'], string]>([
    ['its settings cannot be read', { kind: 'settings' }, 'Monitoring cannot read its settings'],
    [
      'another error stops it',
      { kind: 'other', name: 'TypeError' },
      'Monitoring cannot complete its checks (TypeError)',
    ],
  ])('says so when %s, with a way to resume', async (_case, error, text) => {
    await open(['DEV-A']);
    // The record is current, so the resume button comes from the error and not from the record's
    // age.
    await act(() => fixture.journal.record({ at: Date.now(), devices: [], error }, []));
    expect(await screen.findByText(text)).toBeTruthy();
    // An error takes the place of the usual last-check line.
    expect(screen.queryByText(/^Last check/)).toBeNull();
    fireEvent.press(screen.getByText('Resume monitoring'));
    await act(async () => {});
    expect(fixture.service.calls.map((c) => c.name)).toContain('startService');
  });

  it('says History is not being recorded while the journal writes fail', async () => {
    await open(['DEV-A']);
    const cycle = (at: number): CycleRecord => ({
      at,
      devices: [{ deviceNumber: 1, deviceId: 'DEV-A', answered: true, valves: [] }],
    });
    await act(() => fixture.journal.record(cycle(Date.now()), []));
    fixture.journal.writesFailing = true;
    // The rejected write is swallowed here because only its effect on the board is under test.
    await act(() => fixture.journal.record(cycle(Date.now()), []).catch(() => undefined));
    expect(await screen.findByText('History is not being recorded')).toBeTruthy();

    fixture.journal.writesFailing = false;
    // One write that succeeds is enough to take the notice away.
    await act(() => fixture.journal.record(cycle(Date.now()), []));
    await act(async () => {});
    expect(screen.queryByText('History is not being recorded')).toBeNull();
  });

  it('reads the last cycle record alone, however many events are stored', async () => {
    await open(['DEV-A']);
    // The spies still call through, and they count only reads made after the dashboard has opened.
    const readAll = jest.spyOn(fixture.journal, 'read');
    const readEvents = jest.spyOn(fixture.journal, 'readEventsAfter');
    const readCycle = jest.spyOn(fixture.journal, 'readCycle');
    // Even indexes are ON and odd ones OFF, giving 250 of each; they go in as the events of a
    // single record.
    const many = Array.from({ length: 500 }, (_, i) => ({
      kind: 'valve' as const,
      at: Date.now(),
      deviceNumber: 1,
      deviceId: 'DEV-A',
      valve: '1',
      on: i % 2 === 0,
      text: `Device 1-Valve 1 : ${i % 2 === 0 ? 'ON' : 'OFF'}`,
    }));
    const seen = {
      deviceNumber: 1,
      deviceId: 'DEV-A',
      answered: true,
      valves: [{ valve: '1', on: true }],
    };
    await act(() => fixture.journal.record({ at: Date.now(), devices: [seen] }, many));
    // Waiting for the new state ensures the board has read the record before the checks that the
    // other reads never happened.
    expect(await screen.findByText('Answering')).toBeTruthy();
    expect(readCycle).toHaveBeenCalled();
    expect(readAll).not.toHaveBeenCalled();
    expect(readEvents).not.toHaveBeenCalled();
  });
});

describe('when each valve last ran, on its chip', () => {
  // Only the date is fixed: the board's reads and React's scheduling keep real timers.
  const NOW = new Date(2026, 5, 15, 18, 0).getTime();
  // Months count from 0, so 5 is June. The times are local and fall on the same day as `NOW`,
  // which makes the chips say "today".
  const at = (h: number, m: number) => new Date(2026, 5, 15, h, m).getTime();
  beforeEach(() => {
    jest.useFakeTimers({
      now: NOW,
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
        'hrtime',
      ],
    });
  });
  // Gives the real clock back, so the fixed date does not reach other tests.
  afterEach(() => jest.useRealTimers());

  it('says nothing of a valve that never ran; ran today; a run still going, as Usage says it', async () => {
    await open(['DEV-A']);
    // The end follows from the length: valve 2 starts at 06:10 and runs 25 minutes, to 06:35.
    const run = (valve: string, start: number, minutes: number) => ({
      ...{ day: '2026-06-15', deviceId: 'DEV-A', slaveId: '1', valve },
      ...{ runStart: start, start, end: start + minutes * 60_000 },
    });
    await act(async () => {
      // Valve 4 gets a finished run at 07:00 on purpose: the run still going since 17:48 is later
      // and must win over it.
      await fixture.dailyTotals.addRuns(
        [run('2', at(6, 10), 25), run('4', at(7, 0), 10)],
        '2000-01-01',
      );
      await fixture.journal.record(
        {
          at: NOW,
          devices: [
            {
              deviceNumber: 1,
              deviceId: 'DEV-A',
              slaveId: '1',
              answered: true,
              valves: [
                { valve: '1', on: false },
                { valve: '2', on: false },
                // Still going since 17:48: it is the valve's last run, its length so far.
                { valve: '4', on: true, onSince: at(17, 48), onSinceExact: true },
              ],
            },
          ],
        },
        [],
      );
    });
    const card = within(await screen.findByTestId('board-device-1'));
    // The label is matched in full, so any "Last ran" text on valve 1 would fail here.
    expect(await card.findByLabelText('Valve 1 OFF, settings')).toBeTruthy();
    expect(
      await card.findByLabelText('Valve 2 OFF, Last ran today 06:10, 25 min, settings'),
    ).toBeTruthy();
    expect(
      card.getByLabelText('Valve 4 ON for 12 min, Last ran today 17:48, 12 min, settings'),
    ).toBeTruthy();
    // Drawn on the chips too, and only on theirs.
    expect(card.getAllByText(/^Last ran /).map((t) => t.props.children)).toEqual([
      'Last ran today 06:10, 25 min',
      'Last ran today 17:48, 12 min',
    ]);
  });
});
