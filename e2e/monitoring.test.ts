/**
 * Monitoring in the browser: the polling task runs in its own worker against the simulator,
 * and what it posts shows in the in-page notification shade. The test build polls every 3 s.
 */
import type { Browser, Page } from 'playwright-core';

import {
  APP_ORIGIN,
  appUrl,
  launchBrowser,
  type OpenedPage,
  openPage,
  SIM_CUSTOMER,
  SIM_ORIGIN,
  simControl,
} from './harness';
import { registerDevices as registerOn, type RegisteredDevice } from './deviceRegistration';

const DEVICES = [
  { deviceid: 'MON-1', tokenid: 'mon-token-1', sid: '1' },
  { deviceid: 'MON-2', tokenid: 'mon-token-2', sid: '2' },
];

const setValve = (deviceid: string, valve: string, state: string) =>
  simControl('valve', { deviceid, valve, state });
const patchDevice = (deviceid: string, patch: object) => simControl(`devices/${deviceid}`, patch);

let browser: Browser;
let opened: OpenedPage;
let page: Page;
const requested: string[] = [];

beforeAll(async () => {
  for (const d of DEVICES) {
    await simControl('devices', {
      ...d,
      customerid: SIM_CUSTOMER,
      valves: [
        { valve: '1', state: '1' },
        { valve: '3', state: '0' },
      ],
    });
  }
  browser = await launchBrowser();
  opened = await openPage(browser, '/smart');
  page = opened.page;
  opened.context.on('request', (request) => requested.push(request.url()));
});

afterAll(async () => {
  await opened.close();
  await browser.close();
});

/** Saves the devices from the smart settings screen, which the page must be showing. */
const registerDevices = (devices: readonly RegisteredDevice[] = DEVICES) =>
  registerOn(page, devices);

async function openShade(): Promise<void> {
  if ((await page.getByTestId('notification-shade').count()) === 0) {
    await page.getByTestId('shade-bell').click();
  }
}

const ongoing = () => page.getByTestId('shade-ongoing');
/** Each item as drawn: its title, time and text (a screen reader's sentence aside). */
const notifications = () =>
  page
    .getByTestId('shade-notification')
    .evaluateAll((items) =>
      items.map((i) => i.querySelector('[aria-hidden="true"]')?.textContent ?? null),
    );

async function waitForStatus(text: string, timeout = 30_000): Promise<void> {
  await ongoing().getByText(text, { exact: true }).waitFor({ timeout });
}

async function waitForNotification(body: string, timeout = 30_000): Promise<void> {
  await page
    .getByTestId('shade-notification')
    .getByText(body, { exact: true })
    .waitFor({ timeout });
}

/** Waits until the simulator has answered a read of `deviceid` sent after `since`. */
async function waitForRead(deviceid: string, since: number, timeout = 30_000): Promise<void> {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    const seen = (await (await fetch(`${SIM_ORIGIN}/__sim/requests`)).json()) as {
      page: string;
      params: Record<string, string>;
      at: number;
    }[];
    if (
      seen.some((r) => r.page === 'readapp.php' && r.params.deviceid === deviceid && r.at > since)
    ) {
      // The answer reaches the worker's valve memory a moment after the simulator logs it.
      await page.waitForTimeout(500);
      return;
    }
    await page.waitForTimeout(250);
  }
  throw new Error(`no read of ${deviceid} within ${timeout} ms`);
}

