package com.example.hydravo.pollingservice

import com.example.hydravo.pollingservice.BootDecision.Outcome
import org.junit.Assert.assertEquals
import org.junit.Test

class BootDecisionTest {
  private val both = TaskOptions(
    repeatIntervalMs = 30_000,
    autoRunOnBoot = true,
    autoRunOnMyPackageReplaced = true,
    allowWakeLock = true,
    allowWifiLock = true
  )
  private val bootOnly = both.copy(autoRunOnMyPackageReplaced = false)
  private val updateOnly = both.copy(autoRunOnBoot = false)

  @Test
  fun resumesForTheBroadcastTheOptionsAskForAndOtherwiseTellsOfThePause() {
    // Android's own action texts, typed here again so that a changed constant fails.
    val boot = "android.intent.action.BOOT_COMPLETED"
    val update = "android.intent.action.MY_PACKAGE_REPLACED"
    val cases = listOf(
      Triple(boot, bootOnly, true) to Outcome.RESUME,
      Triple(boot, updateOnly, true) to Outcome.TELL_PAUSED,
      Triple(update, updateOnly, true) to Outcome.RESUME,
      // The app's own options: an update ends the service and does not start it again.
      Triple(update, bootOnly, true) to Outcome.TELL_PAUSED,
      Triple(boot, both, false) to Outcome.NOTHING,
      Triple(update, bootOnly, false) to Outcome.NOTHING,
      Triple("android.intent.action.LOCKED_BOOT_COMPLETED", both, true) to Outcome.NOTHING,
      Triple(null, both, true) to Outcome.NOTHING
    )
    for ((input, expected) in cases) {
      val (action, task, shouldRun) = input
      val name = "$action, boot ${task.autoRunOnBoot}, " +
        "update ${task.autoRunOnMyPackageReplaced}, ran $shouldRun"
      assertEquals(
        name,
        expected,
        BootDecision.outcome(action, task, shouldRun)
      )
    }
  }
}
