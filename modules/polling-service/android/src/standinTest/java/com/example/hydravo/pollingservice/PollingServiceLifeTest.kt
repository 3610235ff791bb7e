package com.example.hydravo.pollingservice

import android.content.Intent
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.functions.Queues
import hydravo.standin.Device
import hydravo.standin.FakeReactHost
import hydravo.standin.MainThread
import org.junit.Assert.assertEquals
import org.junit.Test

/**
 * The service, its boot receiver and the module's functions run together on the stand-in phone
 * (tools/android/stubs): what reaches JS, what the shade shows, the run flag, the locks and what
 * each onStartCommand returns, over the service's life.
 */
class PollingServiceLifeTest {
  /** One phone, a process at a time; files and the shade outlive a process. */
  private class Phone {
    private val hosts = mutableListOf<FakeReactHost>()
    private lateinit var module: expo.modules.kotlin.modules.ModuleDefinitionData
    val host: FakeReactHost
      get() = hosts.last()

    init {
      Device.reset()
      newProcess()
      // What start-up's init leaves behind: the app's own options.
      ServiceStore(Device.application).saveOptions(
        ServiceOptions(
          NotificationOptions.FALLBACK,
          TaskOptions(
            repeatIntervalMs = 30_000,
            autoRunOnBoot = true,
            autoRunOnMyPackageReplaced = false,
            allowWakeLock = true,
            allowWifiLock = true
          )
        )
      )
    }

    private fun newProcess() {
      // A new process starts with the classes' statics fresh.
      PollingService::class.java.getDeclaredField("current").apply { isAccessible = true }
        .set(null, null)
      PollingService.lifecycle.stopped()
      hosts += FakeReactHost()
      Device.application.reactHost = host
      module = PollingServiceModule().apply { attachStandIn(AppContext(Device.application)) }
        .definition()
    }

    /** The app's screens are up: React runs with its instance built. */
    fun openApp() {
      host.start()
      host.instanceBuilt()
    }

    fun call(name: String, vararg args: Any?): Any? = module.call(name, *args).also {
      MainThread.advance()
    }

    fun start() = call("start", "HYDRAVO", "Device running in background")

    /** JS settles every task of this service that it has (the handler's callbacks return). */
    fun finishTasks() {
      val tasks = host.currentReactContext?.tasks ?: return
      for (id in tasks.activeTaskIds) tasks.finishTask(id)
      MainThread.advance()
    }

    fun advance(ms: Long) = MainThread.advance(ms)

    /** The system kills the process (memory): without callbacks, sticky services come back. */
    fun killProcess() {
      Device.killProcess(recreateSticky = true)
      newProcess()
    }

    /** A reboot or an update ends the process too, and brings nothing back by itself. */
    fun endProcess() {
      Device.killProcess(recreateSticky = false)
      newProcess()
    }

    fun broadcast(action: String) {
      BootReceiver().onReceive(Device.application, Intent(action))
      MainThread.advance()
    }

    fun seen() = Seen(
      js = hosts.flatMap { it.contexts }.flatMap { it.tasks.delivered }.map {
        listOfNotNull(it.data["event"], it.data["starter"]).joinToString("/")
      },
      ongoing = Device.notifications.shown[ServiceNotification.ID]?.text?.toString(),
      paused = Device.notifications.shown.values.any { it.title == PausedNotification.TITLE },
      shouldRun = module.call("shouldRun") as Boolean,
      running = module.call("isRunning") as Boolean,
      locks = Device.power.locks.any { it.isHeld },
      startModes = Device.startModes.toList()
    )
  }

  private data class Seen(
    /** Events that reached JS, "event/starter", over every process and React context. */
    val js: List<String>,
    /** The ongoing notification's text, null when none is shown. */
    val ongoing: String?,
    /** "Valve alerts paused / Tap to resume" is in the shade. */
    val paused: Boolean,
    val shouldRun: Boolean,
    val running: Boolean,
    val locks: Boolean,
    /** What each onStartCommand returned. */
    val startModes: List<Int>
  )

  private class Case(val name: String, val expected: Seen, val steps: Phone.() -> Unit)

  private val text = "Device running in background"
  private val sticky = StartDecision.START_STICKY
  private val notSticky = StartDecision.START_NOT_STICKY
  private val boot = "android.intent.action.BOOT_COMPLETED"
  private val update = "android.intent.action.MY_PACKAGE_REPLACED"
  private val taskTimeoutMs = 5 * 60 * 1000L

  private fun running(vararg js: String, modes: List<Int> = listOf(sticky)) =
    Seen(js.toList(), text, paused = false, shouldRun = true, running = true, locks = true, modes)

  private fun stopped(
    vararg js: String,
    paused: Boolean,
    shouldRun: Boolean,
    modes: List<Int> = listOf(sticky)
  ) = Seen(js.toList(), null, paused, shouldRun, running = false, locks = false, modes)

