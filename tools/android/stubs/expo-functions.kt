// Stand-ins of expo.modules.kotlin.functions; see README.md.
@file:Suppress("unused", "UNUSED_PARAMETER")

package expo.modules.kotlin.functions

/** https://github.com/expo/expo/blob/sdk-57/packages/expo-modules-core/android/src/main/java/expo/modules/kotlin/functions/BaseAsyncFunctionComponent.kt */
enum class Queues { MAIN, DEFAULT }

abstract class BaseAsyncFunctionComponent(val name: String, val body: (List<Any?>) -> Any?) {
  /** Where the function runs; a test checks that the service's functions run on the main one. */
  var queue: Queues = Queues.DEFAULT
    private set

  fun runOnQueue(queue: Queues): BaseAsyncFunctionComponent = apply { this.queue = queue }
}

class AsyncFunctionComponent(name: String, body: (List<Any?>) -> Any?) :
  BaseAsyncFunctionComponent(name, body)

/** https://github.com/expo/expo/blob/sdk-57/packages/expo-modules-core/android/src/main/java/expo/modules/kotlin/functions/SyncFunctionComponent.kt */
class SyncFunctionComponent(val name: String, val body: (List<Any?>) -> Any?)
