package com.example.hydravo.pollingservice

import android.annotation.SuppressLint
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.os.Build
import androidx.core.app.NotificationCompat

/**
 * Tells the user that the system refused to bring the service back from the background (Android
 * 12+), and offers the way back: a tap on a notification is a start the system allows, so the
 * tap starts the service itself with its stored options and texts.
 */
internal object PausedNotification {
  const val CHANNEL_ID = "service_paused_channel"
  const val CHANNEL_NAME = "Valve alerts paused"
  const val TITLE = "Valve alerts paused"
  const val TEXT = "Tap to resume"

  /** Apart from the ongoing notification's id, so that stopping the service leaves this one. */
  private const val ID = 7302
  private const val REQUEST_CODE = 7302

  @SuppressLint("MissingPermission") // Without the permission the system drops it; nothing else to do.
  fun post(context: Context) {
    val manager = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      manager.createNotificationChannel(
        NotificationChannel(CHANNEL_ID, CHANNEL_NAME, NotificationManager.IMPORTANCE_DEFAULT)
      )
    }
    val notification = NotificationCompat.Builder(context, CHANNEL_ID)
      .setSmallIcon(NotificationIcon.resource(context))
      .setContentTitle(TITLE)
      .setContentText(TEXT)
      .setAutoCancel(true)
      .setContentIntent(resumeIntent(context))
      .build()
    manager.notify(ID, notification)
  }

  fun cancel(context: Context) {
    val manager = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
    manager.cancel(ID)
  }

  private fun resumeIntent(context: Context): PendingIntent {
    val intent = PollingService.resumeIntent(context)
    val flags = PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT
    return if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      PendingIntent.getForegroundService(context, REQUEST_CODE, intent, flags)
    } else {
      PendingIntent.getService(context, REQUEST_CODE, intent, flags)
    }
  }
}
