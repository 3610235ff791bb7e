package com.example.hydravo.pollingservice

/**
 * The ongoing notification's settings. The numbers are the platform's own constants
 * (NotificationManager.IMPORTANCE_*, NotificationCompat.PRIORITY_*, Notification.VISIBILITY_*),
 * so they are passed through unchanged.
 */
data class NotificationOptions(
  val channelId: String,
  val channelName: String,
  val channelDescription: String,
  val channelImportance: Int,
  val priority: Int,
  val enableVibration: Boolean,
  val playSound: Boolean,
  val showWhen: Boolean,
  val showBadge: Boolean,
  val onlyAlertOnce: Boolean,
  val visibility: Int
) {
  companion object {
    /**
     * Only for the moment between a start without stored options and its stop: the service must
     * enter the foreground on some channel first. The same values start-up hands over.
     */
    val FALLBACK = NotificationOptions(
      channelId = "polling_channel",
      channelName = "Background Polling",
      channelDescription = "Runs device polling in background.",
      channelImportance = 2,
      priority = -1,
      enableVibration = false,
      playSound = false,
      showWhen = false,
      showBadge = false,
      onlyAlertOnce = false,
      visibility = 1
    )
  }
}

data class TaskOptions(
  val repeatIntervalMs: Long,
  val autoRunOnBoot: Boolean,
  val autoRunOnMyPackageReplaced: Boolean,
  val allowWakeLock: Boolean,
  val allowWifiLock: Boolean
)

/** What `init` hands over; kept in [ServiceStore] so that a start after boot can use it. */
data class ServiceOptions(
  val notification: NotificationOptions,
  val task: TaskOptions
) {
  /** Refuses values the platform would reject later, far from the call that passed them. */
  fun validate() {
    require(notification.channelId.isNotBlank()) { "channelId must not be blank" }
    require(notification.channelImportance in IMPORTANCE_NONE..IMPORTANCE_MAX) {
      "channelImportance must be between $IMPORTANCE_NONE and $IMPORTANCE_MAX"
    }
    require(notification.priority in PRIORITY_MIN..PRIORITY_MAX) {
      "priority must be between $PRIORITY_MIN and $PRIORITY_MAX"
    }
    require(notification.visibility in VISIBILITY_SECRET..VISIBILITY_PUBLIC) {
      "visibility must be between $VISIBILITY_SECRET and $VISIBILITY_PUBLIC"
    }
    require(task.repeatIntervalMs >= MIN_REPEAT_INTERVAL_MS) {
      "repeatIntervalMs must be at least $MIN_REPEAT_INTERVAL_MS"
    }
  }

  companion object {
    // Same values as the platform constants; spelled out so that validation needs no API level.
    private const val IMPORTANCE_NONE = 0
    private const val IMPORTANCE_MAX = 5
    private const val PRIORITY_MIN = -2
    private const val PRIORITY_MAX = 2
    private const val VISIBILITY_SECRET = -1
    private const val VISIBILITY_PUBLIC = 1

    /** Keeps a mistaken value from turning the repeat event into a busy loop. */
    const val MIN_REPEAT_INTERVAL_MS = 1000L
  }
}
