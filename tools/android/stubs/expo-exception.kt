// Declaration-only stubs of expo.modules.kotlin.exception; see README.md.
@file:Suppress("unused", "UNUSED_PARAMETER")

package expo.modules.kotlin.exception

/** https://github.com/expo/expo/blob/sdk-57/packages/expo-modules-core/android/src/main/java/expo/modules/kotlin/exception/CodedException.kt */
open class CodedException(message: String?, cause: Throwable? = null) : Exception(message, cause) {
  constructor(code: String?, message: String?, cause: Throwable?) : this(message, cause)
}

/** https://github.com/expo/expo/blob/sdk-57/packages/expo-modules-core/android/src/main/java/expo/modules/kotlin/exception/CommonExceptions.kt */
class Exceptions private constructor() {
  class ReactContextLost : CodedException("The react context has been lost")
}
