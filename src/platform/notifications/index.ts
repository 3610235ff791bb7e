/** Node and Jest: kept in this context's memory. */
import { MemoryLocalNotifications } from './memory';
import type { NotificationsFacility } from './types';

export const createLocalNotifications = (() =>
  new MemoryLocalNotifications()) satisfies NotificationsFacility['createLocalNotifications'];
