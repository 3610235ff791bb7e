// Stand-ins of androidx.core.app that run on a plain JVM; see README.md.
@file:Suppress("unused", "UNUSED_PARAMETER")

package androidx.core.app

import android.app.Notification
import android.app.PendingIntent
import android.app.Service
import android.content.Context
import hydravo.standin.Device

/** https://developer.android.com/reference/androidx/core/app/ServiceCompat */
object ServiceCompat {
  const val STOP_FOREGROUND_REMOVE = 1

  /**
   * https://developer.android.com/reference/androidx/core/app/ServiceCompat#startForeground(android.app.Service,int,android.app.Notification,int)
   * Refused like Android 12+ refuses a start from the background without an exemption.
   */
  @JvmStatic
  fun startForeground(service: Service, id: Int, notification: Notification, foregroundServiceType: Int) {
    if (Device.backgroundStartsRefused) {
      throw IllegalStateException("ForegroundServiceStartNotAllowedException: startForeground")
    }
    // Android ends the app for this (RemoteServiceException), after the call returns.
    if (!Device.notifications.hasChannel(notification.channelId)) {
      throw RuntimeException("Bad notification for startForeground: no channel ${notification.channelId}")
    }
    // The ongoing notification is shown even without the notification permission (in the
    // task manager); the stand-in shows it in the shade either way.
    Device.notifications.shown[id] = notification
    service.standInForegroundId = id
  }

  @JvmStatic fun stopForeground(service: Service, flags: Int) {
    val id = service.standInForegroundId ?: return
    if (flags == STOP_FOREGROUND_REMOVE) Device.notifications.cancel(id)
    service.standInForegroundId = null
  }
}

/** https://developer.android.com/reference/androidx/core/app/NotificationCompat */
class NotificationCompat private constructor() {
  /** https://developer.android.com/reference/androidx/core/app/NotificationCompat.Builder */
  class Builder(context: Context, private val channelId: String) {
    private var title: CharSequence? = null
    private var text: CharSequence? = null
    private var ongoing = false
    private var autoCancel = false
    private var intent: PendingIntent? = null

    fun setSmallIcon(icon: Int): Builder = this

    fun setContentTitle(title: CharSequence?): Builder = apply { this.title = title }

    fun setContentText(text: CharSequence?): Builder = apply { this.text = text }

    fun setOngoing(ongoing: Boolean): Builder = apply { this.ongoing = ongoing }

    fun setAutoCancel(autoCancel: Boolean): Builder = apply { this.autoCancel = autoCancel }

    fun setCategory(category: String?): Builder = this

    fun setPriority(pri: Int): Builder = this

    fun setShowWhen(show: Boolean): Builder = this

    fun setOnlyAlertOnce(onlyAlertOnce: Boolean): Builder = this

    fun setVisibility(visibility: Int): Builder = this

    fun setSilent(silent: Boolean): Builder = this

    fun setContentIntent(intent: PendingIntent?): Builder = apply { this.intent = intent }

    fun build(): Notification = Notification(channelId, title, text, ongoing, autoCancel, intent)
  }

  companion object {
    const val CATEGORY_SERVICE = "service"
  }
}
