/** Node and Jest: kept in this context's memory. */
import { MemoryNotificationSequence } from './memory';
import type { NotificationSequenceFacility } from './types';

export const createNotificationSequence = (() =>
  new MemoryNotificationSequence()) satisfies NotificationSequenceFacility['createNotificationSequence'];
