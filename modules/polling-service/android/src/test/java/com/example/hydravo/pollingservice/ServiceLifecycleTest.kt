package com.example.hydravo.pollingservice

import com.example.hydravo.pollingservice.ServiceLifecycle.State
import org.junit.Assert.assertEquals
import org.junit.Test

class ServiceLifecycleTest {
  private enum class Step { START, START_FAILED, STOP, ARRIVED, STOPPED }

  /** Each row: steps, then what the last step answered (null for none), state, stop pending. */
  private data class Case(
    val steps: List<Step>,
    val answer: Boolean?,
    val state: State,
    val stopRequested: Boolean
  )

  private val cases = listOf(
    Case(listOf(Step.START), true, State.STARTING, false),
    // The race: right after start() resolved, isRunning must already say yes.
    Case(listOf(Step.START, Step.START), false, State.STARTING, false),
    Case(listOf(Step.START, Step.ARRIVED), null, State.RUNNING, false),
    Case(listOf(Step.START, Step.ARRIVED, Step.START), false, State.RUNNING, false),
    Case(listOf(Step.START, Step.START_FAILED), null, State.STOPPED, false),
    Case(listOf(Step.START, Step.START_FAILED, Step.START), true, State.STARTING, false),
    Case(listOf(Step.START, Step.STOP), true, State.STARTING, true),
    Case(listOf(Step.START, Step.STOP, Step.START), true, State.STARTING, false),
    Case(listOf(Step.START, Step.STOP, Step.STOPPED), null, State.STOPPED, false),
    Case(listOf(Step.STOP), false, State.STOPPED, false),
    Case(listOf(Step.START, Step.ARRIVED, Step.STOP), false, State.RUNNING, false),
    Case(listOf(Step.START, Step.ARRIVED, Step.STOPPED, Step.START), true, State.STARTING, false),
    // The system starting the service (boot, re-creation) without the app.
    Case(listOf(Step.ARRIVED), null, State.RUNNING, false)
  )

  @Test
  fun startsStopsAndTheStateBetween() {
    for (case in cases) {
      val lifecycle = ServiceLifecycle()
      var answer: Boolean? = null
      for (step in case.steps) {
        answer = when (step) {
          Step.START -> lifecycle.requestStart()
          Step.START_FAILED -> lifecycle.startFailed().let { null }
          Step.STOP -> lifecycle.requestStop()
          Step.ARRIVED -> lifecycle.started().let { null }
          Step.STOPPED -> lifecycle.stopped().let { null }
        }
      }
      val name = case.steps.joinToString()
      assertEquals(name, case.answer, answer)
      assertEquals(name, case.state, lifecycle.state)
      assertEquals(name, case.state != State.STOPPED, lifecycle.isActive)
      assertEquals(name, case.stopRequested, lifecycle.stopRequested)
    }
  }
}
