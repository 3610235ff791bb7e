package com.example.hydravo.pollingservice

import android.app.Service
import android.os.SystemClock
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
 * one lock its options ask for ([ServiceLocks]), and none when they ask for none. What to do
 * with each task is decided by [HeadlessTaskGate]; this class only connects it to React Native.
 *
 * Main thread only, like the service.
 */
internal class HeadlessTasks(service: Service, waitLimitMs: Long) {
  private val side = HostSide(service)
  private val gate = HeadlessTaskGate(side, SystemClock::uptimeMillis, waitLimitMs)

  /** A task of this service is under way in JS, or waits for React to be ready. */
  val busy: Boolean
    get() = gate.busy

  /** A React context exists, ready or not: a JS handler may be there to tell. */
  val hasReactContext: Boolean
    get() = side.hasContext

  fun start(config: HeadlessJsTaskConfig, isRepeat: Boolean) {
    val result = gate.submit(config, isRepeat)
    when (result) {
      HeadlessTaskGate.Result.REFUSED ->
        Log.e(TAG, "Task not started: no React host, or the service has ended")
      HeadlessTaskGate.Result.WAITING -> Log.i(TAG, "Task waits for React to be ready")
      HeadlessTaskGate.Result.DROPPED,
      HeadlessTaskGate.Result.STARTED -> Unit
    }
  }

  /** Stops listening and drops a task still waiting for React. */
  fun release() {
    gate.release()
  }

  private class HostSide(private val service: Service) : ReactSide<HeadlessJsTaskConfig> {
    private val host: ReactHost?
      get() = (service.application as? ReactApplication)?.reactHost

    override val hasHost: Boolean
      get() = host != null

    val hasContext: Boolean
      get() = host?.currentReactContext != null

    override fun currentRunner(): TaskRunner<HeadlessJsTaskConfig>? =
      host?.currentReactContext?.let { ContextRunner(it) }

    override fun startReact() {
      host?.start()
    }

    override fun addReadyListener(onReady: (TaskRunner<HeadlessJsTaskConfig>) -> Unit): Any {
      // Called once the instance is built, on the main thread; React Native publishes the
      // context earlier, before a task started in it could reach JS.
      val listener = object : ReactInstanceEventListener {
        override fun onReactContextInitialized(context: ReactContext) {
          onReady(ContextRunner(context))
        }
      }
      host?.addReactInstanceEventListener(listener)
      return listener
    }

    override fun removeReadyListener(handle: Any) {
      host?.removeReactInstanceEventListener(handle as ReactInstanceEventListener)
    }
  }

  private class ContextRunner(private val context: ReactContext) :
    TaskRunner<HeadlessJsTaskConfig>, HeadlessJsTaskEventListener {
    private val tasks = HeadlessJsTaskContext.getInstance(context)
    private var onFinish: ((Int) -> Unit)? = null

    override val identity: Any
      get() = tasks

    override val isReady: Boolean
      get() = context.hasActiveReactInstance()

    override fun startTask(task: HeadlessJsTaskConfig): Int = tasks.startTask(task)

    override fun listen(onFinish: (taskId: Int) -> Unit) {
      this.onFinish = onFinish
      tasks.addTaskEventListener(this)
    }

    override fun stopListening() {
      tasks.removeTaskEventListener(this)
      onFinish = null
    }

    // Every task of the context is announced here; the gate counts the ids it started itself.
    override fun onHeadlessJsTaskStart(taskId: Int) = Unit

    override fun onHeadlessJsTaskFinish(taskId: Int) {
      onFinish?.invoke(taskId)
    }
  }

  private companion object {
    const val TAG = "PollingService"
  }
}
