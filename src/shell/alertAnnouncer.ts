/**
 * What a screen reader hears of new alerts: one polite announcement per alert, but never more
 * than one every `gapMs`. An alert waits `settleMs` for others of the same cycle, and alerts
 * that arrive inside the gap wait for its end; those that waited together are announced as one
 * line with their count. A burst of valve changes reads as one line instead of a queue the
 * listener cannot interrupt.
 */
export const ANNOUNCE_GAP_MS = 5000;
export const ANNOUNCE_SETTLE_MS = 1000;

export interface AnnouncerClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: AnnouncerClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The line for alerts waiting to be announced, oldest first. */
export function announcementText(bodies: readonly string[]): string {
  const latest = bodies[bodies.length - 1];
  if (latest === undefined) return '';
  return bodies.length === 1
    ? `New alert: ${latest}`
    : `${bodies.length} new alerts. Latest: ${latest}`;
}

export interface AlertAnnouncer {
  /** An alert posted now. */
  add(body: string): void;
  /** Drops whatever still waits (the shade is gone). */
  dispose(): void;
}

export function createAlertAnnouncer(
  say: (text: string) => void,
  { gapMs = ANNOUNCE_GAP_MS, settleMs = ANNOUNCE_SETTLE_MS } = {},
  clock: AnnouncerClock = realClock,
): AlertAnnouncer {
  let waiting: string[] = [];
  let lastSaidAt = -Infinity;
  let timer: unknown;

  const flush = () => {
    timer = undefined;
    if (waiting.length === 0) return;
    say(announcementText(waiting));
    waiting = [];
    lastSaidAt = clock.now();
  };

  return {
    add(body) {
      waiting.push(body);
      if (timer !== undefined) return;
      const now = clock.now();
      timer = clock.setTimeout(flush, Math.max(settleMs, lastSaidAt + gapMs - now));
    },
    dispose() {
      if (timer !== undefined) clock.clearTimeout(timer);
      timer = undefined;
      waiting = [];
    },
  };
}
