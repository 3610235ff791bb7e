// Declaration-only stubs of android.os; see README.md.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.os

/** https://developer.android.com/reference/android/os/Build.VERSION */
object Build {
  object VERSION {
    @JvmField val SDK_INT: Int = 0
  }

  /** https://developer.android.com/reference/android/os/Build.VERSION_CODES */
  object VERSION_CODES {
    const val O = 26
    const val UPSIDE_DOWN_CAKE = 34
  }
}

/** https://developer.android.com/reference/android/os/Bundle */
class Bundle {
  fun getInt(key: String?, defaultValue: Int): Int = TODO()
}

/** https://developer.android.com/reference/android/os/IBinder */
interface IBinder

/** https://developer.android.com/reference/android/os/Looper */
class Looper private constructor() {
  companion object {
    @JvmStatic fun getMainLooper(): Looper = TODO()
  }
}

/** https://developer.android.com/reference/android/os/Handler */
open class Handler(looper: Looper) {
  fun postAtTime(r: Runnable, uptimeMillis: Long): Boolean = TODO()

  fun removeCallbacks(r: Runnable): Unit = TODO()
}

/** https://developer.android.com/reference/android/os/SystemClock */
object SystemClock {
  @JvmStatic fun uptimeMillis(): Long = TODO()
}

/** https://developer.android.com/reference/android/os/PowerManager */
class PowerManager private constructor() {
  fun newWakeLock(levelAndFlags: Int, tag: String?): WakeLock = TODO()

  /** https://developer.android.com/reference/android/os/PowerManager.WakeLock */
  class WakeLock private constructor() {
    val isHeld: Boolean
      get() = TODO()

    fun setReferenceCounted(value: Boolean): Unit = TODO()

    fun acquire(): Unit = TODO()

    fun release(): Unit = TODO()
  }

  companion object {
    const val PARTIAL_WAKE_LOCK = 1
  }
}
