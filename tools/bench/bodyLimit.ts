/**
 * An oversized read body (256 MB by default) from the controller simulator on loopback, taken
 * two ways in the same run: read whole and decoded, as before the body limit, and through
 * `httpGet` + `decodeBody`, which stop one byte past `MAX_BODY_BYTES`. Each way runs in a
 * child process of its own, so that the peak resident memory it reports is its own.
 *
 *   npx tsx tools/bench/bodyLimit.ts [--mb 256] [--port 0]
 */
import { execFile } from 'node:child_process';
import { parseArgs } from 'node:util';

import { startSimulator } from '../controller-sim/server';
import type { SimDevice } from '../controller-sim/server';
import { buildReadUrl, decodeBody, httpGet, parseReadResponse } from '../../src/server';

const DEVICE: SimDevice = {
  deviceid: 'BENCH',
  tokenid: 'token-bench',
  sid: '1',
  customerid: 'id_hydravo',
  valves: [
    { valve: '1', state: '1' },
    { valve: '2', state: '0' },
  ],
};

const entry = { deviceid: DEVICE.deviceid, tokenid: DEVICE.tokenid, sidid: DEVICE.sid };

interface Figures {
  ms: number;
  peakRssMb: number;
  outcome: string;
}

/** One way of taking the body, in this (child) process. */
async function takeBody(way: string, origin: string): Promise<Figures> {
  const url = buildReadUrl({ ...entry, customerid: DEVICE.customerid }, origin);
  const started = performance.now();
  let outcome: string;
  if (way === 'unlimited') {
    // What the read path did before: the whole body, then strict UTF-8 and the parser.
    const response = await fetch(url);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    outcome = `${parseReadResponse(text).length} records from ${bytes.length} bytes`;
  } else {
    const response = await httpGet(url, 600_000);
    try {
      outcome = `${parseReadResponse(decodeBody(response.body, response.headers)).length} records`;
    } catch (error) {
      outcome = `${(error as Error).name} after ${response.body.length} bytes`;
    }
  }
  const ms = performance.now() - started;
  return { ms, peakRssMb: process.resourceUsage().maxRSS / 1024, outcome };
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      mb: { type: 'string', default: '256' },
      port: { type: 'string', default: '0' },
      way: { type: 'string' },
      origin: { type: 'string' },
    },
  });
  if (values.way !== undefined && values.origin !== undefined) {
    process.stdout.write(JSON.stringify(await takeBody(values.way, values.origin)));
    return;
  }
  const bytes = Number(values.mb) * 1024 * 1024;
  const sim = await startSimulator({
    port: Number(values.port),
    devices: [{ ...DEVICE, oversizeBytes: bytes }],
  });
  try {
    console.log(`read body of ${values.mb} MB from the simulator, each way in its own process`);
    for (const way of ['unlimited', 'limited']) {
      // The simulator answers from this process while the child waits on it, so the child
      // must run asynchronously to this event loop: a synchronous exec would deadlock.
      const json = await runChild(way, sim.origin);
      const f = JSON.parse(json) as Figures;
      console.log(
        `${way.padEnd(9)}  ${(f.ms / 1000).toFixed(2).padStart(7)} s  ` +
          `peak RSS ${f.peakRssMb.toFixed(0).padStart(5)} MB  ${f.outcome}`,
      );
    }
  } finally {
    await sim.close();
  }
}

function runChild(way: string, origin: string): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [...process.execArgv, process.argv[1]!, '--way', way, '--origin', origin],
      { maxBuffer: 1 << 20 },
      (error, stdout) => (error ? reject(error) : resolve(stdout)),
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
