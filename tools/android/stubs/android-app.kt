// Stand-ins of android.app that run on a plain JVM; see README.md.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.app

import android.content.Context
import android.content.ContextWrapper
import android.content.Intent
import android.media.AudioAttributes
import android.net.Uri
import android.os.IBinder
import hydravo.standin.Device

/** https://developer.android.com/reference/android/app/Application */
open class Application : ContextWrapper(null)

/** https://developer.android.com/reference/android/app/Service */
abstract class Service : ContextWrapper(null) {
  val application: Application?
    get() = Device.application

  /** The id of the ongoing notification while in the foreground (stand-in bookkeeping). */
  var standInForegroundId: Int? = null

  open fun onCreate() {}

  open fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int = START_STICKY

  abstract fun onBind(intent: Intent?): IBinder?

  open fun onDestroy() {}

  /** https://developer.android.com/reference/android/app/Service#onTimeout(int,%20int) */
  open fun onTimeout(startId: Int, fgsType: Int) {}

  fun stopSelf() {
    Device.stopSelf(this)
  }

  companion object {
    const val START_NOT_STICKY = 2
    const val START_STICKY = 1
  }
}

/** https://developer.android.com/reference/android/app/Notification; what the builder set. */
class Notification(
  val channelId: String,
  val title: CharSequence?,
  val text: CharSequence?,
  val ongoing: Boolean,
  val autoCancel: Boolean,
  val contentIntent: PendingIntent?
)

/** https://developer.android.com/reference/android/app/NotificationChannel */
class NotificationChannel(val id: String, val name: CharSequence, val importance: Int) {
  var description: String? = null
  var vibrationPattern: LongArray? = null
  var lockscreenVisibility: Int = 0
  var vibration = false
    private set
  var soundless = false
    private set
  var showBadge = true
    private set

  fun enableVibration(vibration: Boolean) {
    this.vibration = vibration
  }

  fun enableLights(lights: Boolean) {}

  fun setSound(sound: Uri?, audioAttributes: AudioAttributes?) {
    soundless = sound == null
  }

  fun setShowBadge(showBadge: Boolean) {
    this.showBadge = showBadge
  }
}

/** https://developer.android.com/reference/android/app/NotificationManager; the shade by id. */
class NotificationManager {
  val channels = mutableMapOf<String, NotificationChannel>()
  val shown = mutableMapOf<Int, Notification>()

  fun createNotificationChannel(channel: NotificationChannel) {
    channels[channel.id] = channel
  }

  fun hasChannel(id: String) = Device.sdkInt < 26 || id in channels

  /**
   * Without the permission (API 33+), or on a channel never created (API 26+), Android drops
   * the post; the app hears nothing of it.
   */
  fun notify(id: Int, notification: Notification) {
    if (!hasChannel(notification.channelId)) {
      Device.log += "E/NotificationService: No Channel found for ${notification.channelId}"
      return
    }
    if (Device.notificationsAllowed) shown[id] = notification
  }

  fun cancel(id: Int) {
    shown.remove(id)
  }

  companion object {
    const val IMPORTANCE_DEFAULT = 3
  }
}

/** https://developer.android.com/reference/android/app/PendingIntent */
class PendingIntent private constructor(val kind: String, val intent: Intent, val flags: Int) {
  companion object {
    const val FLAG_IMMUTABLE = 0x04000000
    const val FLAG_UPDATE_CURRENT = 0x08000000

    @JvmStatic
    fun getActivity(context: Context, requestCode: Int, intent: Intent, flags: Int): PendingIntent =
      PendingIntent("activity", intent, flags)

    @JvmStatic
    fun getService(context: Context, requestCode: Int, intent: Intent, flags: Int): PendingIntent =
      PendingIntent("service", intent, flags)

    /** https://developer.android.com/reference/android/app/PendingIntent#getForegroundService(android.content.Context,%20int,%20android.content.Intent,%20int) */
    @JvmStatic
    fun getForegroundService(
      context: Context,
      requestCode: Int,
      intent: Intent,
      flags: Int
    ): PendingIntent = PendingIntent("foregroundService", intent, flags)
  }
}
