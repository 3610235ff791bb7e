/*
 * Pins down how valve settings are typed, stored and read back. Checks of typed text return either
 * a value or an error, while the parser of the stored JSON never reports damage in these cases but
 * drops what it cannot use. The functions that change settings return a new state to pass on, so
 * calls are nested, and many results go through JSON and the parser to show what a later load
 * would see. Times of day are minutes from midnight, whereas the end of a mute is in milliseconds.
 */
import { resetPlatform, setPlatform } from '../platform';
import { MemoryPreferenceBackend } from '../platform/preferences/memory';
import { PreferenceStore } from './preferenceStore';
import {
  checkDays,
  checkHours,
  DAYS_ERROR_TEXT,
  checkLimit,
  hoursText,
  HOURS_ERROR_TEXT,
  withinHours,
  checkName,
  checkTime,
  loadValveSettings,
  parseValveSettings,
  updateValveSettings,
  valveSetting,
  VALVE_SETTINGS_KEY,
  withDeviceName,
  withMute,
  withQuietHours,
  withValveSetting,
} from './valveSettings';

// The platform is shared by the whole module, so a backend installed by one test would otherwise
// stay in place for the next.
afterEach(() => resetPlatform());

describe('typed limits and names', () => {
  // Blank text is a valid answer meaning no limit, distinct from an error. The upper bound is a
  // full day, 24 * 60 = 1440 minutes. "1e2" is refused although Number() would read it as 100, and
  // so is a digit outside 0 to 9.
  test.each([
    ['', { ok: true, value: undefined }],
    ['  ', { ok: true, value: undefined }],
    ['1', { ok: true, value: 1 }],
    [' 1440 ', { ok: true, value: 1440 }],
    ['0', { ok: false, error: 'Enter whole minutes from 1 to 1440' }],
    ['1441', { ok: false, error: 'Enter whole minutes from 1 to 1440' }],
    ['1.5', { ok: false, error: 'Enter whole minutes from 1 to 1440' }],
    ['-5', { ok: false, error: 'Enter whole minutes from 1 to 1440' }],
    ['1e2', { ok: false, error: 'Enter whole minutes from 1 to 1440' }],
    ['٣', { ok: false, error: 'Enter whole minutes from 1 to 1440' }],
  ])('limit %j', (typed, expected) => {
    expect(checkLimit(typed)).toEqual(expected);
  });

  // Unlike a limit, a name that is too long is no error: 45 characters are silently cut to 40. The
  // ideographic space and the byte order mark count as blank too.
  test('a name is trimmed and cut at 40 characters; blank is no name', () => {
    expect(checkName('  Front lawn \u3000')).toBe('Front lawn');
    expect(checkName('x'.repeat(45))).toBe('x'.repeat(40));
    expect(checkName(' \ufeff ')).toBeUndefined();
  });

  // Control characters are deleted, not replaced by a space, which is why the line-break row joins
  // its words. A right-to-left override left in a name would reverse the display of what follows,
  // so "NO" could look like "ON".
  test.each([
    ['NUL, BEL and ESC', 'Front\u0000 la\u0007wn\u001b', 'Front lawn'],
    ['line breaks', 'Front\r\nlawn', 'Frontlawn'],
    ['a right-to-left override before the state', 'Lawn \u202eNO', 'Lawn NO'],
    ['isolates and marks', '\u2067Lawn\u2069\u200f', 'Lawn'],
    ['nothing but controls', '\u202e\u0000', undefined],
    ['letters of a right-to-left script, which stay', 'גינה', 'גינה'],
  ])('a name loses %s, typed or stored', (_case, typed, name) => {
    expect(checkName(typed)).toBe(name);
    // The same text is put straight into a document, bypassing the typed check, to show that the
    // parser cleans device and valve names by the same rule.
    const stored = JSON.stringify({
      devices: [
        { deviceId: 'D', slaveId: 'S', name: typed, valves: [{ valve: '1', name: typed }] },
      ],
    });
    const device = parseValveSettings(stored).devices[0];
    expect(device?.name).toBe(name);
    expect(device?.valves[0]?.name).toBe(name);
  });
});

