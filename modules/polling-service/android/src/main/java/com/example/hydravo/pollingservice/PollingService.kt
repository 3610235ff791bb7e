package com.example.hydravo.pollingservice

import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.util.Log
import androidx.core.app.ServiceCompat
import androidx.core.content.ContextCompat
import com.facebook.react.HeadlessJsTaskService
import com.facebook.react.bridge.Arguments
import com.facebook.react.jstasks.HeadlessJsTaskConfig

/**
 * The foreground service that runs the polling task. Each of its events (start, restart, repeat,
 * destroy) is one headless JS task under [TASK_NAME]; the JavaScript side keeps the task handler
 * between them.
 *
 * Declared with the `specialUse` type, not `dataSync`: from Android 15 `dataSync` services are
 * limited to 6 hours a day and may not be started from BOOT_COMPLETED, and this one runs around
 * the clock and starts after boot.
 *
 * Locks: besides the service's own (see [ServiceLocks]), the base class takes a partial wake lock
 * at the first task and releases it in onDestroy, so none outlives the service.
 *
 * Threading: every method here, and [current], is used on the main thread only.
 */
class PollingService : HeadlessJsTaskService() {
  private lateinit var store: ServiceStore
  private lateinit var locks: ServiceLocks
  private val ticker = RepeatTicker(Handler(Looper.getMainLooper())) { deliverRepeatEvent() }

  /** Options of the running service; null until it has entered the foreground. */
  private var options: ServiceOptions? = null

  /** Headless tasks under way in the React context, as reported by the base class. */
  private val activeTasks = mutableSetOf<Int>()

  private val isRunning: Boolean
    get() = options != null

  override fun onCreate() {
    super.onCreate()
    store = ServiceStore(this)
    locks = ServiceLocks(this)
  }

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    // The base class would turn the intent into a task and stop when it ends; this service
    // decides itself. A null intent is the system re-creating the service after killing it.
    val fromApp = intent?.action == ACTION_START
    val title = (if (fromApp) intent?.getStringExtra(EXTRA_TITLE) else null) ?: store.startTitle
    val text = (if (fromApp) intent?.getStringExtra(EXTRA_TEXT) else null) ?: store.startText
    val stored = store.loadOptions()
    if (stored == null || title == null || text == null) {
      // Not reachable from this module's callers, which check the store before starting.
      Log.w(TAG, "Start without options or texts; stopping")
      stopSelf()
      return START_NOT_STICKY
    }

    // Every start must reach the foreground, a repeated one too, or the system ends the app.
    if (!enterForeground(stored.notification, title, text)) {
      shutDown()
      stopSelf()
      return START_NOT_STICKY
    }
    if (isRunning) return START_STICKY

