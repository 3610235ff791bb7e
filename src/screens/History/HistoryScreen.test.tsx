/*
 * Checks the history both as plain functions, `groupByDay` and `mergeEvents` on hand-made events,
 * and as a rendered screen over the fixture's journal. `open` must come first in the rendered
 * tests that use it: it sets the shared `fixture`, through which they then change the journal and
 * read it back. The last test does its own setup, because it has to hold back one of the journal's
 * reads before the screen mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JournalEvent, StoredJournalEvent } from '../../model/types';
import { palette } from '../../style';
import { HistoryScreen, NO_EVENTS_TEXT } from './HistoryScreen';
import { clockTime } from '../../features/monitoring/journalFormat';
import { FIRST_PAGE, mergeEvents } from '../../features/reads/useJournalEvents';
import { installPlatform, renderStack, type Fixture } from '../../shell/screenTesting';
import { groupByDay } from './useHistoryScreen';

/**
 * Counts calendar days, not spans of 24 hours, so a daylight saving change doesn't move the hour.
 * A day below 1 rolls into the month before: three days back from 2 March asks for day -1, which
 * is 27 February in a common year.
 */
const at = (daysBack: number, hour: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysBack, hour, 5).getTime();
};

const valve = (time: number, text: string): JournalEvent => ({
  kind: 'valve',
  at: time,
  deviceNumber: 1,
  deviceId: 'A',
  valve: '1',
  on: true,
  text,
});

let fixture: Fixture;

/**
 * Events are recorded before the screen is rendered, so its first read already finds them.
 */
async function open(events: JournalEvent[]) {
  fixture = installPlatform();
  await fixture.journal.record({ at: Date.now(), devices: [] }, events);
  renderStack([{ name: 'Dashboard' }, { name: 'History' }], { History: HistoryScreen });
  await settle();
}

