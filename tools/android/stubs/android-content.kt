// Stand-ins of android.content that run on a plain JVM; see README.md. Every Context is the one
// app's: system services, preferences and the package come from hydravo.standin.Device.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content

import android.content.pm.ApplicationInfo
import android.content.pm.PackageManager
import hydravo.standin.Device
import hydravo.standin.FakePreferences

/** https://developer.android.com/reference/android/content/Context */
abstract class Context {
  open val applicationContext: Context
    get() = Device.application
  open val applicationInfo: ApplicationInfo
    get() = ApplicationInfo()
  open val packageManager: PackageManager
    get() = PackageManager.forStandIn
  open val packageName: String
    get() = "com.example.hydravo"

  open fun getSystemService(name: String): Any? = when (name) {
    NOTIFICATION_SERVICE -> Device.notifications
    POWER_SERVICE -> Device.power
    WIFI_SERVICE -> Device.wifi
    else -> null
  }

  fun <T> getSystemService(serviceClass: Class<T>): T? =
    listOf(Device.notifications, Device.power, Device.wifi)
      .firstOrNull { serviceClass.isInstance(it) }
      ?.let { serviceClass.cast(it) }

  open fun getSharedPreferences(name: String?, mode: Int): SharedPreferences =
    Device.preferences.getOrPut(name ?: "null") { FakePreferences() }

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
  /** The class an explicit intent names. */
  var component: Class<*>? = null
    private set
  private var actionName: String? = null
  open val action: String?
    get() = actionName
  private val extras = mutableMapOf<String, String?>()
  var flags = 0
    private set

  constructor(packageContext: Context, cls: Class<*>) {
    component = cls
  }

  /** https://developer.android.com/reference/android/content/Intent#Intent(java.lang.String) */
  constructor(action: String?) {
    actionName = action
  }

  open fun setAction(action: String?): Intent = apply { actionName = action }

  open fun putExtra(name: String, value: String?): Intent = apply { extras[name] = value }

  open fun getStringExtra(name: String): String? = extras[name]

  open fun addFlags(flags: Int): Intent = apply { this.flags = this.flags or flags }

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
