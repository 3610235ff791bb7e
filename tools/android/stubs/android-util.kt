// Stand-in of android.util.Log: lines go to the stand-in phone's log; see README.md.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.util

import hydravo.standin.Device

/** https://developer.android.com/reference/android/util/Log */
object Log {
  private fun line(level: String, tag: String?, msg: String?): Int {
    Device.log += "$level/$tag: $msg"
    return 0
  }

  @JvmStatic fun d(tag: String?, msg: String): Int = line("D", tag, msg)

  @JvmStatic fun i(tag: String?, msg: String): Int = line("I", tag, msg)

  @JvmStatic fun w(tag: String?, msg: String): Int = line("W", tag, msg)

  @JvmStatic fun e(tag: String?, msg: String): Int = line("E", tag, msg)

  @JvmStatic fun e(tag: String?, msg: String?, tr: Throwable?): Int = line("E", tag, "$msg: $tr")
}
