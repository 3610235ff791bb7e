package com.example.hydravo.pollingservice

import android.content.Context
import android.content.SharedPreferences

/**
 * The service's own small store: the options handed over by `init`, the texts of the last start
 * and whether the service should be running. A start after boot has no JavaScript to ask, so it
 * reads everything from here. Kept apart from the app's preferences on purpose.
 */
internal class ServiceStore(context: Context) {
  private val prefs: SharedPreferences =
    context.applicationContext.getSharedPreferences(PREFS_NAME, Context.MODE_PRIVATE)

  fun saveOptions(options: ServiceOptions) {
    val n = options.notification
    val t = options.task
    prefs.edit()
      .putString(CHANNEL_ID, n.channelId)
      .putString(CHANNEL_NAME, n.channelName)
      .putString(CHANNEL_DESCRIPTION, n.channelDescription)
      .putInt(CHANNEL_IMPORTANCE, n.channelImportance)
      .putInt(PRIORITY, n.priority)
      .putBoolean(ENABLE_VIBRATION, n.enableVibration)
      .putBoolean(PLAY_SOUND, n.playSound)
      .putBoolean(SHOW_WHEN, n.showWhen)
      .putBoolean(SHOW_BADGE, n.showBadge)
      .putBoolean(ONLY_ALERT_ONCE, n.onlyAlertOnce)
      .putInt(VISIBILITY, n.visibility)
      .putLong(REPEAT_INTERVAL_MS, t.repeatIntervalMs)
      .putBoolean(AUTO_RUN_ON_BOOT, t.autoRunOnBoot)
      .putBoolean(AUTO_RUN_ON_PACKAGE_REPLACED, t.autoRunOnMyPackageReplaced)
      .putBoolean(ALLOW_WAKE_LOCK, t.allowWakeLock)
      .putBoolean(ALLOW_WIFI_LOCK, t.allowWifiLock)
      .apply()
  }

  /** The options of the last `init`, or null when `init` never ran on this install. */
  fun loadOptions(): ServiceOptions? {
    val channelId = prefs.getString(CHANNEL_ID, null) ?: return null
    val notification = NotificationOptions(
      channelId = channelId,
      channelName = prefs.getString(CHANNEL_NAME, null) ?: channelId,
      channelDescription = prefs.getString(CHANNEL_DESCRIPTION, null) ?: "",
      channelImportance = prefs.getInt(CHANNEL_IMPORTANCE, 2),
      priority = prefs.getInt(PRIORITY, -1),
      enableVibration = prefs.getBoolean(ENABLE_VIBRATION, false),
      playSound = prefs.getBoolean(PLAY_SOUND, false),
      showWhen = prefs.getBoolean(SHOW_WHEN, false),
      showBadge = prefs.getBoolean(SHOW_BADGE, false),
      onlyAlertOnce = prefs.getBoolean(ONLY_ALERT_ONCE, false),
      visibility = prefs.getInt(VISIBILITY, 1)
    )
    val task = TaskOptions(
      repeatIntervalMs = prefs.getLong(REPEAT_INTERVAL_MS, 30_000L),
      autoRunOnBoot = prefs.getBoolean(AUTO_RUN_ON_BOOT, false),
      autoRunOnMyPackageReplaced = prefs.getBoolean(AUTO_RUN_ON_PACKAGE_REPLACED, false),
      allowWakeLock = prefs.getBoolean(ALLOW_WAKE_LOCK, false),
      allowWifiLock = prefs.getBoolean(ALLOW_WIFI_LOCK, false)
    )
    return ServiceOptions(notification, task)
  }

  /**
   * Set by a successful start, cleared by a stop: "it was running before the reboot". A start
   * that the system refuses leaves it set, so that the app can say that alerts are paused.
   */
  var shouldRun: Boolean
    get() = prefs.getBoolean(SHOULD_RUN, false)
    set(value) {
      prefs.edit().putBoolean(SHOULD_RUN, value).apply()
    }

  /** The title and text given at the last start; a start after boot shows them again. */
  fun saveStartTexts(title: String, text: String) {
    prefs.edit().putString(START_TITLE, title).putString(START_TEXT, text).apply()
  }

  val startTitle: String?
    get() = prefs.getString(START_TITLE, null)

  val startText: String?
    get() = prefs.getString(START_TEXT, null)

  private companion object {
    const val PREFS_NAME = "hydravo_polling_service"

    const val CHANNEL_ID = "channelId"
    const val CHANNEL_NAME = "channelName"
    const val CHANNEL_DESCRIPTION = "channelDescription"
    const val CHANNEL_IMPORTANCE = "channelImportance"
    const val PRIORITY = "priority"
    const val ENABLE_VIBRATION = "enableVibration"
    const val PLAY_SOUND = "playSound"
    const val SHOW_WHEN = "showWhen"
    const val SHOW_BADGE = "showBadge"
    const val ONLY_ALERT_ONCE = "onlyAlertOnce"
    const val VISIBILITY = "visibility"
    const val REPEAT_INTERVAL_MS = "repeatIntervalMs"
    const val AUTO_RUN_ON_BOOT = "autoRunOnBoot"
    const val AUTO_RUN_ON_PACKAGE_REPLACED = "autoRunOnMyPackageReplaced"
    const val ALLOW_WAKE_LOCK = "allowWakeLock"
    const val ALLOW_WIFI_LOCK = "allowWifiLock"

    const val SHOULD_RUN = "shouldRun"
    const val START_TITLE = "startTitle"
    const val START_TEXT = "startText"
  }
}
