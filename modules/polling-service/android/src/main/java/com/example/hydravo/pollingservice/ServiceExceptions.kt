package com.example.hydravo.pollingservice

import expo.modules.kotlin.exception.CodedException

internal class OptionsMissingException :
  CodedException("ERR_OPTIONS_MISSING", "init was not called: the service has no options", null)

internal class InvalidOptionsException(cause: IllegalArgumentException) :
  CodedException("ERR_INVALID_OPTIONS", cause.message, cause)

internal class ServiceNotRunningException :
  CodedException("ERR_NOT_RUNNING", "The polling service is not running", null)

internal class ServiceAlreadyRunningException :
  CodedException("ERR_ALREADY_RUNNING", "The polling service is already running", null)

/** Android 12+ refuses to start a foreground service while the app is in the background. */
internal class ServiceStartNotAllowedException(cause: Throwable) :
  CodedException(
    "ERR_START_NOT_ALLOWED",
    "The system refused to start the service: ${cause.message}",
    cause
  )
