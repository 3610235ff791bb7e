// Stand-ins of android.net.wifi that run on a plain JVM; see README.md.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.net.wifi

/** https://developer.android.com/reference/android/net/wifi/WifiManager */
class WifiManager {
  val locks = mutableListOf<WifiLock>()

  /** https://developer.android.com/reference/android/net/wifi/WifiManager#createWifiLock(int,%20java.lang.String) */
  fun createWifiLock(lockType: Int, tag: String?): WifiLock = WifiLock(lockType).also { locks += it }

  /** https://developer.android.com/reference/android/net/wifi/WifiManager.WifiLock */
  class WifiLock(val mode: Int) {
    private var count = 0
    private var counted = true

    val isHeld: Boolean
      get() = count > 0

    fun setReferenceCounted(refCounted: Boolean) {
      counted = refCounted
    }

    fun acquire() {
      count = if (counted) count + 1 else 1
    }

    fun release() {
      if (count == 0) throw RuntimeException("WifiLock under-locked")
      count = if (counted) count - 1 else 0
    }
  }
}
