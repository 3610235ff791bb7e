// In the browser the polling task runs in the worker, whose script hands the task its own entry
// point (src/entries/pollingWorker.ts imports it from pollingTask.ts); the page's service only
// names that script and never calls the callback it is given. This stand-in keeps the task's
// code (the server client, the parser, the journal) out of the page's bundle.
export function startCallback(): void {}
