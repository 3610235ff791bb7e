/**
 * An alert stays due until its post has completed. Whatever decides that an alert is due (a
 * valve whose state differs from the last one posted, a device that stopped answering) asks
 * again at every cycle and posts through `post`; only a completed post marks it as posted, and
 * it does so whenever the post completes, even after the cycle that started it was dropped or
 * given up at its deadline. A failed post marks nothing, so the next cycle posts the alert
 * again; a post still on its way is not started a second time, so an alert goes out once.
 *
 * A post that never settles must not hold its alert back for ever: once it has been on its way
 * for `giveUpAfterMs` (a cycle's deadline), the alert is due again, and should the old post
 * still complete after that, it no longer counts; the newer one does.
 */
export class AlertDelivery {
  private readonly onTheirWay = new Map<string, { since: number; attempt: object }>();

  constructor(
    private readonly now: () => number,
    private readonly giveUpAfterMs: number,
  ) {}

  /** A post of the alert named `key` is on its way, and has not been given up. */
  posting(key: string): boolean {
    const post = this.onTheirWay.get(key);
    return post !== undefined && this.now() - post.since < this.giveUpAfterMs;
  }

  /**
   * Starts the post of the alert named `key` (unique among the handler's alerts; several keys
   * for one alert that stands for several changes) and answers when it settles; `posted` runs
   * once it has completed, before the answer.
   */
  async post(
    keys: string | readonly string[],
    send: () => Promise<void>,
    posted: () => void,
  ): Promise<void> {
    const names = typeof keys === 'string' ? [keys] : keys;
    if (names.some((key) => this.posting(key))) return;
    const attempt = {};
    for (const key of names) this.onTheirWay.set(key, { since: this.now(), attempt });
    const current = () => names.every((key) => this.onTheirWay.get(key)?.attempt === attempt);
    try {
      await send();
      if (current()) posted();
    } finally {
      for (const key of names) {
        if (this.onTheirWay.get(key)?.attempt === attempt) this.onTheirWay.delete(key);
      }
    }
  }
}
