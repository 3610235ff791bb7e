// Declaration-only stubs of android.app; see README.md.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.app

import android.content.Context
import android.content.ContextWrapper
import android.content.Intent
import android.media.AudioAttributes
import android.net.Uri
import android.os.IBinder

/** https://developer.android.com/reference/android/app/Application */
open class Application : ContextWrapper(null)

/** https://developer.android.com/reference/android/app/Service */
abstract class Service : ContextWrapper(null) {
  val application: Application?
    get() = TODO()

  open fun onCreate() {}

  open fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int = TODO()

  abstract fun onBind(intent: Intent?): IBinder?

  open fun onDestroy() {}

  /** https://developer.android.com/reference/android/app/Service#onTimeout(int,%20int) */
  open fun onTimeout(startId: Int, fgsType: Int) {}

  fun stopSelf(): Unit = TODO()

  companion object {
    const val START_NOT_STICKY = 2
    const val START_STICKY = 1
  }
}

/** https://developer.android.com/reference/android/app/Notification */
class Notification

/** https://developer.android.com/reference/android/app/NotificationChannel */
class NotificationChannel(id: String, name: CharSequence, importance: Int) {
  var description: String? = null
  var vibrationPattern: LongArray? = null
  var lockscreenVisibility: Int = 0

  fun enableVibration(vibration: Boolean): Unit = TODO()

  fun enableLights(lights: Boolean): Unit = TODO()

  fun setSound(sound: Uri?, audioAttributes: AudioAttributes?): Unit = TODO()

  fun setShowBadge(showBadge: Boolean): Unit = TODO()
}

/** https://developer.android.com/reference/android/app/NotificationManager */
class NotificationManager private constructor() {
  fun createNotificationChannel(channel: NotificationChannel): Unit = TODO()

  fun notify(id: Int, notification: Notification): Unit = TODO()

  fun cancel(id: Int): Unit = TODO()

  companion object {
    const val IMPORTANCE_DEFAULT = 3
  }
}

/** https://developer.android.com/reference/android/app/PendingIntent */
class PendingIntent private constructor() {
  companion object {
    const val FLAG_IMMUTABLE = 0x04000000
    const val FLAG_UPDATE_CURRENT = 0x08000000

    @JvmStatic
    fun getActivity(context: Context, requestCode: Int, intent: Intent, flags: Int): PendingIntent =
      TODO()

    @JvmStatic
    fun getService(context: Context, requestCode: Int, intent: Intent, flags: Int): PendingIntent =
      TODO()

    /** https://developer.android.com/reference/android/app/PendingIntent#getForegroundService(android.content.Context,%20int,%20android.content.Intent,%20int) */
    @JvmStatic
    fun getForegroundService(
      context: Context,
      requestCode: Int,
      intent: Intent,
      flags: Int
    ): PendingIntent = TODO()
  }
}
