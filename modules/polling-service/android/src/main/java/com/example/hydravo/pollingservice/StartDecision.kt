package com.example.hydravo.pollingservice

/**
 * What [PollingService.onStartCommand] does with each start, decided apart from Android so that
 * every case can be tested on a plain JVM.
 *
 * A start handed over by `startForegroundService()` must reach `startForeground()` before the
 * service may stop, or Android ends the app; so every case enters the foreground first, with
 * fallback texts when none are known, and only then looks at the outcome.
 */
internal object StartDecision {
  enum class Action {
    /** `start(title, text)` from the app, with its texts. */
    START,

    /** The stored start again: after a reboot, or a tap on the "paused" notification. */
    RESUME,

    /** A null intent: the system re-creating the sticky service after killing its process. */
    RECREATE
  }

  data class Request(
    val action: Action,
    /** The texts given with a [Action.START]; ignored for the other actions. */
    val givenTitle: String?,
    val givenText: String?,
    /** The texts of the last start from the app. */
    val storedTitle: String?,
    val storedText: String?,
    val hasOptions: Boolean,
    /** The ongoing notification's texts while the service runs, null otherwise. */
    val shownTitle: String?,
    val shownText: String?,
    val state: ServiceLifecycle.State,
    /** The app asked for a stop while this start was on its way. */
    val stopRequested: Boolean
  ) {
    val running: Boolean
      get() = state == ServiceLifecycle.State.RUNNING
  }

  data class Texts(val title: String, val text: String)

  enum class Outcome {
    /** Begin: locks, the stored flag, the start event and the repeat schedule. */
    RUN,

    /** Already running: nothing changes, the schedule goes on. */
    KEEP,

    /** No options or no texts to run with: stop right after the foreground entry. */
    STOP_INCOMPLETE,

    /** The app stopped the service before this start arrived. */
    STOP_CANCELLED,

    /** The system refused the foreground; the app's own start reported it already. */
    STOP_REFUSED,

    /**
     * The system refused a start the user did not make (boot, re-creation): keep the stored
     * flag, tell the user with the "paused" notification, whose tap is an allowed start.
     */
    PAUSE
  }

  /** Only reachable when `init` never ran or its texts were lost; seen for a moment at most. */
  val FALLBACK_TEXTS = Texts("HYDRAVO", "Device running in background")

  /** The texts to enter the foreground with; a running service keeps what it shows. */
  fun foregroundTexts(request: Request): Texts {
    if (request.running) {
      val title = request.shownTitle
      val text = request.shownText
      if (title != null && text != null) return Texts(title, text)
    }
    return startTexts(request) ?: FALLBACK_TEXTS
  }

  /** The texts this start would run with, or null when it has none. */
  fun startTexts(request: Request): Texts? {
    val fromApp = request.action == Action.START
    val title = (if (fromApp) request.givenTitle else null) ?: request.storedTitle
    val text = (if (fromApp) request.givenText else null) ?: request.storedText
    return if (title != null && text != null) Texts(title, text) else null
  }

  fun outcome(request: Request, enteredForeground: Boolean): Outcome = when {
    !enteredForeground && request.running -> Outcome.KEEP
    !enteredForeground && request.action == Action.START -> Outcome.STOP_REFUSED
    !enteredForeground -> Outcome.PAUSE
    request.running -> Outcome.KEEP
    request.stopRequested -> Outcome.STOP_CANCELLED
    !request.hasOptions || startTexts(request) == null -> Outcome.STOP_INCOMPLETE
    else -> Outcome.RUN
  }

  /** Who the start event names as the starter: the app only when it asked for this start. */
  fun starter(action: Action): String = if (action == Action.START) "developer" else "system"

  /**
   * What `onStartCommand` returns: a running service asks to be re-created after the system
   * kills its process (START_STICKY), a stopped one not (START_NOT_STICKY). Android's values,
   * spelled out so that the choice runs on a plain JVM.
   */
  fun startMode(running: Boolean): Int = if (running) START_STICKY else START_NOT_STICKY

  const val START_STICKY = 1
  const val START_NOT_STICKY = 2
}