/**
 * Lets the journal's read and the list's own layout passes (FlashList measures on timers) land
 * inside act, as the screen's state updates they are.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

describe('HistoryScreen', () => {
  it('groups the events by day, newest first: Today, Yesterday, then the date', () => {
    const now = at(0, 12);
    // Two events fall today and one on each of two earlier days, which makes three sections of 2,
    // 1 and 1.
    const events = [at(0, 9), at(0, 8), at(1, 23), at(3, 7)].map((t) => valve(t, String(t)));
    const sections = groupByDay(
      events.map((event, id) => ({ ...event, id })),
      now,
    );
    // The expected title is built from the same time as the event, since the date three days back
    // depends on when the test runs.
    const third = new Date(at(3, 7));
    expect(sections.map((s) => [s.title, s.data.length])).toEqual([
      ['Today', 2],
      ['Yesterday', 1],
      [
        `${third.getDate()} ${third.toLocaleString('en', { month: 'long' })} ${third.getFullYear()}`,
        1,
      ],
    ]);
  });

  it('gives each day one section whatever the order of the times, newest day first', () => {
    // The clock was set back and then forward again: journal order is not time order.
    const events = [at(0, 9), at(2, 8), at(0, 8), at(1, 7), at(2, 6), at(0, 7)].map((t) =>
      valve(t, String(t)),
    );
    // By day the events come as 0, 2, 0, 1, 2, 0. Comparing each with its neighbour would give six
    // sections; finding the day by its key gives three, and within a day the events keep the order
    // they came in.
    const sections = groupByDay(events, at(0, 12));
    expect(sections.map((s) => [s.title, s.data.map((e) => e.at)])).toEqual([
      ['Today', [at(0, 9), at(0, 8), at(0, 7)]],
      ['Yesterday', [at(1, 7)]],
      [expect.any(String), [at(2, 8), at(2, 6)]],
    ]);
    expect(new Set(sections.map((s) => s.key)).size).toBe(sections.length);
  });

  it('lists each event with its local time, connection events in muted white', async () => {
    const quiet: JournalEvent = {
      kind: 'connection',
      at: at(0, 10),
      deviceNumber: 2,
      deviceId: 'B',
      answering: false,
      text: 'Device 2 is not answering',
    };
    await open([valve(at(0, 9), 'Device 1-Valve 1 : ON'), quiet]);
    const connection = await screen.findByText('Device 2 is not answering');
    // Finding the text is not enough: the list may still be measuring, and those updates have to
    // land before the styles are read.
    await settle();
    expect(connection).toHaveStyle({ color: palette.mutedWhite });
    expect(screen.getByText('Device 1-Valve 1 : ON')).toHaveStyle({ color: palette.white });
    // The expected time comes from the screen's own formatter, so this proves that the time is
    // shown, not how it is written.
    expect(screen.getByText(clockTime(at(0, 10)))).toBeTruthy();
    expect(screen.getByText('Today')).toBeTruthy();
  });

  it('clears the events only after the dialog is confirmed, the totals only when asked', async () => {
    await open([valve(at(0, 9), 'Device 1-Valve 1 : ON')]);
    await screen.findByText('Device 1-Valve 1 : ON');
    // The total is added directly, not derived from the event above, so each clearing can be
    // checked against events and totals separately.
    const portion = { day: '2026-12-20', deviceId: 'A', slaveId: '1', valve: '1' };
    await fixture.dailyTotals.addRuns(
      [{ ...portion, runStart: 1, start: 1, end: 2 }],
      '2026-01-01',
    );

    fireEvent.press(screen.getByText('Clear history'));
    // "Cancel" has no handler, so the dialog closes and the event must still be in the journal.
    fireEvent.press(await screen.findByText('Cancel'));
    expect((await fixture.journal.read()).events).toHaveLength(1);

    fireEvent.press(screen.getByText('Clear history'));
    // A string matches the whole text, so "Clear" finds neither "Clear history" nor "Clear with
    // totals". The async act lets the clearing started by the press finish inside it.
    await act(async () => fireEvent.press(await screen.findByText('Clear')));
    expect(await screen.findByText(NO_EVENTS_TEXT)).toBeTruthy();
    await settle();
    expect((await fixture.journal.read()).events).toEqual([]);
    expect(await fixture.dailyTotals.read()).toHaveLength(1);

    // Without a new event the empty text would still be on screen from the first clearing, and the
    // second would prove nothing about the events.
    await act(() => fixture.journal.append([valve(at(0, 10), 'again')]));
    fireEvent.press(screen.getByText('Clear history'));
    await act(async () => fireEvent.press(await screen.findByText('Clear with totals')));
    expect(await screen.findByText(NO_EVENTS_TEXT)).toBeTruthy();
    await settle();
    expect(await fixture.dailyTotals.read()).toEqual([]);
    expect((await fixture.journal.read()).events).toEqual([]);
  });
});

describe('History reads by what changed', () => {
  const stored = (id: number): StoredJournalEvent => ({ ...valve(id, `event ${id}`), id });
  // Newest first, so the event with id n sits at index 3 - n; the identity check in the table's
  // test counts on that.
  const held = [3, 2, 1].map(stored);

  // Each case gives the ids newly read, the oldest id still in the journal, and the ids expected.
  // With 4 new and 2 the oldest, 4 goes in front and 1 is dropped, leaving 4, 3, 2. An undefined
  // oldest id means the journal is empty.
  it.each([
    ['puts new events in front', [5, 4], 1, [5, 4, 3, 2, 1]],
    ['drops what the cap trimmed', [4], 2, [4, 3, 2]],
    ['drops everything after a clearing', [], undefined, []],
    ['keeps only what came after a clearing', [7], 7, [7]],
  ] as const)('%s', (_case, fresh, oldestId, ids) => {
    const merged = mergeEvents(held, { events: fresh.map(stored), oldestId });
    expect(merged.map((e) => e.id)).toEqual(ids);
    // The events it kept are the objects it held, so their rows need not render again.
    for (const event of merged) if (event.id <= 3) expect(event).toBe(held[3 - event.id]);
  });

  it('gives back the very list when nothing changed', () => {
    // `toBe` asks for the same array, not an equal one: React compares by reference, so a copy
    // would count as a change.
    expect(mergeEvents(held, { events: [], oldestId: 1 })).toBe(held);
  });

  it('reads only the events after its newest on a change, and keeps the rows it has', async () => {
    await open([valve(at(0, 8), 'first'), valve(at(0, 9), 'second')]);
    const second = await screen.findByText('second');
    // Every id is above 0, so this reads all events, and the first is the newest. It runs before
    // the spies are set, so they count only the screen's own reads.
    const [newest] = (await fixture.journal.readEventsAfter(0)).events;
    const readAll = jest.spyOn(fixture.journal, 'read');
    const readAfter = jest.spyOn(fixture.journal, 'readEventsAfter');

    await act(() =>
      fixture.journal.record({ at: Date.now(), devices: [] }, [valve(at(0, 10), 'third')]),
    );
    expect(await screen.findByText('third')).toBeTruthy();
    expect(readAfter).toHaveBeenCalledWith(newest!.id);
    expect(readAll).not.toHaveBeenCalled();
    // Keyed by the event's id: the row of an older event is the same element as before.
    expect(screen.getByText('second')).toBe(second);
  });
});

describe('History over more than a first page', () => {
  it('opened for a device whose events are all older than the first page, never says there are none', async () => {
    fixture = installPlatform();
    const older = { ...valve(at(0, 1), 'device B ran'), deviceId: 'B', deviceNumber: 2 };
    // These alone fill the first page, so device B's older event is the one left for the second
    // read.
    const newer = Array.from({ length: FIRST_PAGE }, (_, i) => valve(at(0, 2) + i, `A ${i}`));
    await fixture.journal.record({ at: Date.now(), devices: [] }, [older, ...newer]);
    const real = fixture.journal.readEventsAfter.bind(fixture.journal);
    const rest = { let: () => {} };
    // Keeps the promise's resolver in `rest.let`, so the test decides when the held read may
    // answer.
    const restHeld = new Promise<void>((resolve) => (rest.let = resolve));
    jest.spyOn(fixture.journal, 'readEventsAfter').mockImplementation(async (id, newest) => {
      const got = await real(id, newest);
      // A read without `newest` has no limit on its count: it is the one for the rest of the
      // journal, and only that one waits.
      if (newest === undefined) await restHeld;
      return got;
    });
    renderStack([{ name: 'Dashboard' }, { name: 'History', params: { deviceId: 'B' } }], {
      History: HistoryScreen,
    });
    await settle();
    // Here the first page has arrived but holds nothing of device B, so the screen must show that
    // it is still loading.
    expect(screen.queryByText(NO_EVENTS_TEXT)).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => rest.let());
    await settle();
    expect(screen.getByText('device B ran')).toBeTruthy();
  });
});
