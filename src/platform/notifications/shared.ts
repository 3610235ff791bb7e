import type { AlertAction, AlertActionKind, AlertValve } from './types';

// What the notification variants share, in a module without platform variants: an import of
// the folder resolves to a different `index.*` file on each platform.
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

/** The phone's facility refuses ids outside the 32-bit signed range; every platform does too. */
export function checkNotificationId(id: number): void {
  if (!Number.isInteger(id) || id < INT32_MIN || id > INT32_MAX) {
    throw new Error(`Notification id ${id} is not a 32-bit integer`);
  }
}

/**
 * Connection alerts ("Device 2 is not answering") have a channel of their own, so the owner can
 * silence them apart from the valve alerts.
 */
export const DEVICE_STATUS_CHANNEL_ID = 'device_status_channel';

/** Long-run alerts ("Device 1-Valve 3 has been ON for 1 h 30 min"): a channel of their own. */
export const VALVE_LIMIT_CHANNEL_ID = 'valve_limit_channel';

/**
 * Long-run alert ids lie at or below this. Valve alerts take the positive ids, connection alerts
 * minus the device number and the whole server's alert -1,000,000, so no kind replaces another.
 */
export const LONG_RUN_ID_TOP = -1_000_001;

/** Quiet hours' digests ("While quiet (22:00 to 06:00): ..."): a channel of their own. */
export const DIGEST_CHANNEL_ID = 'digest_channel';

/** One digest at a time: each replaces the last. Below every long-run id, inside 32 bits. */
export const DIGEST_ID = -2_000_000_000;

/** The category of a valve's ON/OFF alert; no ":" or "-", which Android's categories trip over. */
export const VALVE_ALERT_CATEGORY = 'valve_alert';

/**
 * A valve alert's two actions, in the order shown. "Mute 1 h" acts without the app's screens;
 * "History" opens them.
 */
export const ALERT_ACTIONS: readonly {
  kind: AlertActionKind;
  identifier: string;
  title: string;
  opensApp: boolean;
}[] = [
  { kind: 'mute', identifier: 'mute_1h', title: 'Mute 1 h', opensApp: false },
  { kind: 'history', identifier: 'history', title: 'History', opensApp: true },
];

/** "Device 1-Valve 4", as the alert names it. */
const valveTitle = (valve: AlertValve): string =>
  `Device ${valve.deviceNumber}-Valve ${valve.valve}`;

/** What an action's control is called where it is read out: which valve, which device. */
export function actionName(kind: AlertActionKind, valve: AlertValve): string {
  return kind === 'mute'
    ? `Mute ${valveTitle(valve)} for 1 hour`
    : `History of Device ${valve.deviceNumber}`;
}

/** A valve as carried in an alert's data; anything else (an older alert, damage) is none. */
export function readAlertValve(data: unknown): AlertValve | undefined {
  const v = data as Partial<Record<keyof AlertValve, unknown>> | null | undefined;
  if (typeof v !== 'object' || v === null) return undefined;
  const { deviceNumber, deviceId, slaveId, valve } = v;
  if (typeof deviceNumber !== 'number' || !Number.isInteger(deviceNumber) || deviceNumber < 1) {
    return undefined;
  }
  if (typeof deviceId !== 'string' || typeof slaveId !== 'string' || typeof valve !== 'string') {
    return undefined;
  }
  return { deviceNumber, deviceId, slaveId, valve };
}

/** The action an identifier names on a valve; the plain tap and unknown ones are none. */
export function alertActionOf(identifier: string, data: unknown): AlertAction | undefined {
  const action = ALERT_ACTIONS.find((a) => a.identifier === identifier);
  const valve = readAlertValve(data);
  return action && valve ? { kind: action.kind, valve } : undefined;
}
