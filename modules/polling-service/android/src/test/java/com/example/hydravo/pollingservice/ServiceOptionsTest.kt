package com.example.hydravo.pollingservice

import org.junit.Assert.assertEquals
import org.junit.Assert.fail
import org.junit.Test

class ServiceOptionsTest {
  private val valid = ServiceOptions(
    NotificationOptions.FALLBACK,
    TaskOptions(
      repeatIntervalMs = 30_000,
      autoRunOnBoot = true,
      autoRunOnMyPackageReplaced = false,
      allowWakeLock = true,
      allowWifiLock = true
    )
  )

  @Test
  fun refusesWhatThePlatformWouldRejectLater() {
    val n = valid.notification
    // Options, and the start of the message they are refused with (null: accepted).
    val cases = listOf(
      valid to null,
      valid.copy(notification = n.copy(channelId = " ")) to "channelId",
      valid.copy(notification = n.copy(channelImportance = 6)) to "channelImportance",
      valid.copy(notification = n.copy(channelImportance = 0)) to null,
      valid.copy(notification = n.copy(channelImportance = 5)) to null,
      valid.copy(notification = n.copy(channelImportance = -1)) to "channelImportance",
      valid.copy(notification = n.copy(priority = -3)) to "priority",
      valid.copy(notification = n.copy(priority = -2)) to null,
      valid.copy(notification = n.copy(priority = 2)) to null,
      valid.copy(notification = n.copy(priority = 3)) to "priority",
      valid.copy(notification = n.copy(visibility = 2)) to "visibility",
      valid.copy(notification = n.copy(visibility = -1)) to null,
      valid.copy(task = valid.task.copy(repeatIntervalMs = 999)) to "repeatIntervalMs",
      valid.copy(task = valid.task.copy(repeatIntervalMs = 1000)) to null
    )
    for ((options, refused) in cases) {
      try {
        options.validate()
        if (refused != null) fail("accepted, expected a refusal of $refused")
      } catch (e: IllegalArgumentException) {
        assertEquals(options.toString(), refused, e.message?.substringBefore(' '))
      }
    }
  }
}
