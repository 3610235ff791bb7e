// Declaration-only stub of the framework's resources; see README.md.
@file:Suppress("unused", "ClassName")

package android

/** https://developer.android.com/reference/android/R.drawable#stat_notify_sync */
object R {
  object drawable {
    const val stat_notify_sync = 0x01080084
  }
}
