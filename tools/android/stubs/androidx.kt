// Declaration-only stubs of androidx.core; see README.md.
@file:Suppress("unused", "UNUSED_PARAMETER")

package androidx.core.app

import android.app.Notification
import android.app.PendingIntent
import android.app.Service
import android.content.Context

/** https://developer.android.com/reference/androidx/core/app/ServiceCompat */
object ServiceCompat {
  const val STOP_FOREGROUND_REMOVE = 1

  /** https://developer.android.com/reference/androidx/core/app/ServiceCompat#startForeground(android.app.Service,int,android.app.Notification,int) */
  @JvmStatic
  fun startForeground(service: Service, id: Int, notification: Notification, foregroundServiceType: Int): Unit =
    TODO()

  @JvmStatic fun stopForeground(service: Service, flags: Int): Unit = TODO()
}

/** https://developer.android.com/reference/androidx/core/app/NotificationCompat */
class NotificationCompat private constructor() {
  /** https://developer.android.com/reference/androidx/core/app/NotificationCompat.Builder */
  class Builder(context: Context, channelId: String) {
    fun setSmallIcon(icon: Int): Builder = TODO()

    fun setContentTitle(title: CharSequence?): Builder = TODO()

    fun setContentText(text: CharSequence?): Builder = TODO()

    fun setOngoing(ongoing: Boolean): Builder = TODO()

    fun setAutoCancel(autoCancel: Boolean): Builder = TODO()

    fun setCategory(category: String?): Builder = TODO()

    fun setPriority(pri: Int): Builder = TODO()

    fun setShowWhen(show: Boolean): Builder = TODO()

    fun setOnlyAlertOnce(onlyAlertOnce: Boolean): Builder = TODO()

    fun setVisibility(visibility: Int): Builder = TODO()

    fun setSilent(silent: Boolean): Builder = TODO()

    fun setContentIntent(intent: PendingIntent?): Builder = TODO()

    fun build(): Notification = TODO()
  }

  companion object {
    const val CATEGORY_SERVICE = "service"
  }
}
