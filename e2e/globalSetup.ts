import { startSimulator, type Simulator } from '../tools/controller-sim/server';
import { startStaticServer, type StaticServer } from '../tools/static-server';
import { ensureChromium } from '../tools/browser/chromium';
import { exportWeb } from '../tools/exportWeb';
import { E2E_BUILD_DIR, E2E_BUILD_ENV, SIM_ORIGIN, SIM_PORT, STATIC_PORT } from './config';

declare global {
  var __E2E_SERVERS__: { app: StaticServer; sim: Simulator } | undefined;
}

/** Builds the web app once for every browser test, then serves it beside the simulator. */
export default async function globalSetup(): Promise<void> {
  // Before the build: a machine without a browser is told (or set up) at once, not per test.
  ensureChromium();
  // E2E_REUSE_BUILD=1 keeps an earlier test build (quicker reruns while writing tests).
  if (process.env.E2E_REUSE_BUILD !== '1') await exportWeb(E2E_BUILD_DIR, { env: E2E_BUILD_ENV });
  const app = await startStaticServer({
    root: E2E_BUILD_DIR,
    port: STATIC_PORT,
    serverOrigin: SIM_ORIGIN,
  });
  const sim = await startSimulator({ port: SIM_PORT, devices: [] });
  globalThis.__E2E_SERVERS__ = { app, sim };
}
