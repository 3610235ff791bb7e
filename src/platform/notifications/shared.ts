// What the notification variants share, in a module without platform variants: an import of
// the folder resolves to a different `index.*` file on each platform.
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

/** The phone's facility refuses ids outside the 32-bit signed range; every platform does too. */
export function checkNotificationId(id: number): void {
  if (!Number.isInteger(id) || id < INT32_MIN || id > INT32_MAX) {
    throw new Error(`Notification id ${id} is not a 32-bit integer`);
  }
}

/**
 * Connection alerts ("Device 2 is not answering") have a channel of their own, so the owner can
 * silence them apart from the valve alerts.
 */
export const DEVICE_STATUS_CHANNEL_ID = 'device_status_channel';
