import type { PostedAlert } from '../notifications/types';
import type { ServiceNotification } from './types';

/** Page to polling worker. */
export type ToWorker = { type: 'start'; repeatIntervalMs: number } | { type: 'stop' };

/**
 * Polling worker to page. `alive` comes at the start and at every repeat event, whatever the
 * cycle is doing, so the page can tell a worker that has stopped from one that is busy.
 */
export type FromWorker =
  | { type: 'alive' }
  | { type: 'status'; notification: ServiceNotification }
  | { type: 'notify'; notification: PostedAlert }
  | { type: 'stopped' };
