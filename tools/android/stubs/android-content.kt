// Declaration-only stubs of android.content; see README.md.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content

import android.content.pm.ApplicationInfo
import android.content.pm.PackageManager

/** https://developer.android.com/reference/android/content/Context */
abstract class Context {
  open val applicationContext: Context
    get() = TODO()
  open val applicationInfo: ApplicationInfo
    get() = TODO()
  open val packageManager: PackageManager
    get() = TODO()
  open val packageName: String
    get() = TODO()

  open fun getSystemService(name: String): Any? = TODO()

  fun <T> getSystemService(serviceClass: Class<T>): T? = TODO()

  open fun getSharedPreferences(name: String?, mode: Int): SharedPreferences = TODO()

  companion object {
    const val MODE_PRIVATE = 0
    const val NOTIFICATION_SERVICE = "notification"
    const val POWER_SERVICE = "power"
    const val WIFI_SERVICE = "wifi"
  }
}

/** https://developer.android.com/reference/android/content/ContextWrapper */
open class ContextWrapper(base: Context?) : Context()

/** https://developer.android.com/reference/android/content/Intent */
open class Intent {
  constructor(packageContext: Context, cls: Class<*>)

  open val action: String?
    get() = TODO()

  open fun setAction(action: String?): Intent = TODO()

  open fun putExtra(name: String, value: String?): Intent = TODO()

  open fun getStringExtra(name: String): String? = TODO()

  open fun addFlags(flags: Int): Intent = TODO()

  companion object {
    const val ACTION_BOOT_COMPLETED = "android.intent.action.BOOT_COMPLETED"
    const val ACTION_MY_PACKAGE_REPLACED = "android.intent.action.MY_PACKAGE_REPLACED"
    const val FLAG_ACTIVITY_NEW_TASK = 0x10000000
    const val FLAG_ACTIVITY_RESET_TASK_IF_NEEDED = 0x00200000
  }
}

/** https://developer.android.com/reference/android/content/BroadcastReceiver */
abstract class BroadcastReceiver {
  abstract fun onReceive(context: Context, intent: Intent)
}

/** https://developer.android.com/reference/android/content/SharedPreferences */
interface SharedPreferences {
  fun getString(key: String, defValue: String?): String?

  fun getInt(key: String, defValue: Int): Int

  fun getLong(key: String, defValue: Long): Long

  fun getBoolean(key: String, defValue: Boolean): Boolean

  fun edit(): Editor

  /** https://developer.android.com/reference/android/content/SharedPreferences.Editor */
  interface Editor {
    fun putString(key: String, value: String?): Editor

    fun putInt(key: String, value: Int): Editor

    fun putLong(key: String, value: Long): Editor

    fun putBoolean(key: String, value: Boolean): Editor

    fun apply()
  }
}
