/**
 * The owner's names for devices and valves, and each valve's long-run limit. They belong to the
 * controller, not to a row of the device list: a device is found by its device ID and slave ID
 * (and a valve by its number on it), so a reorder or a removed row leaves them where they were.
 *
 * They are one document under a key of their own in the preference backend, read straight from
 * the backend each time (`getItem`), never from the per-context copy of the preference store: the
 * screens write them while the service runs, and the polling task must see the new ones at its
 * next cycle without a restart. The document is JSON, which the typed store's tags never take
 * for one of its own values.
 */
import { getPlatform } from '../platform';
import type { PreferenceBackend } from '../platform/preferences/types';
import { trimSpace } from '../util/text';

export const VALVE_SETTINGS_KEY = 'hydravo_valve_settings';

export const NAME_MAX_LENGTH = 40;
export const LIMIT_MIN_MINUTES = 1;
export const LIMIT_MAX_MINUTES = 1440;
export const LIMIT_ERROR_TEXT = 'Enter whole minutes from 1 to 1440';
export const HOURS_ERROR_TEXT = 'Enter the hours as 05:00-09:00';
export const NOT_RUN_MAX_DAYS = 60;
export const DAYS_ERROR_TEXT = 'Enter whole days from 1 to 60';

function validDays(value: unknown): number | undefined {
  return typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= 1 &&
    value <= NOT_RUN_MAX_DAYS
    ? value
    : undefined;
}

/** Minutes since local midnight; `to` before `from` runs across midnight. */
export interface AllowedHours {
  from: number;
  to: number;
}

/**
 * Which of a valve's alerts are posted: every change (the default, never stored), only its
 * problems (no ON/OFF alert), or none at all. History keeps every change whatever the choice.
 */
export type AlertChoice = 'every' | 'problems' | 'none';

export const ALERT_CHOICES: readonly { choice: AlertChoice; label: string }[] = [
  { choice: 'every', label: 'Every change' },
  { choice: 'problems', label: 'Only problems' },
  { choice: 'none', label: 'None' },
];

export interface ValveSetting {
  valve: string;
  name?: string;
  limitMinutes?: number;
  /** Outranks the device's own choice; absent: the device's. */
  alerts?: AlertChoice;
  /** A run that begins outside these hours gets one alert. */
  allowedHours?: AllowedHours;
  /** Not run for this many days: one alert, until it runs again. */
  notRunDays?: number;
  /**
   * Muted from an alert up to this moment (ms since 1970): its ON/OFF alerts are held for the
   * digest meanwhile. Kept after it has passed, so a context started later still knows a digest
   * may be owed.
   */
  mutedUntil?: number;
}

export interface DeviceSetting {
  deviceId: string;
  slaveId: string;
  name?: string;
  /** For every valve of the device without a choice of its own. */
  alerts?: AlertChoice;
  valves: ValveSetting[];
}

/** A daily window in minutes after local midnight; `end` before `start` crosses midnight. */
export interface QuietHours {
  start: number;
  end: number;
}

/** Arrays rather than objects keyed by IDs: an ID the user typed never becomes a property name. */
export interface ValveSettings {
  devices: DeviceSetting[];
  /** Absent while quiet hours are off. */
  quietHours?: QuietHours;
  /** Absent while the daily summary is off; else its time, minutes after local midnight. */
  dailySummaryAt?: number;
}

export const emptyValveSettings = (): ValveSettings => ({ devices: [] });

/** What a device is known by here: only its two IDs, never its token ID. */
export interface DeviceIdentity {
  deviceId: string;
  slaveId: string;
}

const isText = (value: unknown): value is string => typeof value === 'string';

const MINUTES_A_DAY = 24 * 60;

/**
 * A stored choice. A device's "every change" is the default and is not kept; a valve's is kept,
 * as it outranks a device set otherwise.
 */
function validChoice(value: unknown, ofValve = false): AlertChoice | undefined {
  if (value === 'problems' || value === 'none') return value;
  return ofValve && value === 'every' ? value : undefined;
}

