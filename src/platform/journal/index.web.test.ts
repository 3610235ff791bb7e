import 'fake-indexeddb/auto';

import { JOURNAL_MAX_EVENTS, type CycleRecord, type JournalEvent } from './types';
import { IndexedDbJournal } from './index.web';

const cycle = (at: number): CycleRecord => ({
  at,
  devices: [{ deviceNumber: 1, deviceId: 'A', answered: true, valves: [{ valve: '1', on: true }] }],
});

const valveEvent = (at: number): JournalEvent => ({
  kind: 'valve',
  at,
  deviceNumber: 1,
  deviceId: 'A',
  valve: '1',
  on: at % 2 === 0,
  text: `event ${at}`,
});

const opened: IndexedDbJournal[] = [];
const open = (name: string) => {
  const journal = new IndexedDbJournal(name);
  opened.push(journal);
  return journal;
};
afterEach(() => opened.splice(0).forEach((j) => j.close()));

test('keeps the newest events only, newest first, and the last cycle alone', async () => {
  const worker = open('journal-cap');
  const batch = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => valveEvent(from + i));
  await worker.record(cycle(1), batch(0, 600));
  await worker.record(cycle(2), batch(600, 600));
  await worker.record(cycle(3), []);

  const { cycle: last, events } = await worker.read();
  expect(last?.at).toBe(3);
  expect(events).toHaveLength(JOURNAL_MAX_EVENTS);
  expect(events[0]?.text).toBe('event 1199');
  expect(events.at(-1)?.text).toBe('event 200');
});

test('a second context reads every write afresh and hears of it at once', async () => {
  const worker = open('journal-contexts');
  const page = open('journal-contexts');
  expect(await page.read()).toEqual({ cycle: undefined, events: [] });

  const heard = new Promise<void>((resolve) => page.subscribe(resolve));
  await worker.record(cycle(5), [valveEvent(5)]);
  await heard;
  expect((await page.read()).events.map((e) => e.text)).toEqual(['event 5']);

  await page.clearEvents();
  const again = await worker.read();
  expect(again.events).toEqual([]);
  expect(again.cycle?.at).toBe(5);
});

test('appends keep the cycle, and the page hears when the worker cannot write', async () => {
  const worker = open('journal-failing');
  const page = open('journal-failing');
  await worker.record(cycle(1), []);
  await worker.append([valveEvent(2), valveEvent(3)]);
  expect((await page.read()).cycle?.at).toBe(1);
  expect((await page.read()).events.map((e) => e.text)).toEqual(['event 3', 'event 2']);

  const heard = () => new Promise<void>((resolve) => page.subscribe(resolve));
  let failed = heard();
  // A value IndexedDB cannot store makes the write fail as a full disk would.
  const unstorable = { ...cycle(4), devices: [() => undefined] } as unknown as CycleRecord;
  await expect(worker.record(unstorable, [])).rejects.toThrow();
  await failed;
  expect(await page.read()).toMatchObject({ writeFailed: true });

  failed = heard();
  await worker.record(cycle(5), []);
  await failed;
  expect((await page.read()).writeFailed).toBeUndefined();
});
