// Stand-ins of android.content.pm that run on a plain JVM; see README.md.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content.pm

import android.content.Intent
import android.os.Bundle

/** https://developer.android.com/reference/android/content/pm/ApplicationInfo */
open class ApplicationInfo {
  /** https://developer.android.com/reference/android/content/pm/PackageItemInfo#icon */
  @JvmField var icon: Int = 0

  /** https://developer.android.com/reference/android/content/pm/PackageItemInfo#metaData */
  @JvmField var metaData: Bundle? = null
}

/** https://developer.android.com/reference/android/content/pm/PackageManager */
abstract class PackageManager {
  abstract fun getLaunchIntentForPackage(packageName: String): Intent?

  @Deprecated("API 33: use getApplicationInfo(String, ApplicationInfoFlags)")
  abstract fun getApplicationInfo(packageName: String, flags: Int): ApplicationInfo

  /** https://developer.android.com/reference/android/content/pm/PackageManager.NameNotFoundException */
  class NameNotFoundException : Exception()

  companion object {
    const val GET_META_DATA = 0x00000080

    /** The installed app: a launcher activity, no icon in its manifest's meta-data. */
    val forStandIn: PackageManager = object : PackageManager() {
      override fun getLaunchIntentForPackage(packageName: String): Intent? =
        Intent("android.intent.action.MAIN")

      @Deprecated("API 33: use getApplicationInfo(String, ApplicationInfoFlags)")
      override fun getApplicationInfo(packageName: String, flags: Int) = ApplicationInfo()
    }
  }
}

/** https://developer.android.com/reference/android/content/pm/ServiceInfo */
open class ServiceInfo {
  companion object {
    const val FOREGROUND_SERVICE_TYPE_SPECIAL_USE = 0x40000000
  }
}
