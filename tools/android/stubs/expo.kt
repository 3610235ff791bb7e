// Stand-in of the Expo Modules API's AppContext (expo-modules-core 57); the records annotations
// are compiled from expo-modules-core's own sources. See README.md.
@file:Suppress("unused", "UNUSED_PARAMETER", "FunctionName")

package expo.modules.kotlin

import android.content.Context

/** https://github.com/expo/expo/blob/sdk-57/packages/expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt */
class AppContext(reactContext: Context?) {
  val reactContext: Context? = reactContext
}
