/*
 * Checks how monitoring is started and how its status is reported, against an in-memory foreground
 * service that records its calls. Each test sets the service's fields or overrides its methods,
 * then goes through `startMonitoring` or `readMonitoringStatus`, which find the service through
 * the platform registry. The running and waiting requests live at module level in `monitoring.ts`,
 * outside what `beforeEach` renews, so a test has to let its requests settle before it ends.
 */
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
    // Fields are set directly, so each row gives a state without a start having led to it. For
    // "both", meant to run but not running gives `paused`, and "denied" gives `alertsOff`;
    // "undetermined" does not count as refused.
    Object.assign(service, { shouldRun, running, permission });
    await expect(readMonitoringStatus()).resolves.toEqual({ paused, alertsOff });
  });
});

describe('startMonitoring', () => {
  it('starts a paused service afresh with the entry point, which clears the pause', async () => {
    Object.assign(service, { shouldRun: true, running: false, permission: 'granted' });
    await startMonitoring();
    // `slice(1)` drops the `init` call made in `beforeEach`. With permission granted, no request
    // for it appears between the check and the start.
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

describe('start requests that overlap', () => {
  /**
   * A service that clears its worker the moment a restart begins, as the web's did, so a start
   * that slips in before the restart has finished would launch a second worker.
   */
  class SlowRestartService extends MemoryForegroundService {
    /**
     * Counts `startService` calls and never goes down, so 2 would mean a second worker; `launched`
     * also counts finished restarts.
     */
    live = 0;
    launched = 0;
    private stopping: Promise<void> | undefined;
    release: () => void = () => {};

    override async startService(
      start: Parameters<MemoryForegroundService['startService']>[0],
    ): Promise<{ ok: true } | { ok: false; error: string }> {
      this.live++;
      this.launched++;
      return super.startService(start);
    }

    override async restartService(): Promise<{ ok: true } | { ok: false; error: string }> {
      if (!this.running) return { ok: false, error: 'the service is not running' };
      this.running = false;
      // The executor runs at once, so `release` belongs to this restart before the await below
      // suspends it.
      this.stopping ??= new Promise<void>((resolve) => (this.release = resolve));
      await this.stopping;
      this.stopping = undefined;
      this.running = true;
      this.launched++;
      return { ok: true };
    }
  }

  it('a tap during a restart waits for it, and waiting taps make one more restart', async () => {
    const slow = new SlowRestartService();
    slow.init(SERVICE_OPTIONS);
    slow.permission = 'granted';
    setPlatform({ foregroundService: slow });
    await startMonitoring();
    expect(slow.launched).toBe(1);

    const first = startMonitoring();
    await new Promise((resolve) => setTimeout(resolve, 5));
    const taps = [startMonitoring(), startMonitoring(), startMonitoring()];
    await new Promise((resolve) => setTimeout(resolve, 5));
    slow.release();
    await first;
    // Gives the queued run time to enter its own restart and renew `release`; calling the old one
    // again would resolve nothing and leave the taps waiting forever.
    await new Promise((resolve) => setTimeout(resolve, 5));
    slow.release();
    await Promise.all(taps);

    // One worker, restarted once for the first tap and once for all the taps behind it.
    expect(slow.live).toBe(1);
    expect(slow.launched).toBe(3);
  });

  it('a failed start does not block the next request', async () => {
    const failing = new MemoryForegroundService();
    failing.init(SERVICE_OPTIONS);
    failing.permission = 'granted';
    failing.isRunningService = () => Promise.reject(new Error('module missing'));
    setPlatform({ foregroundService: failing });
    await expect(startMonitoring()).rejects.toThrow('module missing');
    // The answer stays false from here on, so the outcome is read from the `running` field
    // instead.
    failing.isRunningService = async () => false;
    await startMonitoring();
    expect(failing.running).toBe(true);
  });
});
