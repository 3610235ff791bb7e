package com.example.hydravo.pollingservice

import org.junit.Assert.assertEquals
import org.junit.Test

class WifiLockModeTest {
  @Test
  fun highPerformanceUntilTheSystemIgnoresItAndNothingWhenNotAllowed() {
    val high = WifiLockMode.FULL_HIGH_PERF
    // API level, allowed, expected mode.
    val cases = listOf(
      Triple(24, true, high),
      Triple(29, true, high),
      Triple(33, true, high),
      Triple(34, true, null),
      Triple(36, true, null),
      Triple(24, false, null),
      Triple(33, false, null)
    )
    for ((api, allowed, mode) in cases) {
      assertEquals("API $api, allowed $allowed", mode, WifiLockMode.forApi(api, allowed))
    }
  }
}
