package com.example.hydravo.pollingservice

/** Whether [BootReceiver] starts the service again, decided apart from Android for the tests. */
internal object BootDecision {
  // Intent.ACTION_BOOT_COMPLETED and Intent.ACTION_MY_PACKAGE_REPLACED, spelled out.
  const val BOOT_COMPLETED = "android.intent.action.BOOT_COMPLETED"
  const val MY_PACKAGE_REPLACED = "android.intent.action.MY_PACKAGE_REPLACED"

  /** Only the broadcast the options ask for, and only when the service was running before. */
  fun shouldResume(action: String?, task: TaskOptions, shouldRun: Boolean): Boolean {
    val wanted = when (action) {
      BOOT_COMPLETED -> task.autoRunOnBoot
      MY_PACKAGE_REPLACED -> task.autoRunOnMyPackageReplaced
      else -> false
    }
    return wanted && shouldRun
  }
}
