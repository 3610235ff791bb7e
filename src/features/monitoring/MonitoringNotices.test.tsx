/*
 * Renders the real menu and dashboard on a fixture platform and checks which notice about valve
 * alerts they show. `open` sets the service's state and returns once the screen has read it; a
 * test then changes the fixture or presses a button and waits for the text to follow. The hook
 * reads the status on focus, on a return to the front and after a resume, so a changed fixture
 * shows nothing until one of these happens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { startCallback } from '../../background/startCallback';
import { SERVICE_OPTIONS } from '../../background/serviceOptions';
import { DashboardScreen } from '../../screens/Dashboard/DashboardScreen';
import { MenuScreen } from '../../screens/Menu/MenuScreen';
import { installPlatform, navigation, renderStack, type Fixture } from '../../shell/screenTesting';
import { SITE_SETTINGS_HINT } from './useMonitoringNotices';

// Only the hand-over of the entry point matters here, not a polling cycle.
jest.mock('../../background/startCallback', () => ({ startCallback: jest.fn() }));

/**
 * Must equal the banner texts in look.ts letter for letter: the queries match the whole string,
 * and a differing one would let the checks for an absent line pass unnoticed.
 */
const PAUSED = 'Valve alerts are paused';
const OFF = 'Valve alerts are off: allow notifications';

let fixture: Fixture;

const screens = [
  ['menu', 'Menu', { Menu: MenuScreen }],
  ['dashboard', 'Dashboard', { Dashboard: DashboardScreen }],
] as const;

/** Opens `name` over a stub screen, on a service that was running before this launch. */
async function open(name: 'Menu' | 'Dashboard', real: object, state: Partial<Fixture['service']>) {
  fixture = installPlatform();
  fixture.service.init(SERVICE_OPTIONS);
  Object.assign(fixture.service, state);
  renderStack(name === 'Menu' ? [{ name }] : [{ name: 'Menu' }, { name }], real);
  // The status is read once the screen has focus; the flag is its last or next-to-last read.
  await waitFor(() =>
    expect(fixture.service.calls.map((c) => c.name)).toContain('shouldRunService'),
  );
  // Lets the promises still pending after that read settle, so the status is in state before a
  // test checks that a line is absent.
  await act(async () => {});
}

const shown = (text: string) => screen.queryByText(text) !== null;

describe.each(screens)('the %s', (_label, name, real) => {
  // Paused takes both halves: meant to run and not running. With true and false the line shows;
  // with false and false, a service never started, it stays away.
  it.each([
    ['never started', false, false, false],
    ['running', true, true, false],
    ['stopped by an update', true, false, true],
  ])('with the service %s (meant to run: %s, running: %s), says paused: %s', async (...row) => {
    const [, shouldRun, running, paused] = row;
    await open(name, real, { shouldRun, running, permission: 'granted' });
    expect(shown(PAUSED)).toBe(paused);
    expect(shown(OFF)).toBe(false);
  });

  it.each([
    ['granted', false],
    ['undetermined', false],
    ['denied', true],
  ] as const)('with the notification permission %s, says off: %s', async (permission, off) => {
    await open(name, real, { permission });
    expect(shown(OFF)).toBe(off);
  });

  it('"Resume monitoring" starts the service as a device save does, and the line goes', async () => {
    await open(name, real, { shouldRun: true, running: false, permission: 'granted' });
    // Emptied once the screen has settled, so index 0 is the first call the press causes.
    fixture.service.calls.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Resume monitoring' }));
    await waitFor(() => expect(shown(PAUSED)).toBe(false));
    const calls = fixture.service.calls.map((c) => c.name);
    // Compares just the first three: after the start, the hook reads the status again and adds
    // calls of its own.
    expect(calls.slice(0, 3)).toEqual([
      'checkNotificationPermission',
      'isRunningService',
      'startService',
    ]);
    expect(fixture.service.calls[2]).toMatchObject({ start: { callback: startCallback } });
    expect(fixture.service.running).toBe(true);
  });
});

describe('reading the status again', () => {
  it('when the menu regains focus, and when the app comes back to the front', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Replaced before `open`, as the hook subscribes when the screen mounts; the stub needs
    // `remove` because the hook calls it on clean-up.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => {} };
    });
    await open('Menu', { Menu: MenuScreen }, { permission: 'granted' });
    expect(shown(OFF)).toBe(false);

    // Refused in the system's settings while another screen was on top.
    act(() => navigation.navigate('Contact'));
    fixture.service.permission = 'denied';
    act(() => navigation.goBack());
    expect(await screen.findByText(OFF)).toBeTruthy();

    // Allowed in the settings, then back to the app.
    fixture.service.permission = 'granted';
    // No focus changes here, so it is the app state listener that must cause the read that clears
    // the line.
    await act(async () => listeners.forEach((listener) => listener('active')));
    await waitFor(() => expect(shown(OFF)).toBe(false));
    jest.restoreAllMocks();
  });
});

describe('the notification settings button', () => {
  it('opens the settings where the platform can', async () => {
    await open('Dashboard', { Dashboard: DashboardScreen }, { permission: 'denied' });
    fireEvent.press(screen.getByRole('button', { name: 'Notification settings' }));
    await waitFor(() => expect(fixture.permissions.settingsOpened).toBe(1));
    expect(screen.queryByText(SITE_SETTINGS_HINT)).toBeNull();
  });

  it('says where to allow them where it cannot (the web)', async () => {
    await open('Dashboard', { Dashboard: DashboardScreen }, { permission: 'denied' });
    // Takes effect though the screen is already up, as the hook asks for the settings page at the
    // press.
    fixture.permissions.canOpenSettings = false;
    fireEvent.press(screen.getByRole('button', { name: 'Notification settings' }));
    expect(await screen.findByText(SITE_SETTINGS_HINT)).toBeTruthy();
  });
});
