// Scripts the browser benchmarks run in the page, as plain JavaScript text: a compiled function
// could call helpers that exist only in Node.

/** Acts out a hidden tab (headless Chromium keeps every page visible). */
export const HIDE = `(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
  document.dispatchEvent(new Event('visibilitychange'));
})()`;

/** Counts React's commits and the components each rendered (as ui.ts does, through the DevTools hook). */
export const RENDER_PROBE = `(() => {
  const state = { rendered: 0, commits: 0 };
  window.__renders = state;
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const count = (next, prev) => {
    let n = COMPONENT_TAGS.has(next.tag) && (!prev || next.flags & 1) ? 1 : 0;
    if (prev && next.child === prev.child) return n;
    for (let child = next.child; child; child = child.sibling) n += count(child, child.alternate);
    return n;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, renderers: new Map(), inject: () => 1,
    onScheduleFiberRoot: () => {}, onCommitFiberUnmount: () => {}, onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
    onCommitFiberRoot: (_id, root) => { state.commits++; state.rendered += count(root.current, root.current.alternate); },
  };
})()`;

/** Shows a tab hidden by HIDE again. */
export const SHOW = `(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
  document.dispatchEvent(new Event('visibilitychange'));
})()`;

/** Records a cycle in the journal as the polling worker does, and announces it. */
export const CYCLE_SCRIPT = `new Promise((resolve, reject) => {
  const open = indexedDB.open('hydravo-journal', 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore('events');
    open.result.createObjectStore('cycle');
  };
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const tx = open.result.transaction('cycle', 'readwrite');
    const at = Date.now();
    tx.objectStore('cycle').put({ at, devices: [{ deviceNumber: 1, deviceId: 'BENCH',
      answered: true, valves: [{ valve: '1', on: at % 2 === 0 }] }] }, 'last');
    tx.oncomplete = () => {
      open.result.close();
      const channel = new BroadcastChannel('hydravo-journal');
      channel.postMessage('changed');
      channel.close();
      resolve(undefined);
    };
    tx.onerror = () => reject(tx.error);
  };
})`;
