import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JournalEvent } from '../../platform/journal/types';
import { palette } from '../../style';
import { HistoryScreen, NO_EVENTS_TEXT } from './HistoryScreen';
import { clockTime } from '../../features/monitoring/journalFormat';
import { installPlatform, renderStack, type Fixture } from '../../shell/screenTesting';
import { groupByDay } from './useHistoryScreen';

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
    const events = [at(0, 9), at(0, 8), at(1, 23), at(3, 7)].map((t) => valve(t, String(t)));
    const sections = groupByDay(events, now);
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
    await settle();
    expect(connection).toHaveStyle({ color: palette.mutedWhite });
    expect(screen.getByText('Device 1-Valve 1 : ON')).toHaveStyle({ color: palette.white });
    expect(screen.getByText(clockTime(at(0, 10)))).toBeTruthy();
    expect(screen.getByText('Today')).toBeTruthy();
  });

  it('clears the events only after the dialog is confirmed', async () => {
    await open([valve(at(0, 9), 'Device 1-Valve 1 : ON')]);
    await screen.findByText('Device 1-Valve 1 : ON');

    fireEvent.press(screen.getByText('Clear history'));
    fireEvent.press(await screen.findByText('Cancel'));
    expect((await fixture.journal.read()).events).toHaveLength(1);

    fireEvent.press(screen.getByText('Clear history'));
    await act(async () => fireEvent.press(await screen.findByText('Clear')));
    expect(await screen.findByText(NO_EVENTS_TEXT)).toBeTruthy();
    await settle();
    expect((await fixture.journal.read()).events).toEqual([]);
  });
});
