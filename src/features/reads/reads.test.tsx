import { act, screen, waitFor } from '@testing-library/react-native';

import type { CycleSnapshot } from '../../model/types';
import { installPlatform, renderStack, type Fixture } from '../../shell/screenTesting';
import { Text } from '../../style';
import { useLastCycle } from './useLastCycle';

function LastCheck() {
  const snapshot = useLastCycle();
  return <Text>{`checked ${snapshot?.cycle?.at ?? 'never'}`}</Text>;
}

/** readCycle answers only when the test lets each read go, and counts reads in flight. */
function holdCycleReads(fixture: Fixture) {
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
    await waitFor(() => expect(waiting).toHaveLength(1));
    await releaseNewest();
    expect(await screen.findByText('checked 2000')).toBeTruthy();
    expect(waiting).toHaveLength(0);
  });
});