describe('stored names and limits', () => {
  const pump = { deviceId: 'D1', slaveId: 'S1' };
  const otherSlave = { deviceId: 'D1', slaveId: 'S2' };

  test('kept by device ID and slave ID, and read afresh from the backend each time', async () => {
    const backend = new MemoryPreferenceBackend();
    // Has to come before the first update or load, since neither is handed a backend and both use
    // the platform's.
    setPlatform({ preferenceBackend: backend });
    // A context that loaded the store before the write still sees the new values.
    const store = await PreferenceStore.open(backend);
    await updateValveSettings((s) =>
      withValveSetting(withDeviceName(s, pump, 'Orchard pump'), pump, {
        valve: '3',
        name: 'Front lawn',
        limitMinutes: 30,
      }),
    );
    const settings = await loadValveSettings();
    expect(valveSetting(settings, pump, '3')).toEqual({
      valve: '3',
      name: 'Front lawn',
      limitMinutes: 30,
    });
    expect(valveSetting(settings, otherSlave, '3')).toBeUndefined();
    // The typed store leaves the document alone rather than misread it.
    expect(store.has(VALVE_SETTINGS_KEY)).toBe(false);

    // The entry given replaces the old one whole rather than being merged into it, so naming just
    // the valve clears its name and limit. An entry left with nothing to say is dropped; the
    // device stays because it still has a name.
    await updateValveSettings((s) => withValveSetting(s, pump, { valve: '3' }));
    expect(await loadValveSettings()).toEqual({
      devices: [{ deviceId: 'D1', slaveId: 'S1', name: 'Orchard pump', valves: [] }],
    });
    // With neither a name nor valves left, the device goes as well. Comparing the raw text also
    // proves that no empty fields are written.
    await updateValveSettings((s) => withDeviceName(s, pump, undefined));
    expect(backend.entries.get(VALVE_SETTINGS_KEY)).toBe('{"devices":[]}');
  });

  // The first row fails in JSON parsing; the other two parse but have the wrong shape. All three
  // must give a usable empty document instead of throwing.
  test.each([
    ['not JSON', '{'],
    ['no list', '{"devices":3}'],
    ['null', 'null'],
  ])('a damaged document (%s) reads as empty', (_name, raw) => {
    expect(parseValveSettings(raw)).toEqual({ devices: [] });
  });

  test('damaged entries are dropped, the sound ones kept', () => {
    const raw = JSON.stringify({
      devices: [
        { deviceId: 'D1', slaveId: 7, valves: [] },
        {
          deviceId: 'D2',
          slaveId: '',
          name: 42,
          valves: [
            { valve: '1', limitMinutes: 0, name: 'ok' },
            { valve: 2, name: 'x' },
            { valve: '3', limitMinutes: 90.5 },
          ],
        },
      ],
    });
    // Damage is cut out at the smallest level that works. A device or valve whose ID is not a
    // string is dropped whole, as it could not be matched, while a bad name or limit (42, 0, 90.5)
    // costs only that field.
    expect(parseValveSettings(raw)).toEqual({
      devices: [
        { deviceId: 'D2', slaveId: '', valves: [{ valve: '1', name: 'ok' }, { valve: '3' }] },
      ],
    });
  });
});