const isMinuteOfDay = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < MINUTES_A_DAY;

/** A window that starts where it ends holds no minute: it is taken as off. */
function validQuietHours(value: unknown): QuietHours | undefined {
  const q = value as Partial<Record<keyof QuietHours, unknown>> | null | undefined;
  if (!q || !isMinuteOfDay(q.start) || !isMinuteOfDay(q.end) || q.start === q.end) return undefined;
  return { start: q.start, end: q.end };
}

const validMoment = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : undefined;

function validLimit(value: unknown): number | undefined {
  return typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= LIMIT_MIN_MINUTES &&
    value <= LIMIT_MAX_MINUTES
    ? value
    : undefined;
}

const DAY_MINUTES = 1440;

function validHours(value: unknown): AllowedHours | undefined {
  const h = value as Partial<Record<keyof AllowedHours, unknown>> | null;
  const ok = (n: unknown): n is number =>
    typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < DAY_MINUTES;
  return h && ok(h.from) && ok(h.to) && h.from !== h.to ? { from: h.from, to: h.to } : undefined;
}

/**
 * Control characters (NUL, BEL, ESC, line breaks) and the bidirectional controls (embeddings,
 * overrides, isolates and marks) have no place in a name, and an override placed before the state
 * in an alert or on the board could reorder "ON" and "OFF" as drawn.
 */
const UNSHOWABLE = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

function cleanName(value: unknown): string | undefined {
  if (!isText(value)) return undefined;
  const name = trimSpace(trimSpace(value.replace(UNSHOWABLE, '')).slice(0, NAME_MAX_LENGTH));
  return name === '' ? undefined : name;
}

/**
 * Reads a stored document field by field: whatever is damaged or of a later shape is dropped
 * rather than shown, and never stops a polling cycle.
 */
export function parseValveSettings(raw: string | undefined): ValveSettings {
  if (raw === undefined) return emptyValveSettings();
  let document: unknown;
  try {
    document = JSON.parse(raw);
  } catch {
    return emptyValveSettings();
  }
  const devices = (document as { devices?: unknown } | null)?.devices;
  if (!Array.isArray(devices)) return emptyValveSettings();
  const result: DeviceSetting[] = [];
  for (const item of devices as unknown[]) {
    const d = item as Partial<Record<keyof DeviceSetting, unknown>> | null;
    if (!d || !isText(d.deviceId) || !isText(d.slaveId)) continue;
    const valves: ValveSetting[] = [];
    for (const v of Array.isArray(d.valves) ? (d.valves as unknown[]) : []) {
      const valve = v as Partial<Record<keyof ValveSetting, unknown>> | null;
      if (!valve || !isText(valve.valve)) continue;
      const name = cleanName(valve.name);
      const limitMinutes = validLimit(valve.limitMinutes);
      const alerts = validChoice(valve.alerts, true);
      const allowedHours = validHours(valve.allowedHours);
      const notRunDays = validDays(valve.notRunDays);
      const mutedUntil = validMoment(valve.mutedUntil);
      valves.push({
        valve: valve.valve,
        ...(name !== undefined ? { name } : {}),
        ...(limitMinutes !== undefined ? { limitMinutes } : {}),
        ...(alerts !== undefined ? { alerts } : {}),
        ...(allowedHours ? { allowedHours } : {}),
        ...(notRunDays !== undefined ? { notRunDays } : {}),
        ...(mutedUntil !== undefined ? { mutedUntil } : {}),
      });
    }
    const name = cleanName(d.name);
    const alerts = validChoice(d.alerts);
    result.push({
      deviceId: d.deviceId,
      slaveId: d.slaveId,
      ...(name !== undefined ? { name } : {}),
      ...(alerts !== undefined ? { alerts } : {}),
      valves,
    });
  }
  const { quietHours: quiet, dailySummaryAt: summaryAt } = document as {
    quietHours?: unknown;
    dailySummaryAt?: unknown;
  };
  const quietHours = validQuietHours(quiet);
  return {
    devices: result,
    ...(quietHours ? { quietHours } : {}),
    ...(isMinuteOfDay(summaryAt) ? { dailySummaryAt: summaryAt } : {}),
  };
}

