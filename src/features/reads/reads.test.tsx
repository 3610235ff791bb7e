/*
 * Drives the journal hooks through small text components and checks the order and number of their
 * reads. The fixture journal's read methods are wrapped so that an answer stays out until the test
 * lets it go; what is recorded in that gap then shows whether reads overlap, a change is lost or
 * an older answer wins. The rendered text is the outcome, the counted calls are the route to it.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import type { CycleSnapshot, JournalEvent } from '../../model/types';
import { installPlatform, renderStack, type Fixture } from '../../shell/screenTesting';
import { Text } from '../../style';
import { useJournalEvents } from './useJournalEvents';
import { useLastCycle } from './useLastCycle';

function LastCheck() {
  const snapshot = useLastCycle();
  return <Text>{`checked ${snapshot?.cycle?.at ?? 'never'}`}</Text>;
}

/** readCycle answers only when the test lets each read go, and counts reads in flight. */
function holdCycleReads(fixture: Fixture) {
  // Bound before the spy replaces the method, or the mock would call itself.
  const real = fixture.journal.readCycle.bind(fixture.journal);
  const waiting: (() => void)[] = [];
  const flight = { now: 0, most: 0, started: 0 };
  jest.spyOn(fixture.journal, 'readCycle').mockImplementation(async (): Promise<CycleSnapshot> => {
    flight.started += 1;
    flight.now += 1;
    flight.most = Math.max(flight.most, flight.now);
    // What the journal held when the read began, answered only when let go.
    const read = await real();
    await new Promise<void>((resolve) => waiting.push(resolve));
    flight.now -= 1;
    return read;
  });
  // Lets go the read parked longest, the next line the one parked last. With none parked nothing
  // happens, so a test waits for `waiting` to fill first.
  const releaseNext = () => act(async () => waiting.shift()?.());
  const releaseNewest = () => act(async () => waiting.pop()?.());
  return { flight, releaseNext, releaseNewest, waiting };
}

describe('the journal read queue', () => {
  it('runs one read at a time, and changes heard meanwhile bring one more read, not many', async () => {
    const fixture = installPlatform();
    const { flight, releaseNext, waiting } = holdCycleReads(fixture);
    renderStack([{ name: 'Menu' }], { Menu: LastCheck });
    await waitFor(() => expect(flight.started).toBe(1));

    // Three cycles recorded while the first read is still out.
    for (const at of [1000, 2000, 3000]) {
      await act(() => fixture.journal.record({ at, devices: [] }, []));
    }
    expect(flight.started).toBe(1);

    await releaseNext();
    // The follow-up read starts as the first ends, yet is parked only after its real read, so
    // releasing sooner would free nothing.
    await waitFor(() => expect(waiting).toHaveLength(1));
    await releaseNext();
    expect(await screen.findByText('checked 3000')).toBeTruthy();
    expect(flight).toEqual({ now: 0, most: 1, started: 2 });
  });

  it('ends on the newest record though the database answers the later read first', async () => {
    const fixture = installPlatform();
    await fixture.journal.record({ at: 1000, devices: [] }, []);
    const { releaseNewest, waiting } = holdCycleReads(fixture);
    renderStack([{ name: 'Menu' }], { Menu: LastCheck });
    await waitFor(() => expect(waiting).toHaveLength(1));
    await act(() => fixture.journal.record({ at: 2000, devices: [] }, []));
    // Whatever reads are out, the one begun last answers first.
    await releaseNewest();
    // The queue begins the second read only now, so it sees 2000. Were both reads out at once,
    // 2000 would have answered first and the 1000 left here would then replace it.
    await waitFor(() => expect(waiting).toHaveLength(1));
    await releaseNewest();
    expect(await screen.findByText('checked 2000')).toBeTruthy();
    expect(waiting).toHaveLength(0);
  });
});

/** The ids a list holds, newest first, and whether it has all of them yet. */
function EventIds() {
  const { events, complete } = useJournalEvents(3);
  const ids = events?.map((event) => event.id).join(',') ?? 'none';
  return <Text>{`${complete ? 'all' : 'page'}: ${ids}`}</Text>;
}

const valveEvent = (n: number): JournalEvent => ({
  kind: 'valve',
  at: n,
  deviceNumber: 1,
  deviceId: 'A',
  valve: '1',
  on: n % 2 === 0,
  text: `event ${n}`,
});

describe("a list's first read", () => {
  it('shows the newest page first, then the rest behind it, in order with what came meanwhile', async () => {
    const fixture = installPlatform();
    await fixture.journal.record({ at: 1, devices: [] }, [1, 2, 3, 4, 5, 6, 7].map(valveEvent));
    const real = fixture.journal.readEventsAfter.bind(fixture.journal);
    // The promise's executor runs at once and puts the real resolver here before any read can be
    // held.
    const rest = { let: () => {} };
    const restHeld = new Promise<void>((resolve) => (rest.let = resolve));
    const reads = jest
      .spyOn(fixture.journal, 'readEventsAfter')
      .mockImplementation(async (id, newest) => {
        const got = await real(id, newest);
        // Holds only the unlimited read from 0; its events are already taken, so event 8 cannot be
        // among them.
        if (id === 0 && newest === undefined) await restHeld;
        return got;
      });
    renderStack([{ name: 'Menu' }], { Menu: EventIds });
    expect(await screen.findByText('page: 7,6,5')).toBeTruthy();

    // An event recorded while the rest is still out comes in front of it.
    await act(() => fixture.journal.append([valveEvent(8)]));
    await act(async () => rest.let());
    expect(await screen.findByText('all: 8,7,6,5,4,3,2,1')).toBeTruthy();
    // Three events fill the page of 3, so the rest is read from 0; the append heard meanwhile
    // brings a third read after id 7, the newest then held.
    expect(reads.mock.calls).toEqual([[0, 3], [0], [7]]);
  });

  // Two events are fewer than the page of 3, so the first read already counts as complete and asks
  // for no second.
  it('reads once when the journal holds less than a page', async () => {
    const fixture = installPlatform();
    await fixture.journal.record({ at: 1, devices: [] }, [1, 2].map(valveEvent));
    const reads = jest.spyOn(fixture.journal, 'readEventsAfter');
    renderStack([{ name: 'Menu' }], { Menu: EventIds });
    expect(await screen.findByText('all: 2,1')).toBeTruthy();
    expect(reads).toHaveBeenCalledTimes(1);
  });
});
