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
      if (PollingService.current != null) throw ServiceAlreadyRunningException()
      if (ServiceStore(context).loadOptions() == null) throw OptionsMissingException()
      try {
        PollingService.start(context, title, text)
      } catch (e: IllegalStateException) {
        throw ServiceStartNotAllowedException(e)
      }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("restart") {
      val service = PollingService.current ?: throw ServiceNotRunningException()
      service.restart()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("stop") {
      val service = PollingService.current
      if (service != null) {
        service.stop()
      } else {
        // Not running now, but it must not come back after the next reboot either.
        ServiceStore(context).shouldRun = false
      }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("updateNotification") { title: String, text: String ->
      val service = PollingService.current ?: throw ServiceNotRunningException()
      service.updateNotification(title, text)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("isRunning") {
      PollingService.current != null
    }.runOnQueue(Queues.MAIN)
  }
}