const backend = (): PreferenceBackend => getPlatform('preferenceBackend');

/** Fresh from the backend, every call. */
export async function loadValveSettings(): Promise<ValveSettings> {
  return parseValveSettings(await backend().getItem(VALVE_SETTINGS_KEY));
}

const sameDevice = (d: DeviceIdentity, device: DeviceIdentity): boolean =>
  d.deviceId === device.deviceId && d.slaveId === device.slaveId;

export function deviceSetting(
  settings: ValveSettings,
  device: DeviceIdentity,
): DeviceSetting | undefined {
  return settings.devices.find((d) => sameDevice(d, device));
}

export function valveSetting(
  settings: ValveSettings,
  device: DeviceIdentity,
  valve: string,
): ValveSetting | undefined {
  return deviceSetting(settings, device)?.valves.find((v) => v.valve === valve);
}

/** Drops what says nothing any more, so the document does not grow with every cleared field. */
function compact(settings: ValveSettings): ValveSettings {
  const said = (s: { name?: string; limitMinutes?: number }) =>
    s.name !== undefined || s.limitMinutes !== undefined;
  return {
    ...settings,
    devices: settings.devices
      .map((d) => ({
        ...d,
        valves: d.valves.filter(
          (v) =>
            said(v) ||
            v.allowedHours !== undefined ||
            v.notRunDays !== undefined ||
            v.mutedUntil !== undefined ||
            validChoice(v.alerts, true) !== undefined,
        ),
      }))
      .filter((d) => said(d) || validChoice(d.alerts) !== undefined || d.valves.length > 0),
  };
}

export function withDeviceName(
  settings: ValveSettings,
  device: DeviceIdentity,
  name: string | undefined,
  alerts: AlertChoice | undefined = deviceSetting(settings, device)?.alerts,
): ValveSettings {
  const existing = deviceSetting(settings, device);
  const others = settings.devices.filter((d) => !sameDevice(d, device));
  const choice = validChoice(alerts);
  const next: DeviceSetting = {
    deviceId: device.deviceId,
    slaveId: device.slaveId,
    ...(name !== undefined ? { name } : {}),
    ...(choice !== undefined ? { alerts: choice } : {}),
    valves: existing?.valves ?? [],
  };
  return compact({ ...settings, devices: [...others, next] });
}

/** Quiet hours on (a window) or off (undefined); the devices stay as they are. */
export function withQuietHours(
  settings: ValveSettings,
  quietHours: QuietHours | undefined,
): ValveSettings {
  const next: ValveSettings = { ...settings };
  delete next.quietHours;
  const valid = validQuietHours(quietHours);
  return valid ? { ...next, quietHours: valid } : next;
}

/** The daily summary at a minute of the day, or off (undefined). */
export function withDailySummary(settings: ValveSettings, at: number | undefined): ValveSettings {
  const next: ValveSettings = { ...settings };
  delete next.dailySummaryAt;
  return isMinuteOfDay(at) ? { ...next, dailySummaryAt: at } : next;
}

