/*
 * Runs the alert settings screen over an in-memory platform, from key presses to the document that
 * ends up in preferences. Each test opens the screen, with or without a stored document, edits the
 * fields, presses Save and waits for the message before it reads the store. Times are typed as
 * text and stored as minutes after midnight.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { VALVE_SETTINGS_KEY } from '../../storage';
import { installPlatform, renderStack, type Fixture } from '../../shell/screenTesting';
import { AlertSettingsScreen } from './AlertSettingsScreen';
import { SAVED_TEXT, SUMMARY_TIME_ERROR_TEXT, TIME_ERROR_TEXT } from './useAlertSettingsScreen';

/**
 * Gives null when nothing has been saved, which is how the tests see that a refused save wrote
 * nothing.
 */
const stored = (fixture: Fixture) =>
  JSON.parse(fixture.preferences.entries.get(VALVE_SETTINGS_KEY) ?? 'null');

async function open(document?: object) {
  const fixture = installPlatform();
  // Written before the screen is rendered, because the fields take the stored settings only once.
  if (document) await fixture.preferences.setItem(VALVE_SETTINGS_KEY, JSON.stringify(document));
  renderStack([{ name: 'AlertSettings' }], { AlertSettings: AlertSettingsScreen });
  return fixture;
}

describe('AlertSettingsScreen', () => {
  it('turns quiet hours on across midnight; a time that is not one saves nothing', async () => {
    const fixture = await open();
    const toggle = await screen.findByRole('switch', { name: 'Quiet hours' });
    expect(toggle.props.accessibilityState).toEqual({ checked: false });
    // The time fields are not mounted while the switch is off.
    expect(screen.queryByTestId('quiet-start')).toBeNull();
    fireEvent.press(toggle);
    fireEvent.changeText(screen.getByTestId('quiet-start'), '22:00');
    // A valid time, but equal to the start, so the pair is refused.
    fireEvent.changeText(screen.getByTestId('quiet-end'), '22:00');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(TIME_ERROR_TEXT)).toBeTruthy();
    expect(stored(fixture)).toBeNull();

    fireEvent.changeText(screen.getByTestId('quiet-end'), '6:30');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(SAVED_TEXT)).toBeTruthy();
    // 22:00 is 22 × 60 = 1320 and 6:30 is 6 × 60 + 30 = 390. An end below the start is accepted
    // and means the next morning; the hour may be typed with one digit.
    expect(stored(fixture)).toEqual({ devices: [], quietHours: { start: 1320, end: 390 } });
  });

  it('shows what is stored, and turning it off keeps the valves’ settings', async () => {
    const fixture = await open({
      devices: [{ deviceId: 'A', slaveId: '1', alerts: 'none', valves: [] }],
      quietHours: { start: 1380, end: 420 },
    });
    // 1380 / 60 gives 23:00, and 420 / 60 gives 7, shown with a leading zero.
    expect(await screen.findByDisplayValue('23:00')).toBeTruthy();
    expect(screen.getByDisplayValue('07:00')).toBeTruthy();
    fireEvent.press(screen.getByRole('switch', { name: 'Quiet hours' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(SAVED_TEXT)).toBeTruthy();
    // `quietHours` is dropped from the document altogether, while the device entry written by
    // other code stays untouched.
    expect(stored(fixture)).toEqual({
      devices: [{ deviceId: 'A', slaveId: '1', alerts: 'none', valves: [] }],
    });
  });

  it('turns the daily summary on at 07:00 unless another time is typed', async () => {
    const fixture = await open();
    fireEvent.press(await screen.findByRole('switch', { name: 'Daily summary' }));
    // The default is already in the field when it appears, so switching on and saving is enough.
    expect(screen.getByTestId('summary-at').props.value).toBe('07:00');
    // An hour without minutes is not a time.
    fireEvent.changeText(screen.getByTestId('summary-at'), '7');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(SUMMARY_TIME_ERROR_TEXT)).toBeTruthy();
    expect(stored(fixture)).toBeNull();
    fireEvent.changeText(screen.getByTestId('summary-at'), '07:00');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(SAVED_TEXT)).toBeTruthy();
    // 7 × 60 = 420. Quiet hours were left off, so the document has no `quietHours`.
    expect(stored(fixture)).toEqual({ devices: [], dailySummaryAt: 420 });
  });
});
