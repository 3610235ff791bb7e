// Declaration-only stub of HeadlessJsTaskContext; its own source needs the whole bridge.
@file:Suppress("unused", "UNUSED_PARAMETER")

package com.facebook.react.jstasks

import com.facebook.react.bridge.ReactContext

/** https://github.com/facebook/react-native/blob/v0.86.3/packages/react-native/ReactAndroid/src/main/java/com/facebook/react/jstasks/HeadlessJsTaskContext.kt */
class HeadlessJsTaskContext private constructor() {
  fun addTaskEventListener(listener: HeadlessJsTaskEventListener): Unit = TODO()

  fun removeTaskEventListener(listener: HeadlessJsTaskEventListener): Unit = TODO()

  fun startTask(taskConfig: HeadlessJsTaskConfig): Int = TODO()

  companion object {
    @JvmStatic fun getInstance(context: ReactContext): HeadlessJsTaskContext = TODO()
  }
}
