/**
 * One command to watch the app work: builds the web app against the local controller simulator
 * with a short poll interval, starts the simulator with demo devices whose valves change every
 * 20 to 60 s, serves the app on 127.0.0.1 and prints what to type in. Ctrl-C stops everything.
 *
 *   npm run demo [-- --port 8791 --sim-port 8790 --poll-ms 5000]
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import { DEMO_CUSTOMER_ID, DEMO_SCHEDULE, loadDemoDevices } from './controller-sim/devices';
import { DEMO_LONG_RUN, startLongRuns } from './controller-sim/longRun';
import { DEMO_OUTAGE, startOutages } from './controller-sim/outage';
import { startSimulator } from './controller-sim/server';
import { exportWeb } from './exportWeb';
import { startStaticServer } from './static-server';
import { errorText } from '../src/util/errorText';

const ROOT = path.resolve(__dirname, '..');
const OUT_DIR = path.join(ROOT, '.tmp', 'demo-web');

/**
 * Text that is no number becomes NaN and fails the integer test. 0 is refused too: a port picked
 * by the system would be known only after the build that needs it.
 */
function port(text: string | undefined, fallback: number): number {
  const value = text === undefined ? fallback : Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    throw new Error(`invalid port ${JSON.stringify(text)}`);
  }
  return value;
}

/**
 * The order matters: the origin goes into the build, the simulator must listen before the long
 * runs and outages can drive it, and the static server needs the finished export.
 */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'sim-port': { type: 'string' },
      'poll-ms': { type: 'string' },
    },
  });
  const appPort = port(values.port, 8791);
  const simPort = port(values['sim-port'], 8790);
  const pollMs = Number(values['poll-ms'] ?? 5000);
  if (!Number.isInteger(pollMs) || pollMs < 1000) throw new Error('--poll-ms must be 1000 or more');
  const origin = `http://127.0.0.1:${simPort}`;

  console.log(`Building the web app against ${origin}, polling every ${pollMs / 1000} s ...`);
  // The bundle carries these values as fixed text, so another simulator port or poll interval
  // needs a new build.
  await exportWeb(OUT_DIR, {
    env: { EXPO_PUBLIC_SERVER_ORIGIN: origin, EXPO_PUBLIC_POLL_INTERVAL_MS: String(pollMs) },
  });

  const devices = loadDemoDevices();
  const sim = await startSimulator({
    port: simPort,
    devices,
    schedule: { ...DEMO_SCHEDULE, steady: [DEMO_LONG_RUN] },
    // Drops the simulator's lines, which would otherwise scroll the steps printed below out of
    // sight.
    log: () => {},
  });
  const stopLongRuns = startLongRuns(sim, DEMO_LONG_RUN);
  const web = await startStaticServer({ root: OUT_DIR, port: appPort, serverOrigin: origin });
  // The last device plays the one that stops answering. With no devices this is undefined, and a
  // stop function that does nothing takes its place so that `stop` can call it regardless.
  const quietDevice = sim.getDevices().at(-1);
  const stopOutages = quietDevice
    ? startOutages(sim, quietDevice.deviceid, DEMO_OUTAGE)
    : () => undefined;

  console.log('');
  console.log(`Hydravo is running at http://127.0.0.1:${web.port}/`);
  console.log(`Controller simulator: ${sim.origin} (valves change every 20 to 60 s)`);
  console.log('');
  // The simulator's device-list page lists the demo devices for this customer ID.
  console.log(`1. Smart Settings: enter the customer ID "${DEMO_CUSTOMER_ID}" and tap SAVE.`);
  console.log('2. Device Registration: add these devices, then tap SAVE & CONTINUE:');
  sim.getDevices().forEach((d, i) => {
    console.log(
      `     Device ${i + 1}: Device ID ${d.deviceid}   Token ID ${d.tokenid}   Slave ID ${d.sid}`,
    );
  });
  console.log(
    '3. Open the bell in the top right corner to see the status and valve notifications.',
  );
  // The device count doubles as the number of the last device, the one given the outages: with
  // three devices this prints "Device 3".
  console.log(
    `4. The dashboard shows each device's valves; "History" lists the changes. Device ${sim.getDevices().length} stops`,
  );
  console.log('   answering for 2 minutes after every 1.5 minutes: watch for "not answering".');
  console.log(
    '5. Valve 4 of device 1 stays ON for 4 minutes: tap its chip, name it and type a limit of 2',
  );
  console.log(
    '   minutes, then SAVE: "Device 1-Valve 4 has been ON for ..." follows. "Usage" draws the day.',
  );
  console.log('');
  console.log('Press Ctrl-C to stop.');

  // A second Ctrl-C during shutdown finds this set and does nothing.
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    // Both drive the simulator, so they end before it closes.
    stopOutages();
    stopLongRuns();
    // Waits for both servers and exits even if closing one of them fails.
    void Promise.allSettled([web.close(), sim.close()]).then(() => {
      console.log('Demo stopped.');
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// The explicit exit is needed because a simulator already listening would keep the process alive,
// for example when the app port turns out to be taken.
main().catch((error: unknown) => {
  console.error(errorText(error));
  process.exit(1);
});
