package com.example.hydravo.pollingservice

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.util.Log

/**
 * Starts the polling service again after a reboot (or an app update, if the options ask for it)
 * when it was running before, and otherwise tells the owner that alerts are paused, so that an
 * overnight update never ends them in silence. Both broadcasts are exempt from Android 12's ban
 * on starting a foreground service from the background, and `specialUse` may start from
 * BOOT_COMPLETED.
 */
class BootReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    val store = ServiceStore(context)
    val options = store.loadOptions() ?: return
    when (BootDecision.outcome(intent.action, options.task, store.shouldRun)) {
      BootDecision.Outcome.NOTHING -> return
      BootDecision.Outcome.TELL_PAUSED -> {
        PausedNotification.post(context)
        return
      }
      BootDecision.Outcome.RESUME -> Unit
    }
    try {
      PollingService.resume(context)
    } catch (e: IllegalStateException) {
      // Refused (API 31+, a phone maker's own rules); shouldRun stays set, and a tap is allowed.
      Log.e(TAG, "Could not start the polling service after ${intent.action}", e)
      PausedNotification.post(context)
    }
  }

  private companion object {
    const val TAG = "PollingService"
  }
}
