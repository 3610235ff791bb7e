import { resetPlatform, setPlatform } from '../platform';
import type { PermissionStatus } from '../platform/permissions/types';
import { MemoryForegroundService } from '../platform/foregroundService/memory';
import { readMonitoringStatus, startMonitoring } from './monitoring';
import { SERVICE_OPTIONS } from './serviceOptions';
import { startCallback } from './startCallback';

let service: MemoryForegroundService;

beforeEach(() => {
  resetPlatform();
  service = new MemoryForegroundService();
  service.init(SERVICE_OPTIONS);
  setPlatform({ foregroundService: service });
});

describe('readMonitoringStatus', () => {
  it.each<[string, boolean, boolean, PermissionStatus, boolean, boolean]>([
    // case, meant to run, running, permission → paused, alerts off
    ['never started', false, false, 'granted', false, false],
    ['running', true, true, 'granted', false, false],
    ['stopped without being asked', true, false, 'granted', true, false],
    ['permission refused', true, true, 'denied', false, true],
    ['permission not asked yet', false, false, 'undetermined', false, false],
    ['both', true, false, 'denied', true, true],
  ])('%s', async (_case, shouldRun, running, permission, paused, alertsOff) => {
    Object.assign(service, { shouldRun, running, permission });
    await expect(readMonitoringStatus()).resolves.toEqual({ paused, alertsOff });
  });
});

describe('startMonitoring', () => {
  it('starts a paused service afresh with the entry point, which clears the pause', async () => {
    Object.assign(service, { shouldRun: true, running: false, permission: 'granted' });
    await startMonitoring();
    expect(service.calls.map((c) => c.name).slice(1)).toEqual([
      'checkNotificationPermission',
      'isRunningService',
      'startService',
    ]);
    expect(service.calls.at(-1)).toMatchObject({
      start: {
        notificationTitle: 'HYDRAVO',
        notificationText: 'Device running in background',
        callback: startCallback,
      },
    });
    await expect(readMonitoringStatus()).resolves.toEqual({ paused: false, alertsOff: false });
  });
});
