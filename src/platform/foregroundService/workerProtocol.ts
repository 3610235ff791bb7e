import type { PostedAlert } from '../notifications/types';
import type { ServiceNotification } from './types';

/**
 * The page's localStorage key: "1" (then a reload) has the worker write every cycle's routine
 * lines to its console as well.
 */
export const VERBOSE_LOG_KEY = 'hydravo.worker.verboseLog';

/**
 * Page to polling worker. `verboseLog`: the worker writes every cycle's routine lines too, not
 * only its start, stop and errors.
 */
export type ToWorker =
  { type: 'start'; repeatIntervalMs: number; verboseLog?: boolean } | { type: 'stop' };

/**
 * Polling worker to page. `alive` comes at the start and at every repeat event, whatever the
 * cycle is doing, so the page can tell a worker that has stopped from one that is busy.
 */
export type FromWorker =
  | { type: 'alive' }
  | { type: 'status'; notification: ServiceNotification }
  | { type: 'notify'; notification: PostedAlert }
  | { type: 'stopped' };