describe('monitoring in the browser', () => {
  test('two saved devices are polled; changes and failures reach the shade', async () => {
    await registerDevices();
    await openShade();
    await waitForStatus('2 Devices Connected');
    // The first cycle only learns the valves.
    expect(await notifications()).toEqual([]);

    await setValve('MON-1', '3', '1');
    await waitForNotification('Device 1-Valve 3 : ON');
    await setValve('MON-2', '1', '0');
    await waitForNotification('Device 2-Valve 1 : OFF');
    const shown = await notifications();
    expect(shown[0]).toContain('Device 2-Valve 1 : OFF'); // newest first

    await patchDevice('MON-2', { sampleStatus: 500 });
    await waitForStatus('1 Device Connected');

    // The controller unreachable: every connection is dropped without an answer.
    await patchDevice('MON-1', { refuse: true });
    await patchDevice('MON-2', { refuse: true });
    await waitForStatus('No Internet Connection');

    await patchDevice('MON-1', { refuse: false });
    await patchDevice('MON-2', { refuse: false, sampleStatus: 200 });
    await waitForStatus('2 Devices Connected');
  });

  test('saving again restarts the worker, which announces a change made meanwhile once', async () => {
    const before = (await notifications()).length;
    // Back from the dashboard to smart settings, in the same page: the shade keeps its list.
    await page.goBack();
    await registerDevices();
    await openShade();
    await setValve('MON-1', '3', '0'); // changes while the fresh worker starts
    await waitForStatus('Device running in background', 10_000);
    await waitForNotification('Device 1-Valve 3 : OFF');
    await waitForStatus('2 Devices Connected');
    expect((await notifications()).length).toBe(before + 1);

    await setValve('MON-1', '3', '1');
    await waitForNotification('Device 1-Valve 3 : ON');
  });

  test('a reload of the page brings the service back', async () => {
    const reloadedAt = Date.now();
    await page.reload();
    await openShade();
    // The kept shade shows the last status line at once, so it tells nothing of the new worker:
    // wait for its first cycle (which learns the valves) to have read both devices.
    await waitForStatus('2 Devices Connected');
    await waitForRead('MON-2', reloadedAt);
    await setValve('MON-2', '3', '1');
    await waitForNotification('Device 2-Valve 3 : ON');
  });

  test('after 100 alerts and a re-save, 5 new alerts replace none: 105 ids, the newest 100 shown', async () => {
    // Two devices of 50 valves: one cycle posts 100 alerts, each device within its own bound.
    const bursts = [1, 2].map((n) => ({ deviceid: `BURST-${n}`, tokenid: `burst-${n}`, sid: '3' }));
    const valves = (offUpTo: number) =>
      Array.from({ length: 50 }, (_, i) => ({
        valve: String(i + 1),
        state: i < offUpTo ? '0' : '1',
      }));
    const body = (device: number, valve: number, word: string) =>
      `Device ${device}-Valve ${valve} : ${word}`;
    for (const burst of bursts) {
      await simControl('devices', { ...burst, customerid: SIM_CUSTOMER, valves: valves(50) });
    }
    // The browser's own notifications too, each tag recorded as the page posts it.
    await opened.context.grantPermissions(['notifications'], { origin: APP_ORIGIN });
    // A string: the test's transpiler would turn a class into helpers the page does not have.
    await opened.context.addInitScript(`
      window.alertTags = [];
      window.Notification = class extends window.Notification {
        constructor(title, options) {
          window.alertTags.push(options?.tag ?? '');
          super(title, options);
        }
      };
    `);
    await page.goto(appUrl('/smart'));
    await registerDevices(bursts);
    await openShade();
    await waitForStatus('2 Devices Connected');

    // One cycle posts all hundred within a second or two: their ids run ahead of the clock.
    for (const burst of bursts) await patchDevice(burst.deviceid, { valves: valves(0) });
    await waitForNotification(body(2, 50, 'ON'));

    await page.goBack();
    await registerDevices(bursts);
    await openShade();
    await waitForStatus('Device running in background', 10_000);
    await waitForStatus('2 Devices Connected');
    await patchDevice('BURST-1', { valves: valves(5) });
    await waitForNotification(body(1, 5, 'OFF'));

    // Newest first: the five new alerts, then the burst; the shade keeps the newest 100, so
    // only the five oldest of the burst are gone.
    const shown = (await notifications()).map((text) => /Device .*$/.exec(text ?? '')?.[0]);
    const expected = [
      ...[5, 4, 3, 2, 1].map((v) => body(1, v, 'OFF')),
      ...Array.from({ length: 50 }, (_, i) => body(2, 50 - i, 'ON')),
      ...Array.from({ length: 45 }, (_, i) => body(1, 50 - i, 'ON')),
    ];
    expect(shown).toEqual(expected);
    // Every one of the 105 alerts kept an id of its own.
    const tags = await page.evaluate(
      () => (window as unknown as { alertTags: string[] }).alertTags,
    );
    const alertTags = tags.filter((tag) => /^\d+$/.test(tag));
    expect(alertTags).toHaveLength(105);
    expect(new Set(alertTags).size).toBe(105);
  });

  test('the running worker asks nothing of anyone but the configured origin', () => {
    const polled = requested.filter((url) =>
      /\/HYDRAVO\/hydravo\/(v_sample|readapp)\.php/.test(url),
    );
    expect(polled.length).toBeGreaterThan(4);
    for (const url of requested) {
      expect([APP_ORIGIN, SIM_ORIGIN]).toContain(new URL(url).origin);
    }
    for (const url of polled) expect(new URL(url).origin).toBe(SIM_ORIGIN);
  });
});
