package com.example.hydravo.pollingservice

import android.app.Service
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.os.Build
import android.os.Handler
import android.os.IBinder
import android.os.Looper
import android.util.Log
import androidx.core.app.ServiceCompat
import androidx.core.content.ContextCompat
import com.example.hydravo.pollingservice.StartDecision.Action
import com.example.hydravo.pollingservice.StartDecision.Outcome
import com.facebook.react.bridge.Arguments
import com.facebook.react.jstasks.HeadlessJsTaskConfig

/**
 * The foreground service that runs the polling task. Each of its events (start, restart, repeat,
 * destroy) is one headless JS task under [TASK_NAME]; the JavaScript side keeps the task handler
 * between them. What each start does is decided by [StartDecision]; this class carries it out.
 *
 * Declared with the `specialUse` type, not `dataSync`: from Android 15 `dataSync` services are
 * limited to 6 hours a day and may not be started from BOOT_COMPLETED, and this one runs around
 * the clock and starts after boot.
 *
 * Threading: every method here, [current] and [lifecycle] are used on the main thread only.
 */
class PollingService : Service() {
  private lateinit var store: ServiceStore
  private lateinit var locks: ServiceLocks
  private lateinit var tasks: HeadlessTasks
  private val ticker =
    RepeatTicker(HandlerScheduler(Handler(Looper.getMainLooper()))) { deliverRepeatEvent() }

  /** Options of the running service; null until it has entered the foreground. */
  private var options: ServiceOptions? = null

  /** What the ongoing notification shows, so that a repeated start does not reset it. */
  private var shown: StartDecision.Texts? = null

  private val isRunning: Boolean
    get() = options != null

  override fun onCreate() {
    super.onCreate()
    store = ServiceStore(this)
    locks = ServiceLocks(this)
    tasks = HeadlessTasks(this, TASK_TIMEOUT_MS)
  }

  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    val action = when (intent?.action) {
      ACTION_START -> Action.START
      null -> Action.RECREATE
      else -> Action.RESUME
    }
    val stored = store.loadOptions()
    val request = StartDecision.Request(
      action = action,
      givenTitle = intent?.getStringExtra(EXTRA_TITLE),
      givenText = intent?.getStringExtra(EXTRA_TEXT),
      storedTitle = store.startTitle,
      storedText = store.startText,
      hasOptions = stored != null,
      shownTitle = shown?.title,
      shownText = shown?.text,
      state = lifecycle.state,
      stopRequested = lifecycle.stopRequested
    )
    val texts = StartDecision.foregroundTexts(request)
    val entered = enterForeground(stored?.notification ?: NotificationOptions.FALLBACK, texts)
    val outcome = StartDecision.outcome(request, entered)
    Log.i(TAG, "Start ($action): $outcome")
    when (outcome) {
      Outcome.RUN -> begin(checkNotNull(stored), action, texts)
      Outcome.KEEP -> Unit
      Outcome.STOP_INCOMPLETE, Outcome.STOP_CANCELLED, Outcome.STOP_REFUSED -> end(entered)
      Outcome.PAUSE -> {
        // The stored flag stays set: the app shows that alerts are paused as well.
        PausedNotification.post(this)
        end(entered)
      }
    }
    return StartDecision.startMode(isRunning)
  }

  /** Ends the current task handler and installs a fresh one; the repeat schedule starts over. */
  fun restart() {
    val running = options ?: return
    dispatch(EVENT_RESTART, StartDecision.starter(Action.START))
    ticker.start(running.task.repeatIntervalMs)
  }

  fun updateNotification(title: String, text: String) {
    val running = options ?: return
    shown = StartDecision.Texts(title, text)
    ServiceNotification.update(this, running.notification, title, text)
  }

  /** A stop asked for by the app: the service will not come back after a reboot. */
  fun stop() {
    store.shouldRun = false
    shutDown()
    end(entered = true)
  }

  override fun onDestroy() {
    // Also covers a stop by the system; after stop() this finds nothing left to do.
    shutDown()
    tasks.release()
    super.onDestroy()
  }

  /**
   * Never called for `specialUse`, which has no time limit; it would be if the service type
   * changed to one that has (API 35+). Stopping is then the only allowed answer, but the owner
   * did not ask for it: the run flag stays set and the "paused" notification says so.
   */
  override fun onTimeout(startId: Int, fgsType: Int) {
    Log.w(TAG, "Foreground time limit reached (type $fgsType); stopping")
    shutDown()
    PausedNotification.post(this)
    end(entered = true)
  }

  private fun begin(stored: ServiceOptions, action: Action, texts: StartDecision.Texts) {
    options = stored
    shown = texts
    current = this
    lifecycle.started()
    locks.acquire(
      stored.task.allowWakeLock,
      WifiLockMode.forApi(Build.VERSION.SDK_INT, stored.task.allowWifiLock)
    )
    store.shouldRun = true
    if (action == Action.START) store.saveStartTexts(texts.title, texts.text)
    PausedNotification.cancel(this)
    dispatch(EVENT_START, StartDecision.starter(action))
    ticker.start(stored.task.repeatIntervalMs)
    Log.i(TAG, "Started (every ${stored.task.repeatIntervalMs} ms)")
  }

  /** Leaves the foreground (if it was entered) and stops; never before startForeground(). */
  private fun end(entered: Boolean) {
    if (!isRunning) lifecycle.stopped()
    if (entered) ServiceCompat.stopForeground(this, ServiceCompat.STOP_FOREGROUND_REMOVE)
    stopSelf()
  }

  private fun enterForeground(
    notificationOptions: NotificationOptions,
    texts: StartDecision.Texts
  ): Boolean {
    ServiceNotification.ensureChannel(this, notificationOptions)
    val notification =
      ServiceNotification.build(this, notificationOptions, texts.title, texts.text)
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
    shown = null
    if (current === this) current = null
    lifecycle.stopped()
    // Without a React context there is no handler to tell, and starting React to say so is waste.
    if (tasks.hasReactContext) dispatch(EVENT_DESTROY, null)
    Log.i(TAG, "Stopped")
  }

  /**
   * Skips the tick while an earlier task still runs or waits for React, so events never queue
   * up behind a slow polling cycle or a slow start of React.
   */
  private fun deliverRepeatEvent() {
    if (tasks.busy) {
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
    // A repeat gives way to a start still waiting for React, which installs a fresh handler.
    val config = HeadlessJsTaskConfig(TASK_NAME, data, TASK_TIMEOUT_MS, true)
    tasks.start(config, isRepeat = event == EVENT_REPEAT)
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

    /**
     * The running service, or null. Set once it is in the foreground, cleared when it stops;
     * main thread only, so it never outlives the service.
     */
    var current: PollingService? = null
      private set

    /** Stopped, starting or running, for this process; see [ServiceLifecycle]. */
    internal val lifecycle = ServiceLifecycle()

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
      ContextCompat.startForegroundService(context, resumeIntent(context))
    }

    internal fun resumeIntent(context: Context): Intent =
      Intent(context, PollingService::class.java).setAction(ACTION_RESUME)
  }
}
