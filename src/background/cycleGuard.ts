/** Thrown out of a cycle's steps once the cycle has been given up; never logged as a failure. */
export class CycleAbandoned extends Error {
  constructor() {
    super('The polling cycle was abandoned');
    this.name = 'CycleAbandoned';
  }
}

/**
 * One polling cycle's right to act. A cycle loses it when its handler ends (a restart or a stop)
 * or when its deadline passes; from then on every step it awaits fails at once with
 * `CycleAbandoned`, however long the awaited work itself goes on, so nothing the cycle learns
 * late reaches the valve memory, the notifications or the status line.
 */
export class CycleGuard {
  private _live = true;
  private readonly timer: ReturnType<typeof setTimeout>;
  private abandonWaiters: () => void = () => {};
  private readonly abandonedSignal: Promise<never>;
  private readonly aborter = new AbortController();

  constructor(deadlineMs: number, onDeadline: () => void) {
    this.abandonedSignal = new Promise<never>((_resolve, reject) => {
      this.abandonWaiters = () => reject(new CycleAbandoned());
    });
    // Raced by every step; on its own it is no failure.
    this.abandonedSignal.catch(() => undefined);
    this.timer = setTimeout(() => {
      if (!this._live) return;
      this.abandon();
      onDeadline();
    }, deadlineMs);
  }

  /** Aborts when the cycle is abandoned, so that its requests under way are cancelled too. */
  get signal(): AbortSignal {
    return this.aborter.signal;
  }

  get live(): boolean {
    return this._live;
  }

  abandon(): void {
    if (!this._live) return;
    this._live = false;
    clearTimeout(this.timer);
    this.abandonWaiters();
    this.aborter.abort();
  }

  /** Ends the guard of a cycle that has finished; its deadline no longer matters. */
  finish(): void {
    this._live = false;
    clearTimeout(this.timer);
  }

  /** Call before anything the cycle changes: its memory, a notification, the status line. */
  check(): void {
    if (!this._live) throw new CycleAbandoned();
  }

  /**
   * Runs one step of the cycle: starts it only while the cycle is live, and answers when it
   * settles or when the cycle is abandoned, whichever comes first.
   */
  async step<T>(work: () => Promise<T>): Promise<T> {
    this.check();
    const result = await Promise.race([work(), this.abandonedSignal]);
    this.check();
    return result;
  }
}
