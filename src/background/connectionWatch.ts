import { alertNameSuffix } from '../storage/valveSettings';

/**
 * Which devices have stopped answering. A device is announced as quiet once its read has failed
 * in this many cycles in a row, and as back at its first answer after that; nothing more is said
 * while its state stays the same. The memory lives with the polling handler, so after a start
 * or restart a device that never answers is announced after its third failed cycle.
 */
const QUIET_AFTER_FAILED_CYCLES = 3;

export type ConnectionChange = 'quiet' | 'back';

/** What a handler started next needs to go on watching a device. */
export interface WatchState {
  failedInRow: number;
  quietSince?: number;
  announcedQuiet: boolean;
}

interface DeviceWatch {
  failedInRow: number;
  /** The first failed cycle of the current run; undefined while the device answers. */
  quietSince: number | undefined;
  announcedQuiet: boolean;
}

/**
 * The controller server as a whole: with two or more devices, all of them going quiet in one
 * cycle is one outage of the server, announced once in place of an alert per device. Plain data,
 * kept beside the device watches.
 */
interface ServerWatch {
  announcedQuiet: boolean;
}

export class ConnectionWatch {
  private readonly devices = new Map<string, DeviceWatch>();
  private readonly server: ServerWatch = { announcedQuiet: false };

  /**
   * Notes one cycle's outcome for a device (`key` names it for the handler's life) and returns
   * the change to announce, if any. The change stays due, and is returned again by the next
   * cycle with the same outcome, until `announced` records it.
   */
  due(key: string, answered: boolean, at: number): ConnectionChange | undefined {
    let watch = this.devices.get(key);
    if (!watch) {
      watch = { failedInRow: 0, quietSince: undefined, announcedQuiet: false };
      this.devices.set(key, watch);
    }
    if (answered) {
      watch.failedInRow = 0;
      watch.quietSince = undefined;
      return watch.announcedQuiet ? 'back' : undefined;
    }
    watch.failedInRow += 1;
    watch.quietSince ??= at;
    return watch.failedInRow >= QUIET_AFTER_FAILED_CYCLES && !watch.announcedQuiet
      ? 'quiet'
      : undefined;
  }

  /**
   * Records that a change `due` returned has been dealt with. A cycle dropped while its alert
   * was on its way never calls this, so a later cycle announces the change.
   */
  announced(key: string, change: ConnectionChange): void {
    const watch = this.devices.get(key);
    if (watch) watch.announcedQuiet = change === 'quiet';
  }

  quietSince(key: string): number | undefined {
    return this.devices.get(key)?.quietSince;
  }

  state(key: string): WatchState | undefined {
    const watch = this.devices.get(key);
    return watch && { ...watch, quietSince: watch.quietSince };
  }

  /** Goes on from the state an earlier handler left, before this one's first cycle. */
  restore(key: string, state: WatchState): void {
    this.devices.set(key, {
      failedInRow: state.failedInRow,
      quietSince: state.quietSince,
      announcedQuiet: state.announcedQuiet,
    });
  }

  /**
   * The server's change for a cycle, from the changes `due` gave each device in it: quiet when
   * two or more devices all went quiet in this cycle, back at the first answer of any device.
   * Like a device's, it stays due until `serverAnnounced` records it.
   */
  serverDue(
    deviceChanges: readonly (ConnectionChange | undefined)[],
    anyAnswered: boolean,
  ): ConnectionChange | undefined {
    if (this.server.announcedQuiet) return anyAnswered ? 'back' : undefined;
    return deviceChanges.length >= 2 && deviceChanges.every((c) => c === 'quiet')
      ? 'quiet'
      : undefined;
  }

  serverAnnounced(change: ConnectionChange): void {
    this.server.announcedQuiet = change === 'quiet';
  }

  /**
   * While the server's outage stands, the devices' own quiet alerts wait: a device still quiet
   * once the server answers again is announced then.
   */
  get serverQuiet(): boolean {
    return this.server.announcedQuiet;
  }
}

/** "45 s", "2 min", "3 h 5 min", "2 d 1 h": whole units, rounded down. */
function outageLength(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  if (seconds < 60) return `${seconds} s`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} h ${minutes % 60} min`;
  return `${Math.floor(hours / 24)} d ${hours % 24} h`;
}

/**
 * The alert's text. "Answering again" replaces the device's "not answering" in the shade, so it
 * says how long the outage lasted (`quietForMs`, when known). A named device is named at the end,
 * as its valve alerts name their valve, so History's rows agree with its device filter.
 */
export function connectionText(
  deviceNumber: number,
  change: ConnectionChange,
  quietForMs?: number,
  deviceName?: string,
): string {
  const named = alertNameSuffix(deviceName);
  if (change === 'quiet') return `Device ${deviceNumber} is not answering${named}`;
  const length = quietForMs === undefined ? '' : ` after ${outageLength(quietForMs)}`;
  return `Device ${deviceNumber} is answering again${length}${named}`;
}

export function serverConnectionText(change: ConnectionChange): string {
  return change === 'quiet'
    ? 'The controller server is not answering'
    : 'The controller server is answering again';
}
