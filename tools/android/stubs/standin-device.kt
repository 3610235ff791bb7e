// The state of the stand-in phone that the other stand-ins act on: its main thread with a clock
// under the test's control, its system services and what the system allows. See README.md.
package hydravo.standin

import android.app.Application
import android.app.NotificationManager
import android.app.Service
import android.content.Intent
import android.content.SharedPreferences
import android.net.wifi.WifiManager
import android.os.PowerManager
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost

/**
 * The main thread as a queue of timed calls. Nothing runs by itself: [advance] moves the clock
 * and runs what falls due, in time order (first posted first at equal times), as a Looper does.
 */
object MainThread {
  private class Entry(val at: Long, val seq: Long, val task: Runnable)

  var now = 1_000L
    private set
  private var seq = 0L
  private val queue = mutableListOf<Entry>()

  fun postAt(task: Runnable, atMs: Long) {
    queue += Entry(atMs, seq++, task)
  }

  fun post(task: Runnable) = postAt(task, now)

  fun remove(task: Runnable) {
    queue.removeAll { it.task === task }
  }

  /** Runs everything due by now + [ms], moving the clock to each call's time. */
  fun advance(ms: Long = 0) {
    val until = now + ms
    while (true) {
      val next = queue.filter { it.at <= until }.minWithOrNull(compareBy({ it.at }, { it.seq }))
        ?: break
      queue.remove(next)
      if (next.at > now) now = next.at
      next.task.run()
    }
    now = until
  }

  fun clear() {
    queue.clear()
  }

  fun reset() {
    clear()
    now = 1_000L
  }
}

/** In-memory SharedPreferences; an edit lands on apply(), like the real one's memory copy. */
class FakePreferences : SharedPreferences {
  val values = mutableMapOf<String, Any?>()

  override fun getString(key: String, defValue: String?) = values[key] as String? ?: defValue
  override fun getInt(key: String, defValue: Int) = values[key] as Int? ?: defValue
  override fun getLong(key: String, defValue: Long) = values[key] as Long? ?: defValue
  override fun getBoolean(key: String, defValue: Boolean) = values[key] as Boolean? ?: defValue

  override fun edit(): SharedPreferences.Editor = object : SharedPreferences.Editor {
    private val changes = mutableMapOf<String, Any?>()
    override fun putString(key: String, value: String?) = apply { changes[key] = value }
    override fun putInt(key: String, value: Int) = apply { changes[key] = value }
    override fun putLong(key: String, value: Long) = apply { changes[key] = value }
    override fun putBoolean(key: String, value: Boolean) = apply { changes[key] = value }
    override fun apply() {
      values.putAll(changes)
    }
  }
}

/** The application object: a React Native app, whose host a test sets. */
class FakeApplication : Application(), ReactApplication {
  override var reactHost: ReactHost? = null
}

/**
 * One phone. Files (preferences) and posted notifications outlive a process; [killProcess] ends
 * everything else the way Android does, without onDestroy.
 */
object Device {
  var sdkInt: Int
    get() = android.os.Build.VERSION.SDK_INT
    set(value) {
      android.os.Build.VERSION.SDK_INT = value
    }

  val application = FakeApplication()
  val preferences = mutableMapOf<String, FakePreferences>()
  var notifications = NotificationManager()
    private set
  var power = PowerManager()
    private set
  var wifi = WifiManager()
    private set

  /** Android 12+: the app is in the background and not exempt, so foreground starts throw. */
  var backgroundStartsRefused = false

  /** Android 13+ without the notification permission: posts are dropped without an error. */
  var notificationsAllowed = true

  /** Services the system runs, by class; created on the first start, as Android does. */
  val services = mutableMapOf<Class<*>, Service>()

  /** What each onStartCommand returned, in order. */
  val startModes = mutableListOf<Int>()
  val log = mutableListOf<String>()
  private var startId = 0

  fun reset() {
    MainThread.reset()
    preferences.clear()
    notifications = NotificationManager()
    power = PowerManager()
    wifi = WifiManager()
    backgroundStartsRefused = false
    notificationsAllowed = true
    services.clear()
    lastModes.clear()
    startModes.clear()
    log.clear()
    application.reactHost = null
    startId = 0
    sdkInt = 35
  }

  /** startForegroundService(): delivered to the service on the main thread, later. */
  fun startForegroundService(intent: Intent) {
    if (backgroundStartsRefused) {
      throw IllegalStateException("ForegroundServiceStartNotAllowedException: app is in background")
    }
    MainThread.post { deliver(intent) }
  }

  /** What each service's last onStartCommand returned, by class. */
  private val lastModes = mutableMapOf<Class<*>, Int>()

  private fun deliver(intent: Intent?, cls: Class<*>? = intent?.component) {
    val type = checkNotNull(cls) { "an intent without a component" }
    val service = services.getOrPut(type) {
      (type.getDeclaredConstructor().newInstance() as Service).also { it.onCreate() }
    }
    val mode = service.onStartCommand(intent, 0, ++startId)
    startModes += mode
    lastModes[type] = mode
  }

  /** stopSelf(): the system destroys the service after the current main-thread call. */
  fun stopSelf(service: Service) {
    MainThread.post {
      if (services.values.remove(service)) {
        lastModes.remove(service.javaClass)
        service.standInForegroundId = null
        service.onDestroy()
      }
    }
  }

  /**
   * The process dies: no callback runs, locks and the ongoing notification go with it. When the
   * system killed it ([recreateSticky]), a service whose last onStartCommand returned
   * START_STICKY is created again in a new process with a null intent; a reboot or an update
   * brings nothing back by itself.
   */
  fun killProcess(recreateSticky: Boolean) {
    MainThread.clear()
    for (service in services.values) {
      service.standInForegroundId?.let { notifications.cancel(it) }
      service.standInForegroundId = null
    }
    val sticky = services.keys.filter { lastModes[it] == Service.START_STICKY }
    services.clear()
    lastModes.clear()
    power = PowerManager()
    wifi = WifiManager()
    if (recreateSticky) for (type in sticky) MainThread.post { deliver(null, type) }
  }
}
