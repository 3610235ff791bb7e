package com.example.hydravo.pollingservice

import android.os.Handler
import android.os.SystemClock

/** [TickScheduler] on a Handler's thread, with the uptime clock that Handler times use. */
internal class HandlerScheduler(private val handler: Handler) : TickScheduler {
  override fun now(): Long = SystemClock.uptimeMillis()

  override fun postAt(task: Runnable, atMs: Long) {
    handler.postAtTime(task, atMs)
  }

  override fun cancel(task: Runnable) {
    handler.removeCallbacks(task)
  }
}
