// npm run sim -- --port N [--devices file.json] [--demo] [--schedule MIN-MAX]
import { parseArgs } from 'node:util';

import { DEMO_SCHEDULE, loadDemoDevices, loadDevicesFile } from './devices';
import { DEMO_OUTAGE, startOutages } from './outage';
import { DEMO_LONG_RUN, startLongRuns } from './longRun';
import { startSimulator, type SimSchedule } from './server';

const USAGE =
  'usage: npm run sim -- [--port N] [--devices file.json] [--demo] [--schedule MIN-MAX]\n' +
  '  --port N          port on 127.0.0.1 (default 8790, 0 = any free port)\n' +
  '  --devices FILE    devices from a JSON file (default: the demo devices)\n' +
  '  --demo            demo devices whose valves change every 20 to 60 s; the last one\n' +
  '                    stops answering for 2 min after every 1.5 min; valve 4 of the first\n' +
  '                    stays ON for 4 min, then OFF for 1 min, and so on\n' +
  '  --schedule A-B    valves change at random every A to B milliseconds';

/**
 * Prints the reason with the usage and exits with 2, while a failed start exits with 1. The
 * `never` return type lets the compiler treat `values` and `devices` as set after the catch blocks
 * that call this.
 */
function fail(message: string): never {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

function parsePort(text: string): number {
  // Digits only, since Number would also accept '', '0x10' and '1e3'. Other text becomes NaN,
  // which fails the comparisons, so one check covers it and 70000 alike.
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535)) fail(`invalid port ${JSON.stringify(text)}`);
  return port;
}

function parseSchedule(text: string): SimSchedule {
  // '50-100' gives 50 and 100; a single '5000' gives 5000 for both, a fixed interval. '50-10'
  // matches the pattern but is refused because the maximum is below the minimum.
  const m = /^(\d+)(?:-(\d+))?$/.exec(text);
  const minMs = m ? Number(m[1]) : NaN;
  const maxMs = m ? Number(m[2] ?? m[1]) : NaN;
  if (!(minMs >= 1 && maxMs >= minMs)) fail(`invalid schedule ${JSON.stringify(text)}`);
  return { minMs, maxMs };
}

async function main(): Promise<void> {
  let values;
  try {
    // In strict mode parseArgs throws on an unknown option or a missing value, which the catch
    // turns into the usage message.
    ({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        devices: { type: 'string' },
        demo: { type: 'boolean' },
        schedule: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
    }));
  } catch (err) {
    fail((err as Error).message);
  }
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const port = values.port === undefined ? 8790 : parsePort(values.port);
  // An explicit --schedule wins over the demo's. The demo schedule lists the long-run valve as
  // steady, so random flips do not break its ON and OFF phases. With neither option there is no
  // schedule.
  const schedule =
    values.schedule !== undefined
      ? parseSchedule(values.schedule)
      : values.demo
        ? { ...DEMO_SCHEDULE, steady: [DEMO_LONG_RUN] }
        : undefined;
  let devices;
  try {
    devices = values.devices ? loadDevicesFile(values.devices) : loadDemoDevices();
  } catch (err) {
    fail((err as Error).message);
  }

  // The log lines name pages and device IDs only; token IDs are printed once, below, because
  // the user has to type them into the app.
  const sim = await startSimulator({
    port,
    devices,
    schedule,
    log: (line) => console.log(`${new Date().toISOString()} ${line}`),
  });

  // The last device is the quiet one, and only with --demo; an empty device list gives undefined
  // and no outages.
  const quietDevice = values.demo ? sim.getDevices().at(-1) : undefined;
  if (quietDevice) startOutages(sim, quietDevice.deviceid, DEMO_OUTAGE, console.log);
  // --demo can be combined with --devices, and a file need not hold the long run's device, so its
  // presence is checked before the rhythm touches it.
  if (values.demo && sim.getDevices().some((d) => d.deviceid === DEMO_LONG_RUN.deviceid)) {
    startLongRuns(sim, DEMO_LONG_RUN, console.log);
  }

  const customers = [...new Set(devices.map((d) => d.customerid))];
  console.log(`Controller simulator listening on ${sim.origin}`);
  for (const c of customers) {
    console.log(
      `Customer ID ${JSON.stringify(c)}, device-list page: ${sim.origin}/HYDRAVO/hydravo/cdevicelist.php?&customerid=${encodeURIComponent(c)}`,
    );
  }
  console.log(
    schedule
      ? `Valves change every ${schedule.minMs / 1000} to ${schedule.maxMs / 1000} s.`
      : 'Valves change on command only (POST /__sim/valve).',
  );
  console.log('Devices to register in the app:');
  sim.getDevices().forEach((d, i) => {
    console.log(
      `  ${i + 1}. Device ID: ${d.deviceid}   Token ID: ${d.tokenid}   Slave ID: ${d.sid}` +
        `   (customer ${JSON.stringify(d.customerid)}, ${d.valves.length} valves)`,
    );
  });
  console.log('Press Ctrl-C to stop.');

  let stopping = false;
  // The first signal closes the simulator and exits with 0 once that is done; a second one during
  // the wait exits at once with 1.
  const stop = (): void => {
    if (stopping) process.exit(1);
    stopping = true;
    void sim.close().then(() => {
      console.log('Controller simulator stopped.');
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error((err as Error).message);
  process.exit(1);
});
