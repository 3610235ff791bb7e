// Declaration-only stubs of androidx.core.content; see README.md.
@file:Suppress("unused", "UNUSED_PARAMETER")

package androidx.core.content

import android.content.Context
import android.content.Intent

/** https://developer.android.com/reference/androidx/core/content/ContextCompat */
object ContextCompat {
  /** https://developer.android.com/reference/androidx/core/content/ContextCompat#startForegroundService(android.content.Context,android.content.Intent) */
  @JvmStatic fun startForegroundService(context: Context, intent: Intent): Unit = TODO()
}