describe('alert choices and quiet hours', () => {
  const identity = { deviceId: 'D1', slaveId: '1' };

  test('kept beside names, and dropped when they say nothing', () => {
    let settings = withValveSetting({ devices: [] }, identity, { valve: '1', alerts: 'none' });
    // The fourth argument is the device's alert choice; leaving it out, as the later call with
    // "Pump" does, keeps the stored one.
    settings = withDeviceName(settings, identity, undefined, 'problems');
    // 22:00 to 06:00 becomes 1320 to 360. A start later than the end is valid and must not be
    // swapped or refused.
    settings = withQuietHours(settings, { start: 22 * 60, end: 6 * 60 });
    const stored = parseValveSettings(JSON.stringify(settings));
    expect(stored).toEqual({
      devices: [{ ...identity, alerts: 'problems', valves: [{ valve: '1', alerts: 'none' }] }],
      quietHours: { start: 1320, end: 360 },
    });
    // A name given later keeps the device's choice; a device's "every change" is the default.
    expect(withDeviceName(stored, identity, 'Pump')?.devices[0]?.alerts).toBe('problems');
    // The default choice is stored as no choice at all. The device now has neither name nor choice
    // of its own and survives only through the setting on valve 1.
    const cleared = withQuietHours(withDeviceName(stored, identity, undefined, 'every'), undefined);
    expect(cleared).toEqual({
      devices: [{ ...identity, valves: [{ valve: '1', alerts: 'none' }] }],
    });
  });

  test.each([
    ['an unknown choice', { devices: [{ ...identity, alerts: 'loud', valves: [] }] }],
    ['a window that ends where it starts', { devices: [], quietHours: { start: 60, end: 60 } }],
    ['a minute past the day', { devices: [], quietHours: { start: 0, end: 1440 } }],
    ['a part minute', { devices: [], quietHours: { start: 0.5, end: 60 } }],
  ])('%s reads as nothing set', (_name, document) => {
    // The first row keeps its device and loses just the unknown choice. In the others the whole
    // window is dropped, not only its bad end; minutes run from 0 to 1439, so 1440 is already
    // outside.
    expect(parseValveSettings(JSON.stringify(document))).toEqual({
      devices: 'alerts' in (document.devices[0] ?? {}) ? [{ ...identity, valves: [] }] : [],
    });
  });

  // Minutes from midnight: 06:05 is 6 * 60 + 5 = 365. The hour may have one digit, but the colon
  // is required, and 24:00 is not accepted as the end of a day.
  test.each([
    ['06:05', 365],
    ['6:05', 365],
    ['23:59', 1439],
    ['00:00', 0],
    ['24:00', undefined],
    ['12:60', undefined],
    ['1205', undefined],
  ])('the time "%s" is minute %s', (typed, minute) => {
    expect(checkTime(typed)).toBe(minute);
  });
});

describe('a mute from an alert', () => {
  const identity = { deviceId: 'D1', slaveId: '1' };

  test('is kept on its valve alone, with its other settings, and alone keeps the valve', () => {
    const named = withValveSetting({ devices: [] }, identity, { valve: '4', name: 'Lawn' });
    // A mute lasts one hour from the time passed in: 5000 + 3600000 = 3605000. Valve 7 had no
    // entry and gets one. Valve 4 was there first but ends up last, because a changed entry moves
    // to the end of the list, and the comparison below depends on that order.
    const muted = withMute(withMute(named, identity, '7', 1_000), identity, '4', 5_000);
    expect(parseValveSettings(JSON.stringify(muted)).devices).toEqual([
      {
        ...identity,
        valves: [
          { valve: '7', mutedUntil: 3_601_000 },
          { valve: '4', name: 'Lawn', mutedUntil: 3_605_000 },
        ],
      },
    ]);
  });

  // The last value is past the range where whole numbers are exact, so it is refused like text,
  // negatives and fractions. Only the mute is lost; the valve's entry stays.
  test.each([['soon'], [-5], [1.5], [Number.MAX_SAFE_INTEGER + 2]])(
    'a stored end of %p is no mute',
    (mutedUntil) => {
      const document = { devices: [{ ...identity, valves: [{ valve: '4', mutedUntil }] }] };
      expect(parseValveSettings(JSON.stringify(document)).devices).toEqual([
        { ...identity, valves: [{ valve: '4' }] },
      ]);
    },
  );
});

