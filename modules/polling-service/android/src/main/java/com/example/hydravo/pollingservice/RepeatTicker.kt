package com.example.hydravo.pollingservice

/** The clock and the delayed calls the ticker runs on; a main-thread Handler on the phone. */
internal interface TickScheduler {
  /** Milliseconds on a monotonic clock (SystemClock.uptimeMillis on the phone). */
  fun now(): Long

  fun postAt(task: Runnable, atMs: Long)

  fun cancel(task: Runnable)
}

/**
 * Calls [onTick] every interval at a fixed rate: tick n is due at start + n × interval, whatever
 * the earlier ticks cost, so a slow tick does not push the schedule back. Ticks missed entirely
 * (the thread was blocked for more than an interval) are dropped, not delivered in a burst.
 * The phone's uptime clock stands still in deep sleep; the service's wake lock keeps it moving.
 */
internal class RepeatTicker(
  private val scheduler: TickScheduler,
  private val onTick: () -> Unit
) {
  private var intervalMs = 0L
  private var nextAt = 0L

  private val tick = object : Runnable {
    override fun run() {
      val now = scheduler.now()
      do {
        nextAt += intervalMs
      } while (nextAt <= now)
      scheduler.postAt(this, nextAt)
      onTick()
    }
  }

  /** (Re)starts the schedule: the first tick comes one interval from now. */
  fun start(intervalMs: Long) {
    require(intervalMs > 0) { "intervalMs must be positive" }
    stop()
    this.intervalMs = intervalMs
    nextAt = scheduler.now() + intervalMs
    scheduler.postAt(tick, nextAt)
  }

  fun stop() {
    scheduler.cancel(tick)
  }
}
