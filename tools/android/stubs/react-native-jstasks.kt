// Stand-in of HeadlessJsTaskContext (its own source needs the whole bridge), following its
// v0.86.3 source: ids count from 1 per React context, a task started before the instance is
// built is only logged yet counted as active, a time-out finishes the task, and listeners hear
// of a finish on the main thread, later.
@file:Suppress("unused", "UNUSED_PARAMETER")

package com.facebook.react.jstasks

import android.util.Log
import com.facebook.react.bridge.JavaOnlyMap
import com.facebook.react.bridge.ReactContext
import hydravo.standin.MainThread

/** https://github.com/facebook/react-native/blob/v0.86.3/packages/react-native/ReactAndroid/src/main/java/com/facebook/react/jstasks/HeadlessJsTaskContext.kt */
class HeadlessJsTaskContext private constructor(private val context: ReactContext) {
  /** A task that reached JS: its id, key and data as JS receives them. */
  data class Delivered(val id: Int, val key: String, val data: Map<String, Any?>)

  private val listeners = linkedSetOf<HeadlessJsTaskEventListener>()
  private var lastTaskId = 0
  private val active = linkedSetOf<Int>()
  private val timeouts = mutableMapOf<Int, Runnable>()

  /** What JS received, oldest first (the stand-in's window into JS). */
  val delivered = mutableListOf<Delivered>()

  val activeTaskIds: Set<Int>
    get() = active.toSet()

  fun addTaskEventListener(listener: HeadlessJsTaskEventListener) {
    listeners += listener
    for (id in active.toList()) listener.onHeadlessJsTaskStart(id)
  }

  fun removeTaskEventListener(listener: HeadlessJsTaskEventListener) {
    listeners -= listener
  }

  fun hasActiveTasks(): Boolean = active.isNotEmpty()

  fun startTask(taskConfig: HeadlessJsTaskConfig): Int {
    val id = ++lastTaskId
    active += id
    if (context.hasActiveReactInstance()) {
      delivered += Delivered(id, taskConfig.taskKey, (taskConfig.data as JavaOnlyMap).values.toMap())
    } else {
      Log.e("HeadlessJsTaskContext", "Cannot start headless task, CatalystInstance not available")
    }
    if (taskConfig.timeout > 0) {
      val timeout = Runnable { finishTask(id) }
      timeouts[id] = timeout
      MainThread.postAt(timeout, MainThread.now + taskConfig.timeout)
    }
    for (listener in listeners.toList()) listener.onHeadlessJsTaskStart(id)
    return id
  }

  /** JS's task promise settled (or the time-out came). */
  fun finishTask(taskId: Int) {
    val removed = active.remove(taskId)
    timeouts.remove(taskId)?.let { MainThread.remove(it) }
    if (removed) {
      MainThread.post { for (listener in listeners.toList()) listener.onHeadlessJsTaskFinish(taskId) }
    }
  }

  fun isTaskRunning(taskId: Int): Boolean = taskId in active

  companion object {
    private val instances = mutableMapOf<ReactContext, HeadlessJsTaskContext>()

    @JvmStatic fun getInstance(context: ReactContext): HeadlessJsTaskContext =
      instances.getOrPut(context) { HeadlessJsTaskContext(context) }
  }
}
