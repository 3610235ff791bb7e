// Stand-in of androidx.core.content.ContextCompat; see README.md.
@file:Suppress("unused", "UNUSED_PARAMETER")

package androidx.core.content

import android.content.Context
import android.content.Intent
import hydravo.standin.Device

/** https://developer.android.com/reference/androidx/core/content/ContextCompat */
object ContextCompat {
  /**
   * https://developer.android.com/reference/androidx/core/content/ContextCompat#startForegroundService(android.content.Context,android.content.Intent)
   * The service gets the intent on the main thread, after the caller's call has returned.
   */
  @JvmStatic fun startForegroundService(context: Context, intent: Intent) {
    Device.startForegroundService(intent)
  }
}
