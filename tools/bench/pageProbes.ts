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
