// Validation, shared by the programmatic API, the control endpoint and the CLI's device file.
import type { DevicePatch, SimDevice, SimSchedule, SimValve } from './types';

export class SimInputError extends Error {
  constructor(
    message: string,
    /** The control endpoint's answer: 400, or 404 for a device that does not exist. */
    readonly status = 400,
  ) {
    super(message);
  }
}

export const isText = (v: unknown): v is string => typeof v === 'string' && v.length <= 100000;
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
/**
 * Whole numbers only: 200.5 fails, as do 99 and the 1xx codes.
 */
const isStatus = (v: unknown): boolean =>
  Number.isInteger(v) && (v as number) >= 200 && (v as number) <= 599;
const isDelay = (v: unknown): boolean =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 10 * 60 * 1000;
// Node refuses header values with control characters; refuse them here with a clear message.
const isHeaderText = (v: unknown): boolean =>
  typeof v === 'string' && v.length <= 1000 && /^[\t\x20-\x7e]*$/.test(v);
/**
 * Extra keys are refused, so a misspelt one is reported instead of ignored. A valve without a
 * state fails too; an empty array passes.
 */
const isValves = (v: unknown): boolean =>
  Array.isArray(v) &&
  v.length <= 100000 &&
  v.every(
    (x) =>
      typeof x === 'object' &&
      x !== null &&
      Object.keys(x).every((k) => k === 'valve' || k === 'state') &&
      isText((x as SimValve).valve) &&
      isText((x as SimValve).state),
  );

/**
 * The Record type demands an entry for each SimDevice field, so adding a field there without a
 * check here does not compile.
 */
const FIELD_CHECKS: Record<keyof SimDevice, (v: unknown) => boolean> = {
  deviceid: isText,
  tokenid: isText,
  sid: isText,
  customerid: isText,
  pageCustomerId: isText,
  valves: isValves,
  sampleStatus: isStatus,
  readStatus: isStatus,
  delayMs: isDelay,
  bodyDelayMs: isDelay,
  refuse: isBool,
  badBody: isBool,
  charset: (v) => v === null || isHeaderText(v),
  contentType: (v) => v === null || isHeaderText(v),
  html: isBool,
  body: (v) => v === null || isText(v),
  valveCount: (v) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 100000,
  oversizeBytes: (v) =>
    v === null || (Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 2 ** 32),
};
const REQUIRED: (keyof SimDevice)[] = ['deviceid', 'tokenid', 'sid', 'customerid'];

/** Checks a device (or, with `partial`, a patch) and returns a fresh copy; throws SimInputError. */
export function checkDevice(input: unknown, partial: true): DevicePatch;
export function checkDevice(input: unknown, partial?: false): SimDevice;
export function checkDevice(input: unknown, partial = false): DevicePatch {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new SimInputError('a device must be a JSON object');
  }
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(input)) {
    const check = FIELD_CHECKS[key as keyof SimDevice];
    if (!check) throw new SimInputError(`unknown device field ${JSON.stringify(key)}`);
    // An undefined field counts as absent, so in a full device a required one still ends as
    // missing below.
    if (value === undefined) continue;
    if (!check(value)) throw new SimInputError(`invalid value for ${key}`);
    // Each valve is copied too, so later changes to the device's valves do not reach the caller's
    // objects.
    out[key] = key === 'valves' ? (value as SimValve[]).map((x) => ({ ...x })) : value;
  }
  if (!partial) {
    for (const key of REQUIRED) {
      if (!(key in out)) throw new SimInputError(`missing ${key}`);
    }
    // With only a valveCount the list stays unset, and applyValveCount builds it from nothing.
    if (!('valves' in out) && !('valveCount' in out)) out.valves = [];
  }
  return out as DevicePatch;
}

/**
 * Turns the count into a real list, in place. Valve 1 with a count of 3 keeps valve 1 as it is and
 * adds 2 and 3 in state 0; a smaller count cuts the list from the end, and 0 empties it.
 */
export function applyValveCount(device: SimDevice): void {
  if (device.valveCount === undefined) return;
  const n = device.valveCount;
  const valves = (device.valves ?? []).slice(0, n);
  for (let i = valves.length; i < n; i++) valves.push({ valve: String(i + 1), state: '0' });
  device.valves = valves;
  // Once used the count goes, or the next call would cut or fill the list again after valves had
  // been added.
  delete device.valveCount;
}

export function checkSchedule(s: SimSchedule): void {
  // Equal bounds are fine and give a fixed interval; the minimum of 1 rules out a zero delay. NaN
  // and Infinity fail isFinite.
  const ok =
    Number.isFinite(s.minMs) && Number.isFinite(s.maxMs) && s.minMs >= 1 && s.maxMs >= s.minMs;
  if (!ok) throw new SimInputError('schedule needs 1 <= minMs <= maxMs');
}
