// Declaration-only stubs of android.net.wifi; see README.md.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.net.wifi

/** https://developer.android.com/reference/android/net/wifi/WifiManager */
class WifiManager private constructor() {
  /** https://developer.android.com/reference/android/net/wifi/WifiManager#createWifiLock(int,%20java.lang.String) */
  fun createWifiLock(lockType: Int, tag: String?): WifiLock = TODO()

  /** https://developer.android.com/reference/android/net/wifi/WifiManager.WifiLock */
  class WifiLock private constructor() {
    val isHeld: Boolean
      get() = TODO()

    fun setReferenceCounted(refCounted: Boolean): Unit = TODO()

    fun acquire(): Unit = TODO()

    fun release(): Unit = TODO()
  }
}
