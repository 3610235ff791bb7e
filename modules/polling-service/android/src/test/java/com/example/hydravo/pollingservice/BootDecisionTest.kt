package com.example.hydravo.pollingservice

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
  fun resumesOnlyForTheBroadcastTheOptionsAskForAfterARunningService() {
    // Android's own action texts, typed here again so that a changed constant fails.
    val boot = "android.intent.action.BOOT_COMPLETED"
    val update = "android.intent.action.MY_PACKAGE_REPLACED"
    val cases = listOf(
      Triple(boot, bootOnly, true) to true,
      Triple(boot, updateOnly, true) to false,
      Triple(update, updateOnly, true) to true,
      Triple(update, bootOnly, true) to false,
      Triple(boot, both, false) to false,
      Triple(update, both, false) to false,
      Triple("android.intent.action.LOCKED_BOOT_COMPLETED", both, true) to false,
      Triple(null, both, true) to false
    )
    for ((input, expected) in cases) {
      val (action, task, shouldRun) = input
      val name = "$action, boot ${task.autoRunOnBoot}, " +
        "update ${task.autoRunOnMyPackageReplaced}, ran $shouldRun"
      assertEquals(
        name,
        expected,
        BootDecision.shouldResume(action, task, shouldRun)
      )
    }
  }
}