    options = stored
    current = this
    locks.acquire(stored.task.allowWakeLock, stored.task.allowWifiLock)
    store.shouldRun = true
    if (fromApp) store.saveStartTexts(title, text)
    dispatch(EVENT_START, if (fromApp) STARTER_DEVELOPER else STARTER_SYSTEM)
    ticker.start(stored.task.repeatIntervalMs)
    Log.i(TAG, "Started (every ${stored.task.repeatIntervalMs} ms)")
    return START_STICKY
  }

  /** Ends the current task handler and installs a fresh one; the repeat schedule starts over. */
  fun restart() {
    val running = options ?: return
    dispatch(EVENT_RESTART, STARTER_DEVELOPER)
    ticker.start(running.task.repeatIntervalMs)
  }

  fun updateNotification(title: String, text: String) {
    val running = options ?: return
    ServiceNotification.update(this, running.notification, title, text)
  }

  /** A stop asked for by the app: the service will not come back after a reboot. */
  fun stop() {
    store.shouldRun = false
    shutDown()
    ServiceCompat.stopForeground(this, ServiceCompat.STOP_FOREGROUND_REMOVE)
    stopSelf()
  }

  override fun onDestroy() {
    // Also covers a stop by the system; after stop() this finds nothing left to do.
    shutDown()
    super.onDestroy()
  }

  /** API 35+: the system's time allowance for the service type ran out. */
  override fun onTimeout(startId: Int, fgsType: Int) {
    Log.w(TAG, "Foreground time limit reached (type $fgsType); stopping")
    stop()
  }

  /** API 34: the same for the short-service type; kept so that no time-out path is missed. */
  override fun onTimeout(startId: Int) {
    Log.w(TAG, "Foreground time limit reached; stopping")
    stop()
  }

  override fun onHeadlessJsTaskStart(taskId: Int) {
    activeTasks.add(taskId)
  }

  override fun onHeadlessJsTaskFinish(taskId: Int) {
    // Not calling super on purpose: the base class stops the service when its last task ends,
    // but this service runs until it is stopped.
    activeTasks.remove(taskId)
  }

  private fun enterForeground(
    notificationOptions: NotificationOptions,
    title: String,
    text: String
  ): Boolean {
    ServiceNotification.ensureChannel(this, notificationOptions)
    val notification = ServiceNotification.build(this, notificationOptions, title, text)
    return try {
      ServiceCompat.startForeground(this, ServiceNotification.ID, notification, serviceType())
      true
    } catch (e: IllegalStateException) {
      // ForegroundServiceStartNotAllowedException (API 31+): started from the background
      // without an exemption, for example a sticky re-creation.
      Log.e(TAG, "The system refused the foreground", e)
      false
    } catch (e: SecurityException) {
      // A foreground-service permission is missing from the manifest.
      Log.e(TAG, "The system refused the foreground", e)
      false
    }
  }

  /** Releases everything the running service holds and tells the task handler; idempotent. */
  private fun shutDown() {
    if (!isRunning) return
    ticker.stop()
    locks.release()
    options = null
    if (current === this) current = null
    // Without a React context there is no handler to tell, and starting React to say so is waste.
    if (reactContext != null) dispatch(EVENT_DESTROY, null)
    Log.i(TAG, "Stopped")
  }

  /**
   * Skips the tick while an earlier task still runs, so events never queue up behind a slow
   * polling cycle. Other headless tasks of the app would also count; this app has none.
   */
  private fun deliverRepeatEvent() {
    if (activeTasks.isNotEmpty()) {
      Log.d(TAG, "Repeat event skipped: the previous task is still running")
      return
    }
    dispatch(EVENT_REPEAT, null)
  }

  private fun dispatch(event: String, starter: String?) {
    val data = Arguments.createMap().apply {
      putString("event", event)
      putDouble("timestamp", System.currentTimeMillis().toDouble())
      if (starter != null) putString("starter", starter)
    }
    // Allowed in the foreground: the service runs while the app's screens are open as well.
    startTask(HeadlessJsTaskConfig(TASK_NAME, data, TASK_TIMEOUT_MS, true))
  }

  private fun serviceType(): Int =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
      ServiceInfo.FOREGROUND_SERVICE_TYPE_SPECIAL_USE
    } else {
      0
    }

  companion object {
    private const val TAG = "PollingService"

    /** The key the JavaScript side registers with AppRegistry.registerHeadlessTask. */
    const val TASK_NAME = "HydravoPollingTask"

    /**
     * A task that has not finished by then is given up, so that a promise that never settles
     * cannot stop the repeat events for good. A polling cycle of five slow devices takes about
     * two minutes.
     */
    private const val TASK_TIMEOUT_MS = 5 * 60 * 1000L

    private const val ACTION_START = "com.example.hydravo.pollingservice.action.START"
    private const val ACTION_RESUME = "com.example.hydravo.pollingservice.action.RESUME"
    private const val EXTRA_TITLE = "title"
    private const val EXTRA_TEXT = "text"

    private const val EVENT_START = "start"
    private const val EVENT_RESTART = "restart"
    private const val EVENT_REPEAT = "repeat"
    private const val EVENT_DESTROY = "destroy"
    private const val STARTER_DEVELOPER = "developer"
    private const val STARTER_SYSTEM = "system"

    /**
     * The running service, or null. Set once it is in the foreground, cleared when it stops;
     * main thread only, so it never outlives the service.
     */
    var current: PollingService? = null
      private set

    /**
     * Starts the service from the app. Throws IllegalStateException when the app is in the
     * background (API 31+).
     */
    fun start(context: Context, title: String, text: String) {
      val intent = Intent(context, PollingService::class.java)
        .setAction(ACTION_START)
        .putExtra(EXTRA_TITLE, title)
        .putExtra(EXTRA_TEXT, text)
      ContextCompat.startForegroundService(context, intent)
    }

    /** Starts the service again with the options and texts it stored (after boot). */
    fun resume(context: Context) {
      val intent = Intent(context, PollingService::class.java).setAction(ACTION_RESUME)
      ContextCompat.startForegroundService(context, intent)
    }
  }
}
