package com.example.hydravo.pollingservice

import android.annotation.SuppressLint
import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.os.Build
import androidx.core.app.NotificationCompat

/** The channel and the ongoing notification of the polling service. */
internal object ServiceNotification {
  /** One ongoing notification per app; any id but 0 would do. */
  const val ID = 7301

  /** Creates the channel, or updates its name and description if it exists already. */
  fun ensureChannel(context: Context, options: NotificationOptions) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val manager = context.getSystemService(NotificationManager::class.java) ?: return
    val channel = NotificationChannel(
      options.channelId,
      options.channelName,
      options.channelImportance
    ).apply {
      description = options.channelDescription
      enableVibration(options.enableVibration)
      if (!options.enableVibration) vibrationPattern = null
      if (!options.playSound) setSound(null, null)
      enableLights(false)
      setShowBadge(options.showBadge)
      lockscreenVisibility = options.visibility
    }
    manager.createNotificationChannel(channel)
  }

  fun build(
    context: Context,
    options: NotificationOptions,
    title: String,
    text: String
  ): Notification =
    NotificationCompat.Builder(context, options.channelId)
      .setSmallIcon(NotificationIcon.resource(context))
      .setContentTitle(title)
      .setContentText(text)
      .setOngoing(true)
      .setCategory(NotificationCompat.CATEGORY_SERVICE)
      .setPriority(options.priority)
      .setShowWhen(options.showWhen)
      .setOnlyAlertOnce(options.onlyAlertOnce)
      .setVisibility(options.visibility)
      // Below API 26 there are no channels: sound and vibration are the notification's own.
      .setSilent(!options.playSound && !options.enableVibration)
      .setContentIntent(openAppIntent(context))
      .build()

  /**
   * Replaces the text of the ongoing notification. Without the notification permission (API 33+)
   * the system drops the update silently; the service keeps running and stays listed in the
   * system's task manager.
   */
  @SuppressLint("MissingPermission")
  fun update(context: Context, options: NotificationOptions, title: String, text: String) {
    val manager = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
    manager.notify(ID, build(context, options, title, text))
  }

  /** A tap on the notification brings the app to the front. */
  private fun openAppIntent(context: Context): PendingIntent? {
    val launch = context.packageManager.getLaunchIntentForPackage(context.packageName)
      ?: return null
    launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_RESET_TASK_IF_NEEDED)
    return PendingIntent.getActivity(
      context,
      0,
      launch,
      PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT
    )
  }
}
