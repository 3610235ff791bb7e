package com.example.hydravo.pollingservice

import android.app.Service
import android.util.Log
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactInstanceEventListener
import com.facebook.react.bridge.ReactContext
import com.facebook.react.jstasks.HeadlessJsTaskConfig
import com.facebook.react.jstasks.HeadlessJsTaskContext
import com.facebook.react.jstasks.HeadlessJsTaskEventListener

/**
 * Starts headless JS tasks for the service, starting React first when it is not running.
 *
 * This is what React Native's HeadlessJsTaskService does, without the partial wake lock that it
 * takes at every task and keeps until the service is destroyed: the service holds exactly the
 * one lock its options ask for ([ServiceLocks]), and none when they ask for none.
 *
 * Main thread only, like the service.
 */
internal class HeadlessTasks(private val service: Service) : HeadlessJsTaskEventListener {
  private val active = mutableSetOf<Int>()
  private var listening: HeadlessJsTaskContext? = null

  /** A task of this service is under way in the React context. */
  val busy: Boolean
    get() = active.isNotEmpty()

  private val reactHost: ReactHost?
    get() = (service.application as? ReactApplication)?.reactHost

  val reactContext: ReactContext?
    get() = reactHost?.currentReactContext

  fun start(config: HeadlessJsTaskConfig) {
    val context = reactContext
    if (context != null) {
      invoke(context, config)
      return
    }
    val host = reactHost
    if (host == null) {
      Log.e(TAG, "No React host: the application does not implement ReactApplication")
      return
    }
    host.addReactInstanceEventListener(object : ReactInstanceEventListener {
      override fun onReactContextInitialized(context: ReactContext) {
        host.removeReactInstanceEventListener(this)
        invoke(context, config)
      }
    })
    host.start()
  }

  /** Stops listening; tasks under way finish or time out in React on their own. */
  fun release() {
    listening?.removeTaskEventListener(this)
    listening = null
    active.clear()
  }

  private fun invoke(context: ReactContext, config: HeadlessJsTaskConfig) {
    val taskContext = HeadlessJsTaskContext.getInstance(context)
    if (listening !== taskContext) {
      // A reloaded React context brings a task context of its own.
      listening?.removeTaskEventListener(this)
      active.clear()
      taskContext.addTaskEventListener(this)
      listening = taskContext
    }
    taskContext.startTask(config)
  }

  override fun onHeadlessJsTaskStart(taskId: Int) {
    active.add(taskId)
  }

  override fun onHeadlessJsTaskFinish(taskId: Int) {
    active.remove(taskId)
  }

  private companion object {
    const val TAG = "PollingService"
  }
}
