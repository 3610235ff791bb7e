import type { PostedAlert } from '../notifications/types';
import type { ServiceNotification } from './types';

/** Page to polling worker. */
export type ToWorker = { type: 'start'; repeatIntervalMs: number } | { type: 'stop' };

/** Polling worker to page. */
export type FromWorker =
  | { type: 'status'; notification: ServiceNotification }
  | { type: 'notify'; notification: PostedAlert }
  | { type: 'stopped' };
