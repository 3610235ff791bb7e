// Declaration-only stubs of expo.modules.kotlin.functions; see README.md.
@file:Suppress("unused", "UNUSED_PARAMETER")

package expo.modules.kotlin.functions

/** https://github.com/expo/expo/blob/sdk-57/packages/expo-modules-core/android/src/main/java/expo/modules/kotlin/functions/BaseAsyncFunctionComponent.kt */
enum class Queues { MAIN, DEFAULT }

abstract class BaseAsyncFunctionComponent {
  fun runOnQueue(queue: Queues): BaseAsyncFunctionComponent = TODO()
}

class AsyncFunctionComponent : BaseAsyncFunctionComponent()

/** https://github.com/expo/expo/blob/sdk-57/packages/expo-modules-core/android/src/main/java/expo/modules/kotlin/functions/SyncFunctionComponent.kt */
class SyncFunctionComponent