  private val cases = listOf(
    Case("first start", running("start/developer")) {
      openApp()
      start()
    },
    Case("a repeat while the start's task runs is skipped", running("start/developer")) {
      openApp()
      start()
      advance(60_000)
    },
    Case("a repeat when the last task has finished", running("start/developer", "repeat")) {
      openApp()
      start()
      finishTasks()
      advance(30_000)
    },
    Case(
      "a restart sends its event and starts the repeat schedule over",
      running("start/developer", "restart/developer", "repeat")
    ) {
      openApp()
      start()
      finishTasks()
      advance(20_000)
      call("restart")
      finishTasks()
      advance(10_000) // the old schedule's tick: gone
      advance(20_000)
    },
    Case(
      "a stop tells JS, clears the flag, releases the locks and ends the repeats",
      stopped("start/developer", "destroy", paused = false, shouldRun = false)
    ) {
      openApp()
      start()
      finishTasks()
      call("stop")
      finishTasks()
      advance(90_000)
    },
    Case(
      "a sticky re-creation, allowed: the stored texts, a start by the system",
      running("start/developer", "start/system", modes = listOf(sticky, sticky))
    ) {
      openApp()
      start()
      finishTasks()
      killProcess()
      advance(0)
      host.instanceBuilt()
    },
    Case(
      "a sticky re-creation, refused: paused, the flag kept, not sticky again",
      stopped("start/developer", paused = true, shouldRun = true, modes = listOf(sticky, notSticky))
    ) {
      openApp()
      start()
      finishTasks()
      Device.backgroundStartsRefused = true
      killProcess()
      advance(0)
    },
    Case(
      "a boot with the run flag set starts the service with no screen open",
      running("start/developer", "start/system", modes = listOf(sticky, sticky))
    ) {
      openApp()
      start()
      finishTasks()
      endProcess()
      broadcast(boot)
      host.instanceBuilt()
    },
    Case(
      "a boot with the run flag unset does nothing",
      stopped("start/developer", "destroy", paused = false, shouldRun = false)
    ) {
      openApp()
      start()
      call("stop")
      endProcess()
      broadcast(boot)
    },
    Case(
      "a boot start the system refuses posts the paused notification",
      stopped("start/developer", paused = true, shouldRun = true)
    ) {
      openApp()
      start()
      finishTasks()
      endProcess()
      Device.backgroundStartsRefused = true
      broadcast(boot)
    },
    Case(
      "an update with the run flag set: no start, but the owner is told",
      stopped("start/developer", paused = true, shouldRun = true)
    ) {
      openApp()
      start()
      finishTasks()
      endProcess()
      broadcast(update)
    },
    Case(
      "an update with the run flag unset: nothing to tell",
      stopped("start/developer", "destroy", paused = false, shouldRun = false)
    ) {
      openApp()
      start()
      call("stop")
      endProcess()
      broadcast(update)
    },
    Case("React not ready, then ready: the start waits for the instance", running("start/developer")) {
      host.start() // the context is published, its instance still building
      start()
      advance(1_000)
      host.instanceBuilt()
    },
    Case(
      "a task that never finishes is given up at its time-out, and the repeats go on",
      running("start/developer", "repeat")
    ) {
      openApp()
      start()
      advance(taskTimeoutMs + 30_000)
    },
    Case(
      "a reload with the old context's task 2 unfinished: the next repeat goes to the new one",
      running("start/developer", "repeat", "repeat")
    ) {
      openApp()
      start()
      finishTasks()
      advance(30_000)
      host.reload()
      advance(30_000)
    },
    Case(
      "the system's time limit: paused, the flag kept",
      stopped("start/developer", "destroy", paused = true, shouldRun = true)
    ) {
      openApp()
      start()
      finishTasks()
      checkNotNull(PollingService.current).onTimeout(1, 0)
      advance(0)
    }
  )

  @Test
  fun everyFunctionThatTouchesTheServiceRunsOnTheMainThread() {
    // The service and its lifecycle are main-thread only; shouldRun reads the store alone.
    Device.reset()
    val definition = PollingServiceModule().definition()
    val queues = definition.asyncFunctions.mapValues { it.value.queue }
    assertEquals(
      mapOf(
        "start" to Queues.MAIN,
        "restart" to Queues.MAIN,
        "stop" to Queues.MAIN,
        "updateNotification" to Queues.MAIN,
        "isRunning" to Queues.MAIN,
        "shouldRun" to Queues.DEFAULT
      ),
      queues
    )
  }

  @Test
  fun theServiceOverItsLife() {
    // Every row runs, so that one planted fault shows all the rows it breaks.
    val wrong = cases.mapNotNull { case ->
      val seen = runCatching { Phone().apply(case.steps).seen() }
      when {
        seen.getOrNull() == case.expected -> null
        seen.isFailure -> "${case.name}\n  threw ${seen.exceptionOrNull()}"
        else -> "${case.name}\n  expected ${case.expected}\n  but was  ${seen.getOrNull()}"
      }
    }
    assertEquals("", wrong.joinToString("\n"))
  }
}
