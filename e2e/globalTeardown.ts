/**
 * Closes the app server and simulator that globalSetup started, if any.
 */
export default async function globalTeardown(): Promise<void> {
  const servers = globalThis.__E2E_SERVERS__;
  globalThis.__E2E_SERVERS__ = undefined;
  await Promise.all([servers?.app.close(), servers?.sim.close()]);
}
