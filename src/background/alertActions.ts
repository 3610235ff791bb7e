/**
 * What an alert's "Mute 1 h" does: the valve's ON/OFF alerts are held for the next hour and then
 * summed up in the digest, by the same rule as quiet hours (`AlertRules`). The mute is written to
 * the valve settings, which every polling cycle reads afresh, so it holds in the service's context
 * whichever context took the action, and survives a restart or a reboot.
 */
import type { AlertValve } from '../platform/notifications/types';
import { updateValveSettings, withMute } from '../storage/valveSettings';

export async function muteFromAlert(valve: AlertValve, now: number): Promise<void> {
  await updateValveSettings((settings) =>
    withMute(settings, { deviceId: valve.deviceId, slaveId: valve.slaveId }, valve.valve, now),
  );
}
