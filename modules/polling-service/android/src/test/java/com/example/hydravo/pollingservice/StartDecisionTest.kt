package com.example.hydravo.pollingservice

import com.example.hydravo.pollingservice.ServiceLifecycle.State
import com.example.hydravo.pollingservice.StartDecision.Action
import com.example.hydravo.pollingservice.StartDecision.Outcome
import com.example.hydravo.pollingservice.StartDecision.Request
import com.example.hydravo.pollingservice.StartDecision.Texts
import org.junit.Assert.assertEquals
import org.junit.Test

class StartDecisionTest {
  private val given = Texts("HYDRAVO", "Device running in background")
  private val stored = Texts("Stored title", "Stored text")
  private val shown = Texts("HYDRAVO", "2 Devices Connected")

  private fun request(
    action: Action,
    texts: Texts? = given,
    storedTexts: Texts? = stored,
    hasOptions: Boolean = true,
    state: State = if (action == Action.START) State.STARTING else State.STOPPED,
    stopRequested: Boolean = false
  ) = Request(
    action = action,
    givenTitle = texts?.title,
    givenText = texts?.text,
    storedTitle = storedTexts?.title,
    storedText = storedTexts?.text,
    hasOptions = hasOptions,
    shownTitle = if (state == State.RUNNING) shown.title else null,
    shownText = if (state == State.RUNNING) shown.text else null,
    state = state,
    stopRequested = stopRequested
  )

  private data class Case(
    val name: String,
    val request: Request,
    val entered: Boolean,
    val foreground: Texts,
    val outcome: Outcome
  )

  private val fallback = StartDecision.FALLBACK_TEXTS

  private val cases = listOf(
    Case("app start", request(Action.START), true, given, Outcome.RUN),
    Case("app start, first ever", request(Action.START, storedTexts = null), true, given, Outcome.RUN),
    Case("boot resume", request(Action.RESUME, texts = null), true, stored, Outcome.RUN),
    Case("re-creation", request(Action.RECREATE, texts = null), true, stored, Outcome.RUN),
    Case(
      "a resume ignores texts it was not given by the app",
      request(Action.RESUME, texts = Texts("x", "y")), true, stored, Outcome.RUN
    ),
    Case(
      "app start while running keeps the status text",
      request(Action.START, state = State.RUNNING), true, shown, Outcome.KEEP
    ),
    Case(
      "tap to resume while running",
      request(Action.RESUME, state = State.RUNNING), true, shown, Outcome.KEEP
    ),
    Case(
      "no options: foreground first, then stop",
      request(Action.START, hasOptions = false), true, given, Outcome.STOP_INCOMPLETE
    ),
    Case(
      "re-creation with no options and no texts",
      request(Action.RECREATE, texts = null, storedTexts = null, hasOptions = false),
      true, fallback, Outcome.STOP_INCOMPLETE
    ),
    Case(
      "boot resume with no stored texts",
      request(Action.RESUME, texts = null, storedTexts = null), true, fallback,
      Outcome.STOP_INCOMPLETE
    ),
    Case(
      "app start with half its texts uses the stored one",
      request(Action.START, texts = Texts("T", "t")).copy(givenText = null),
      true, Texts("T", stored.text), Outcome.RUN
    ),
    Case(
      "stopped while on its way",
      request(Action.START, stopRequested = true), true, given, Outcome.STOP_CANCELLED
    ),
    Case("app start refused", request(Action.START), false, given, Outcome.STOP_REFUSED),
    Case("re-creation refused", request(Action.RECREATE, texts = null), false, stored, Outcome.PAUSE),
    Case("boot resume refused", request(Action.RESUME, texts = null), false, stored, Outcome.PAUSE),
    Case(
      "refused with no options still pauses",
      request(Action.RECREATE, texts = null, storedTexts = null, hasOptions = false),
      false, fallback, Outcome.PAUSE
    ),
    Case(
      "a refused repeat start leaves the running service alone",
      request(Action.RESUME, state = State.RUNNING), false, shown, Outcome.KEEP
    )
  )

  @Test
  fun eachStartEntersTheForegroundWithTextsThenDecides() {
    for (case in cases) {
      assertEquals(case.name, case.foreground, StartDecision.foregroundTexts(case.request))
      assertEquals(case.name, case.outcome, StartDecision.outcome(case.request, case.entered))
    }
  }

  @Test
  fun onlyTheAppsOwnStartNamesTheDeveloper() {
    val table = mapOf(
      Action.START to "developer",
      Action.RESUME to "system",
      Action.RECREATE to "system"
    )
    for ((action, starter) in table) assertEquals(action.name, starter, StartDecision.starter(action))
  }

  @Test
  fun onlyARunningServiceAsksToBeRecreated() {
    // Service.START_STICKY and Service.START_NOT_STICKY.
    assertEquals(1, StartDecision.startMode(running = true))
    assertEquals(2, StartDecision.startMode(running = false))
  }
}
