/**
 * Stand-in for the native PollingService module under Jest; jest-expo picks it up by name
 * (`requireNativeModule('PollingService')`). It keeps the native side's state and rules and
 * records the events the real service would send to the headless task, for a test to deliver.
 */
import type { PollingServiceOptions, ServiceEvent } from '../index';

export interface FakeServiceState {
  options: PollingServiceOptions | undefined;
  running: boolean;
  /** The stored flag of `shouldRun`; a test clears `running` alone to act out an unasked stop. */
  shouldRun: boolean;
  notification: { title: string; text: string } | undefined;
  /** Events the service sent, oldest first; a test hands them to the registered receiver. */
  sent: ServiceEvent[];
}

const state: FakeServiceState = {
  options: undefined,
  running: false,
  shouldRun: false,
  notification: undefined,
  sent: [],
};

function coded(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

function send(event: ServiceEvent['event'], starter?: ServiceEvent['starter']): void {
  state.sent.push({ event, timestamp: Date.now(), ...(starter ? { starter } : {}) });
}

export const packageName = 'com.example.hydravo';

export function init(options: PollingServiceOptions): void {
  state.options = options;
}

export async function start(title: string, text: string): Promise<void> {
  if (state.running) throw coded('ERR_ALREADY_RUNNING', 'The polling service is already running');
  if (!state.options) throw coded('ERR_OPTIONS_MISSING', 'init was not called');
  state.running = true;
  state.shouldRun = true;
  state.notification = { title, text };
  send('start', 'developer');
}

export async function restart(): Promise<void> {
  if (!state.running) throw coded('ERR_NOT_RUNNING', 'The polling service is not running');
  send('restart', 'developer');
}

export async function stop(): Promise<void> {
  // As the native module: a stop clears the flag whether or not the service runs now, so that
  // it does not come back after a reboot.
  state.shouldRun = false;
  if (!state.running) return;
  state.running = false;
  state.notification = undefined;
  send('destroy');
}

export async function updateNotification(title: string, text: string): Promise<void> {
  if (!state.running) throw coded('ERR_NOT_RUNNING', 'The polling service is not running');
  state.notification = { title, text };
}

export async function isRunning(): Promise<boolean> {
  return state.running;
}

export async function shouldRun(): Promise<boolean> {
  return state.shouldRun;
}

/** Test helper: the fake's state (each test loads the module afresh). */
export function fakeState(): FakeServiceState {
  return state;
}
