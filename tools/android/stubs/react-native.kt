// Stand-ins of the React Native Android APIs the module calls, beyond the real Kotlin sources
// that the build compiles as they are; see README.md.
@file:Suppress("unused", "UNUSED_PARAMETER")

package com.facebook.react

import com.facebook.react.bridge.ReactContext

/** https://github.com/facebook/react-native/blob/v0.86.3/packages/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactHost.kt */
interface ReactHost {
  val currentReactContext: ReactContext?

  fun start(): Any?

  fun addReactInstanceEventListener(listener: ReactInstanceEventListener)

  fun removeReactInstanceEventListener(listener: ReactInstanceEventListener)
}

/** https://github.com/facebook/react-native/blob/v0.86.3/packages/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactNativeHost.java */
abstract class ReactNativeHost
