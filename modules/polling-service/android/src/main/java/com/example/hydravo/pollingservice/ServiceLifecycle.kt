package com.example.hydravo.pollingservice

/**
 * Whether the service is stopped, on its way (between `startForegroundService()` and its
 * `onStartCommand`) or running. `isRunning` and the already-running check both read it, so a
 * start that has been handed to the system but has not arrived yet counts as running.
 *
 * Main thread only: the module's functions and the service's callbacks all run there.
 */
internal class ServiceLifecycle {
  enum class State { STOPPED, STARTING, RUNNING }

  var state: State = State.STOPPED
    private set

  /** A stop came while the start was on its way; the start then ends as soon as it arrives. */
  var stopRequested: Boolean = false
    private set

  val isActive: Boolean
    get() = state != State.STOPPED

  /** False when the service already runs or is starting: the caller refuses the start. */
  fun requestStart(): Boolean {
    if (state == State.STARTING && stopRequested) {
      // Stopped and started again before the first start arrived: it simply goes ahead.
      stopRequested = false
      return true
    }
    if (state != State.STOPPED) return false
    state = State.STARTING
    return true
  }

  /** `startForegroundService()` threw: nothing is on its way. */
  fun startFailed() {
    if (state == State.STARTING) state = State.STOPPED
    stopRequested = false
  }

  /** The app's stop while no service object runs yet; true if a start is on its way. */
  fun requestStop(): Boolean {
    if (state != State.STARTING) return false
    stopRequested = true
    return true
  }

  /** Any start arriving at the service, from the app or from the system. */
  fun started() {
    state = State.RUNNING
    stopRequested = false
  }

  fun stopped() {
    state = State.STOPPED
    stopRequested = false
  }
}
