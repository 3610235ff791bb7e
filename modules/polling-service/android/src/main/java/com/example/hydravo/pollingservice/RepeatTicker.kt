package com.example.hydravo.pollingservice

import android.os.Handler

/**
 * Calls [onTick] every interval on the handler's thread, at a fixed rate: the next tick is
 * scheduled before the current one runs, so a slow tick does not push the schedule back.
 * Handler time stands still in deep sleep; the service's wake lock keeps it moving.
 */
internal class RepeatTicker(
  private val handler: Handler,
  private val onTick: () -> Unit
) {
  private var intervalMs = 0L

  private val tick = object : Runnable {
    override fun run() {
      handler.postDelayed(this, intervalMs)
      onTick()
    }
  }

  /** (Re)starts the schedule: the first tick comes one interval from now. */
  fun start(intervalMs: Long) {
    stop()
    this.intervalMs = intervalMs
    handler.postDelayed(tick, intervalMs)
  }

  fun stop() {
    handler.removeCallbacks(tick)
  }
}