/** "HH:MM" of a minute of the day. */
export const minuteText = (minute: number): string =>
  `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;

/** A typed time of day, "6:05" or "06:05", as minutes after midnight; undefined when not one. */
export function checkTime(typed: string): number | undefined {
  const match = /^([0-9]{1,2}):([0-9]{2})$/.exec(trimSpace(typed));
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : undefined;
}

/** How long "Mute 1 h" on an alert holds that valve's ON/OFF alerts. */
export const MUTE_MS = 3_600_000;

/** The valve muted from `at` for an hour; its other settings stay. */
export function withMute(
  settings: ValveSettings,
  device: DeviceIdentity,
  valve: string,
  at: number,
): ValveSettings {
  const current = valveSetting(settings, device, valve) ?? { valve };
  return withValveSetting(settings, device, { ...current, mutedUntil: at + MUTE_MS });
}

export function withValveSetting(
  settings: ValveSettings,
  device: DeviceIdentity,
  setting: ValveSetting,
): ValveSettings {
  const existing = deviceSetting(settings, device) ?? { ...device, valves: [] };
  const others = settings.devices.filter((d) => !sameDevice(d, device));
  const valves = [...existing.valves.filter((v) => v.valve !== setting.valve), setting];
  return compact({ ...settings, devices: [...others, { ...existing, valves }] });
}

/**
 * Changes the stored document by `change`, read afresh just before, so a write from another
 * screen in between is kept.
 */
export async function updateValveSettings(
  change: (settings: ValveSettings) => ValveSettings,
): Promise<ValveSettings> {
  const next = change(await loadValveSettings());
  await backend().setItem(VALVE_SETTINGS_KEY, JSON.stringify(next));
  return next;
}

export type FieldCheck<T> = { ok: true; value: T } | { ok: false; error: string };

/** A typed name: without control characters, trimmed, at most 40 characters; empty means none. */
export function checkName(typed: string): string | undefined {
  return cleanName(typed);
}

/** A typed limit: empty means none; otherwise whole minutes from 1 to 1440, digits only. */
export function checkLimit(typed: string): FieldCheck<number | undefined> {
  const text = trimSpace(typed);
  if (text === '') return { ok: true, value: undefined };
  const minutes = /^[0-9]{1,4}$/.test(text) ? Number(text) : NaN;
  const limit = validLimit(minutes);
  return limit === undefined ? { ok: false, error: LIMIT_ERROR_TEXT } : { ok: true, value: limit };
}

/** Typed days for the not-run alert: empty means none; otherwise whole days from 1 to 60. */
export function checkDays(typed: string): FieldCheck<number | undefined> {
  const text = trimSpace(typed);
  if (text === '') return { ok: true, value: undefined };
  const days = validDays(/^[0-9]{1,2}$/.test(text) ? Number(text) : NaN);
  return days === undefined ? { ok: false, error: DAYS_ERROR_TEXT } : { ok: true, value: days };
}

/** Typed hours, "05:00-09:00" (or "5:00 to 9:00"): empty means none; the ends must differ. */
export function checkHours(typed: string): FieldCheck<AllowedHours | undefined> {
  const text = trimSpace(typed);
  if (text === '') return { ok: true, value: undefined };
  const m = /^([0-9]{1,2}):([0-9]{2}) *(?:-|–|to) *([0-9]{1,2}):([0-9]{2})$/.exec(text);
  const minute = (h?: string, min?: string) =>
    Number(h) < 24 && Number(min) < 60 ? Number(h) * 60 + Number(min) : NaN;
  const hours = m ? validHours({ from: minute(m[1], m[2]), to: minute(m[3], m[4]) }) : undefined;
  return hours ? { ok: true, value: hours } : { ok: false, error: HOURS_ERROR_TEXT };
}

const hhmm = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** "05:00 to 09:00" (the dialog shows "05:00-09:00", as it is typed). */
export const hoursText = (h: AllowedHours, separator = ' to '): string =>
  `${hhmm(h.from)}${separator}${hhmm(h.to)}`;

/** Whether a local moment falls within the hours: from inclusive, to exclusive. */
export function withinHours(h: AllowedHours, at: number): boolean {
  const d = new Date(at);
  const minute = d.getHours() * 60 + d.getMinutes();
  return h.from < h.to ? minute >= h.from && minute < h.to : minute >= h.from || minute < h.to;
}

/** "Valve 3 · Front lawn", or "Valve 3" without a name. */
export const withName = (label: string, name: string | undefined): string =>
  name === undefined ? label : `${label} · ${name}`;

/** What a named alert's text gains: " — " and the name. */
export const alertNameSuffix = (name: string | undefined): string =>
  name === undefined ? '' : ` — ${name}`;
