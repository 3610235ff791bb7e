// Declaration-only stubs of android.util; see README.md.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.util

/** https://developer.android.com/reference/android/util/Log */
object Log {
  @JvmStatic fun d(tag: String?, msg: String): Int = TODO()

  @JvmStatic fun i(tag: String?, msg: String): Int = TODO()

  @JvmStatic fun w(tag: String?, msg: String): Int = TODO()

  @JvmStatic fun e(tag: String?, msg: String): Int = TODO()

  @JvmStatic fun e(tag: String?, msg: String?, tr: Throwable?): Int = TODO()
}
