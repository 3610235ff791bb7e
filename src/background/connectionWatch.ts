import { formatDuration } from '../model/duration';
import { alertNameSuffix } from '../storage/valveSettings';

/**
 * Which devices have stopped answering. A device is announced as quiet once its read has failed
 * in this many cycles in a row, and as back at its first answer after that; nothing more is said
 * while its state stays the same. The memory lives with the polling handler, so after a start
 * or restart a device that never answers is announced after its third failed cycle.
 */
const QUIET_AFTER_FAILED_CYCLES = 3;

/**
 * An answer without valve states (a wrong token ID or slave ID) is announced once it came this
 * many times in a row, and the valve states again at the first answer that has them.
 */
const EMPTY_AFTER_ANSWERS = 3;

export type ConnectionChange = 'quiet' | 'back';
export type StatesChange = 'noStates' | 'statesAgain';

/** What a cycle's read of a device gave: valve states, a readable answer without any, or neither. */
export type ReadKind = 'states' | 'empty' | 'none';

/** What a handler started next needs to go on watching a device. */
export interface WatchState {
  failedInRow: number;
  quietSince?: number;
  announcedQuiet: boolean;
  emptyInRow?: number;
  announcedEmpty?: boolean;
}

interface DeviceWatch {
  failedInRow: number;
  /** The first failed cycle of the current run; undefined while the device answers. */
  quietSince: number | undefined;
  announcedQuiet: boolean;
  emptyInRow: number;
  announcedEmpty: boolean;
}

const newWatch = (): DeviceWatch => ({
  failedInRow: 0,
  quietSince: undefined,
  announcedQuiet: false,
  emptyInRow: 0,
  announcedEmpty: false,
});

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
    const watch = this.watchOf(key);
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
   * Notes what a read gave and returns the change to announce: an answer without valve states
   * for the third time in a row, or states again after that was announced. A cycle without a
   * readable answer counts for neither. Due until `statesAnnounced`, as `due`.
   */
  statesDue(key: string, read: ReadKind): StatesChange | undefined {
    const watch = this.watchOf(key);
    if (read === 'none') return undefined;
    if (read === 'states') {
      watch.emptyInRow = 0;
      return watch.announcedEmpty ? 'statesAgain' : undefined;
    }
    watch.emptyInRow += 1;
    return watch.emptyInRow >= EMPTY_AFTER_ANSWERS && !watch.announcedEmpty
      ? 'noStates'
      : undefined;
  }

  statesAnnounced(key: string, change: StatesChange): void {
    const watch = this.devices.get(key);
    if (watch) watch.announcedEmpty = change === 'noStates';
  }

  private watchOf(key: string): DeviceWatch {
    let watch = this.devices.get(key);
    if (!watch) {
      watch = newWatch();
      this.devices.set(key, watch);
    }
    return watch;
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
      emptyInRow: state.emptyInRow ?? 0,
      announcedEmpty: state.announcedEmpty ?? false,
    });
  }

  /**
   * The server's change for a cycle, after `due` has taken every device's outcome (`keys` name
   * them): quiet when two or more devices are all quiet by the device rule and their outages
   * began within that many cycles of one another, whichever cycle each began in (an outage that
   * begins mid-cycle reaches the devices a cycle apart); back at the first answer of any device.
   * Like a device's, it stays due until `serverAnnounced` records it.
   */
  serverDue(keys: readonly string[], anyAnswered: boolean): ConnectionChange | undefined {
    if (this.server.announcedQuiet) return anyAnswered ? 'back' : undefined;
    if (keys.length < 2 || anyAnswered) return undefined;
    const failed = keys.map((key) => this.devices.get(key)?.failedInRow ?? 0);
    const fewest = Math.min(...failed);
    return fewest >= QUIET_AFTER_FAILED_CYCLES &&
      Math.max(...failed) - fewest < QUIET_AFTER_FAILED_CYCLES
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

/**
 * The alert's text. "Answering again" replaces the device's "not answering" in the shade, so it
 * says how long the outage lasted (`quietForMs`, when known). A named device is named at the end,
 * as its valve alerts name their valve, so History's rows agree with its device filter.
 */
export function connectionText(
  deviceNumber: number,
  change: ConnectionChange,
  {
    quietForMs,
    deviceName,
    onValves = [],
  }: {
    quietForMs?: number;
    deviceName?: string;
    /** Going quiet: the valves it was last seen with ON. */
    onValves?: readonly string[];
  } = {},
): string {
  const named = alertNameSuffix(deviceName);
  if (change === 'quiet')
    return `Device ${deviceNumber} is not answering${wasOnText(onValves)}${named}`;
  const length = quietForMs === undefined ? '' : ` after ${formatDuration(quietForMs, 'outage')}`;
  return `Device ${deviceNumber} is answering again${length}${named}`;
}

/** " (Valve 4 was ON)": what a device that went quiet was last seen doing. */
function wasOnText(on: readonly string[]): string {
  if (on.length === 0) return '';
  if (on.length === 1) return ` (Valve ${on[0]} was ON)`;
  const more = on.length > 5 ? ` and ${on.length - 5} more` : '';
  return ` (Valves ${on.slice(0, 5).join(', ')}${more} were ON)`;
}

export function statesText(
  deviceNumber: number,
  change: StatesChange,
  deviceName?: string,
): string {
  const named = alertNameSuffix(deviceName);
  return change === 'noStates'
    ? `Device ${deviceNumber} answers with no valve states: check its token ID${named}`
    : `Device ${deviceNumber} answers with valve states again${named}`;
}

export function serverConnectionText(change: ConnectionChange): string {
  return change === 'quiet'
    ? 'The controller server is not answering'
    : 'The controller server is answering again';
}
