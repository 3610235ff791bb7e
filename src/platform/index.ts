/**
 * The platform facilities of the current execution context, created on first use from the
 * platform's own implementations (each facility's folder: `index.native.ts`, `index.web.ts`, and
 * `index.ts`, the in-memory one, under Node).
 * Tests swap in in-memory implementations with `setPlatform`.
 */
import { createForegroundService, getServiceTaskContext } from './foregroundService';
import type { ForegroundService, ServiceTaskContext } from './foregroundService/types';
import { createFileExport } from './fileExport';
import type { FileExport } from './fileExport/types';
import { createDailyTotals } from './dailyTotals';
import type { DailyTotals } from './dailyTotals/types';
import { createJournal } from './journal';
import type { Journal } from './journal/types';
import { createLocalNotifications } from './notifications';
import type { LocalNotifications } from './notifications/types';
import { createNotificationSequence } from './notificationSequence';
import type { NotificationSequence } from './notificationSequence/types';
import { createPermissions } from './permissions';
import type { Permissions } from './permissions/types';
import { createPreferenceBackend } from './preferences';
import type { PreferenceBackend } from './preferences/types';
import { createProtectedStorage } from './protectedStorage';
import type { ProtectedStorage } from './protectedStorage/types';

export interface Platform {
  preferenceBackend: PreferenceBackend;
  protectedStorage: ProtectedStorage;
  localNotifications: LocalNotifications;
  notificationSequence: NotificationSequence;
  foregroundService: ForegroundService;
  serviceTask: ServiceTaskContext;
  permissions: Permissions;
  journal: Journal;
  fileExport: FileExport;
  dailyTotals: DailyTotals;
}

const factories: { [K in keyof Platform]: () => Platform[K] } = {
  preferenceBackend: createPreferenceBackend,
  protectedStorage: createProtectedStorage,
  localNotifications: createLocalNotifications,
  notificationSequence: createNotificationSequence,
  foregroundService: createForegroundService,
  serviceTask: getServiceTaskContext,
  permissions: createPermissions,
  journal: createJournal,
  fileExport: createFileExport,
  dailyTotals: createDailyTotals,
};

let current: Partial<Platform> = {};

export function getPlatform<K extends keyof Platform>(facility: K): Platform[K] {
  const existing = current[facility];
  if (existing !== undefined) return existing as Platform[K];
  const created = factories[facility]();
  current[facility] = created;
  return created;
}

/** Replaces facilities (tests, or a context that builds its own); the rest keep their defaults. */
export function setPlatform(facilities: Partial<Platform>): void {
  current = { ...current, ...facilities };
}

/** Forgets every facility so the next use creates it afresh. */
export function resetPlatform(): void {
  current = {};
}
