/**
 * Plain JavaScript text run in the page: opens the journal's database (creating its stores as the
 * polling worker does), runs `write` (text over the open transaction `tx`) on `store`, then
 * `done` once the transaction has committed, and resolves.
 */
const journalWrite = (
  store: string,
  write: string,
  done = '',
) => `new Promise((resolve, reject) => {
  const open = indexedDB.open('hydravo-journal', 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore('events');
    open.result.createObjectStore('cycle');
  };
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const tx = open.result.transaction(${JSON.stringify(store)}, 'readwrite');
    ${write}
    tx.oncomplete = () => {
      open.result.close();
      ${done}
      resolve(undefined);
    };
    tx.onerror = () => reject(tx.error);
  };
})`;

/**
 * The journal's database (as the polling worker writes it) with `count` events under ids 1 to
 * `count`, one every 7 minutes up to now, a connection event every 25th, so History shows
 * several days. Shared by the browser tests and the benchmarks.
 */
export const seedJournalScript = (count: number) =>
  journalWrite(
    'events',
    `const store = tx.objectStore('events');
    const now = Date.now();
    for (let i = 1; i <= ${count}; i++) {
      const at = now - (${count} - i) * 7 * 60 * 1000;
      const quiet = i % 25 === 0;
      store.put(quiet
        ? { kind: 'connection', at, deviceNumber: 2, deviceId: 'DEV-2', answering: i % 50 === 0,
            text: (i % 50 === 0 ? 'Device 2 is answering again' : 'Device 2 is not answering') + ' #' + i }
        : { kind: 'valve', at, deviceNumber: 1, deviceId: 'DEV-1', valve: String(i % 4 + 1),
            on: i % 2 === 0, text: 'Device 1-Valve ' + (i % 4 + 1) + ' : ' + (i % 2 ? 'OFF' : 'ON') + ' #' + i },
        i);
    }`,
  );

/** Runs `write` on the journal's `store`, then announces the change as the worker does. */
const writeAndAnnounce = (store: string, write: string) =>
  journalWrite(
    store,
    write,
    `const channel = new BroadcastChannel('hydravo-journal');
      channel.postMessage('changed');
      channel.close();`,
  );

/** Adds one valve event under `id` and announces it. */
export const addEventScript = (id: number, text: string) =>
  writeAndAnnounce(
    'events',
    `tx.objectStore('events').put({ kind: 'valve', at: Date.now(), deviceNumber: 1,
      deviceId: 'DEV-1', valve: '1', on: true, text: ${JSON.stringify(text)} }, ${id});`,
  );

/** Records a cycle of one answering device as the polling worker does, and announces it. */
export const cycleScript = () =>
  writeAndAnnounce(
    'cycle',
    `const at = Date.now();
    tx.objectStore('cycle').put({ at, devices: [{ deviceNumber: 1, deviceId: 'BENCH',
      answered: true, valves: [{ valve: '1', on: at % 2 === 0 }] }] }, 'last');`,
  );
