package com.example.hydravo.pollingservice

import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import expo.modules.kotlin.records.Required

/** The JavaScript shape of the options handed to `init`; every field must be given. */
class AndroidNotificationRecord : Record {
  @Field @Required val channelId: String = ""
  @Field @Required val channelName: String = ""
  @Field @Required val channelDescription: String = ""
  @Field @Required val channelImportance: Int = 0
  @Field @Required val priority: Int = 0
  @Field @Required val enableVibration: Boolean = false
  @Field @Required val playSound: Boolean = false
  @Field @Required val showWhen: Boolean = false
  @Field @Required val showBadge: Boolean = false
  @Field @Required val onlyAlertOnce: Boolean = false
  @Field @Required val visibility: Int = 0

  fun toOptions() = NotificationOptions(
    channelId = channelId,
    channelName = channelName,
    channelDescription = channelDescription,
    channelImportance = channelImportance,
    priority = priority,
    enableVibration = enableVibration,
    playSound = playSound,
    showWhen = showWhen,
    showBadge = showBadge,
    onlyAlertOnce = onlyAlertOnce,
    visibility = visibility
  )
}

class TaskRecord : Record {
  @Field @Required val repeatIntervalMs: Long = 0
  @Field @Required val autoRunOnBoot: Boolean = false
  @Field @Required val autoRunOnMyPackageReplaced: Boolean = false
  @Field @Required val allowWakeLock: Boolean = false
  @Field @Required val allowWifiLock: Boolean = false

  fun toOptions() = TaskOptions(
    repeatIntervalMs = repeatIntervalMs,
    autoRunOnBoot = autoRunOnBoot,
    autoRunOnMyPackageReplaced = autoRunOnMyPackageReplaced,
    allowWakeLock = allowWakeLock,
    allowWifiLock = allowWifiLock
  )
}

/** The iOS part of the options is accepted and ignored: this module has no iOS side. */
class ServiceOptionsRecord : Record {
  @Field @Required val androidNotification: AndroidNotificationRecord = AndroidNotificationRecord()
  @Field @Required val task: TaskRecord = TaskRecord()

  fun toOptions() = ServiceOptions(androidNotification.toOptions(), task.toOptions())
}
