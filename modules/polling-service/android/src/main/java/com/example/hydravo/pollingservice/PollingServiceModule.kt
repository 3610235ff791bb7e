package com.example.hydravo.pollingservice

import android.content.Context
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The JavaScript face of [PollingService]. Everything that looks at the running service runs on
 * the main queue, where the service itself lives, so no call sees it half started or stopped.
 */
class PollingServiceModule : Module() {
  private val context: Context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("PollingService")

    /** The application id, for intents that name this app (the battery-optimisation prompt). */
    Constant("packageName") { appContext.reactContext?.packageName ?: "" }

    Function("init") { options: ServiceOptionsRecord ->
      val serviceOptions = options.toOptions()
      try {
        serviceOptions.validate()
      } catch (e: IllegalArgumentException) {
        throw InvalidOptionsException(e)
      }
      ServiceStore(context).saveOptions(serviceOptions)
    }

    AsyncFunction("start") { title: String, text: String ->
      if (ServiceStore(context).loadOptions() == null) throw OptionsMissingException()
      // Counts a start that is on its way as running, so that neither this check nor isRunning
      // answers "stopped" between startForegroundService() and the service's onStartCommand.
      if (!PollingService.lifecycle.requestStart()) throw ServiceAlreadyRunningException()
      try {
        PollingService.start(context, title, text)
      } catch (e: IllegalStateException) {
        PollingService.lifecycle.startFailed()
        throw ServiceStartNotAllowedException(e)
      }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("restart") {
      val service = PollingService.current
      when {
        service != null -> service.restart()
        // The start on its way installs a fresh task handler anyway.
        PollingService.lifecycle.state == ServiceLifecycle.State.STARTING -> Unit
        else -> throw ServiceNotRunningException()
      }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("stop") {
      val service = PollingService.current
      if (service != null) {
        service.stop()
      } else {
        // Not running now (perhaps on its way), and it must not come back after a reboot.
        PollingService.lifecycle.requestStop()
        ServiceStore(context).shouldRun = false
      }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("updateNotification") { title: String, text: String ->
      val service = PollingService.current ?: throw ServiceNotRunningException()
      service.updateNotification(title, text)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("isRunning") {
      PollingService.lifecycle.isActive
    }.runOnQueue(Queues.MAIN)

    /**
     * The stored "should run" flag: set by a start, kept when the system refuses to bring the
     * service back, cleared by a stop. With isRunning false it means monitoring was paused
     * without the user asking.
     */
    AsyncFunction("shouldRun") {
      ServiceStore(context).shouldRun
    }
  }
}
