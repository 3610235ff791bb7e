// Stand-ins of com.facebook.react.bridge that run on a plain JVM; see README.md.
@file:Suppress("unused", "UNUSED_PARAMETER")

package com.facebook.react.bridge

import android.content.ContextWrapper

/** https://github.com/facebook/react-native/blob/v0.86.3/packages/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReactContext.java */
abstract class ReactContext : ContextWrapper(null) {
  abstract fun hasActiveReactInstance(): Boolean
}

/** https://github.com/facebook/react-native/blob/v0.86.3/packages/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/WritableMap.kt */
interface WritableMap {
  fun putString(key: String, value: String?)

  fun putDouble(key: String, value: Double)

  fun copy(): WritableMap
}

/** What React Native's JavaOnlyMap is: a plain map, readable by the test as JS would see it. */
class JavaOnlyMap(val values: MutableMap<String, Any?> = mutableMapOf()) : WritableMap {
  override fun putString(key: String, value: String?) {
    values[key] = value
  }

  override fun putDouble(key: String, value: Double) {
    values[key] = value
  }

  override fun copy(): WritableMap = JavaOnlyMap(values.toMutableMap())
}

/** https://github.com/facebook/react-native/blob/v0.86.3/packages/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/Arguments.kt */
object Arguments {
  @JvmStatic fun createMap(): WritableMap = JavaOnlyMap()
}
