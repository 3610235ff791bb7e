// Stand-ins of android.os that run on a plain JVM; see README.md.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.os

import hydravo.standin.MainThread

/** https://developer.android.com/reference/android/os/Build.VERSION */
object Build {
  object VERSION {
    /** A test sets the phone's API level (hydravo.standin.Device.sdkInt). */
    @JvmField var SDK_INT: Int = 35
  }

  /** https://developer.android.com/reference/android/os/Build.VERSION_CODES */
  object VERSION_CODES {
    const val O = 26
    const val UPSIDE_DOWN_CAKE = 34
  }
}

/** https://developer.android.com/reference/android/os/Bundle */
class Bundle {
  val ints = mutableMapOf<String?, Int>()

  fun getInt(key: String?, defaultValue: Int): Int = ints[key] ?: defaultValue
}

/** https://developer.android.com/reference/android/os/IBinder */
interface IBinder

/** https://developer.android.com/reference/android/os/Looper */
class Looper private constructor() {
  companion object {
    private val main = Looper()

    @JvmStatic fun getMainLooper(): Looper = main
  }
}

/** https://developer.android.com/reference/android/os/Handler; every Handler is the main one. */
open class Handler(looper: Looper) {
  fun postAtTime(r: Runnable, uptimeMillis: Long): Boolean {
    MainThread.postAt(r, uptimeMillis)
    return true
  }

  fun removeCallbacks(r: Runnable) {
    MainThread.remove(r)
  }
}

/** https://developer.android.com/reference/android/os/SystemClock */
object SystemClock {
  @JvmStatic fun uptimeMillis(): Long = MainThread.now
}

/** https://developer.android.com/reference/android/os/PowerManager */
class PowerManager {
  val locks = mutableListOf<WakeLock>()

  fun newWakeLock(levelAndFlags: Int, tag: String?): WakeLock =
    WakeLock(levelAndFlags, tag).also { locks += it }

  /** https://developer.android.com/reference/android/os/PowerManager.WakeLock */
  class WakeLock(val level: Int, val tag: String?) {
    private var count = 0
    private var counted = true

    val isHeld: Boolean
      get() = count > 0

    fun setReferenceCounted(value: Boolean) {
      counted = value
    }

    fun acquire() {
      count = if (counted) count + 1 else 1
    }

    /** Like the real lock, releasing one that is not held throws. */
    fun release() {
      if (count == 0) throw RuntimeException("WakeLock under-locked $tag")
      count = if (counted) count - 1 else 0
    }
  }

  companion object {
    const val PARTIAL_WAKE_LOCK = 1
  }
}
