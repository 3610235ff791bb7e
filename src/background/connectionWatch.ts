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

export class ConnectionWatch {
  private readonly devices = new Map<string, DeviceWatch>();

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
}

export function connectionText(deviceNumber: number, change: ConnectionChange): string {
  return change === 'quiet'
    ? `Device ${deviceNumber} is not answering`
    : `Device ${deviceNumber} is answering again`;
}
