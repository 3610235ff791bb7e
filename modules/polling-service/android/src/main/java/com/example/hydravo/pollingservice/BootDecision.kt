package com.example.hydravo.pollingservice

/** What [BootReceiver] does, decided apart from Android for the tests. */
internal object BootDecision {
  // Intent.ACTION_BOOT_COMPLETED and Intent.ACTION_MY_PACKAGE_REPLACED, spelled out.
  const val BOOT_COMPLETED = "android.intent.action.BOOT_COMPLETED"
  const val MY_PACKAGE_REPLACED = "android.intent.action.MY_PACKAGE_REPLACED"

  enum class Outcome {
    /** Start the service again with its stored options and texts. */
    RESUME,

    /**
     * It was running, and the options do not start it after this broadcast: the process that
     * ran it is gone all the same (an update ends it), so the owner is told that alerts are
     * paused. Posting is not a start; the tap is.
     */
    TELL_PAUSED,
    NOTHING
  }

  /** Only the broadcast the options ask for resumes, and only a service that was running. */
  fun outcome(action: String?, task: TaskOptions, shouldRun: Boolean): Outcome {
    val wanted = when (action) {
      BOOT_COMPLETED -> task.autoRunOnBoot
      MY_PACKAGE_REPLACED -> task.autoRunOnMyPackageReplaced
      else -> return Outcome.NOTHING
    }
    return when {
      !shouldRun -> Outcome.NOTHING
      wanted -> Outcome.RESUME
      else -> Outcome.TELL_PAUSED
    }
  }
}