describe('allowed hours', () => {
  // A range may run over midnight, so 22:00-06:00 is accepted, but equal ends are refused. Both
  // "-" and "to" separate the times, and minutes are required, which rules out "5-9".
  test.each([
    ['', { ok: true, value: undefined }],
    ['05:00-09:00', { ok: true, value: { from: 300, to: 540 } }],
    [' 5:00 to 9:30 ', { ok: true, value: { from: 300, to: 570 } }],
    ['22:00-06:00', { ok: true, value: { from: 1320, to: 360 } }],
    ['23:59-00:00', { ok: true, value: { from: 1439, to: 0 } }],
    ['24:00-09:00', { ok: false, error: HOURS_ERROR_TEXT }],
    ['05:60-09:00', { ok: false, error: HOURS_ERROR_TEXT }],
    ['05:00-05:00', { ok: false, error: HOURS_ERROR_TEXT }],
    ['5-9', { ok: false, error: HOURS_ERROR_TEXT }],
  ])('"%s"', (typed, expected) => {
    expect(checkHours(typed)).toEqual(expected);
  });

  // The start belongs to the range and the end does not: for 300 to 540, 5:00 is within and 9:00
  // is not. When the start is the later one the range wraps past midnight, so 23:00 (1380) and
  // 5:59 (359) are within 1320 to 360, and 6:00 is out.
  test.each([
    // [from, to, local hour:minute, within]
    [300, 540, [5, 0], true],
    [300, 540, [8, 59], true],
    [300, 540, [9, 0], false],
    [300, 540, [4, 59], false],
    [1320, 360, [23, 0], true],
    [1320, 360, [5, 59], true],
    [1320, 360, [6, 0], false],
  ] as const)('%d to %d at %p: %p', (from, to, [h, m], within) => {
    // The date is built from local parts, matching the local clock the range refers to, so the
    // result does not hang on the time zone of the machine running the test.
    expect(withinHours({ from, to }, new Date(2026, 11, 20, h, m).getTime())).toBe(within);
  });

  test('are kept in the document, and a damaged pair is dropped', () => {
    const raw = JSON.stringify({
      devices: [
        {
          deviceId: 'A',
          slaveId: '1',
          valves: [
            { valve: '1', allowedHours: { from: 300, to: 540 } },
            { valve: '2', allowedHours: { from: 300, to: 1440 } },
            { valve: '3', allowedHours: { from: 300, to: 300 } },
          ],
        },
      ],
    });
    // Valves 2 and 3 keep their entries without hours: 1440 is past the last minute of the day,
    // and 300 to 300 has equal ends.
    expect(parseValveSettings(raw).devices[0]!.valves).toEqual([
      { valve: '1', allowedHours: { from: 300, to: 540 } },
      { valve: '2' },
      { valve: '3' },
    ]);
    expect(hoursText({ from: 300, to: 540 })).toBe('05:00 to 09:00');
  });
});

// "refused" is a marker of this table, turned into the error result below; undefined means a blank
// text was accepted as no setting.
test.each<[string, number | undefined | 'refused']>([
  ['', undefined],
  ['1', 1],
  [' 60 ', 60],
  ['0', 'refused'],
  ['61', 'refused'],
  ['2.5', 'refused'],
])('not-run days "%s"', (typed, expected) => {
  expect(checkDays(typed)).toEqual(
    expected === 'refused' ? { ok: false, error: DAYS_ERROR_TEXT } : { ok: true, value: expected },
  );
  // The accepted numbers, 1 and 60, are the two ends of the range, so this also shows that the
  // parser does not drop a stored value the typed check allows.
  if (typeof expected === 'number') {
    const raw = JSON.stringify({
      devices: [{ deviceId: 'A', slaveId: '1', valves: [{ valve: '1', notRunDays: expected }] }],
    });
    expect(parseValveSettings(raw).devices[0]!.valves[0]!.notRunDays).toBe(expected);
  }
});
