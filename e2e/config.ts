import path from 'node:path';

/**
 * Fixed ports: the simulator's origin is baked into the test build as its server origin.
 * E2E_SIM_PORT and E2E_APP_PORT move both (the build follows), so two runs can share a machine.
 */
export const SIM_PORT = Number(process.env.E2E_SIM_PORT || 8787);
export const STATIC_PORT = Number(process.env.E2E_APP_PORT || 8788);
export const SIM_ORIGIN = `http://127.0.0.1:${SIM_PORT}`;
export const APP_ORIGIN = `http://127.0.0.1:${STATIC_PORT}`;

const REPO_ROOT = path.resolve(__dirname, '..');
/** The test build, apart from dist/ so that a developer's own export is left alone. */
export const E2E_BUILD_DIR = path.join(REPO_ROOT, '.tmp', `e2e-web-${SIM_PORT}`);
export const ARTIFACTS_DIR = path.join(REPO_ROOT, 'e2e', 'artifacts');

/** Build settings of the test build. */
export const E2E_BUILD_ENV = {
  EXPO_PUBLIC_SERVER_ORIGIN: SIM_ORIGIN,
  // Short polling, so that a browser test sees a cycle within seconds.
  EXPO_PUBLIC_POLL_INTERVAL_MS: '3000',
};
