// Stand-ins of expo.modules.kotlin.modules: a definition that keeps its functions, so that a
// test calls them by name as JavaScript does. See README.md and
// https://docs.expo.dev/modules/module-api/
@file:Suppress("unused", "UNUSED_PARAMETER", "FunctionName")

package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.BaseAsyncFunctionComponent
import expo.modules.kotlin.functions.SyncFunctionComponent

/** https://github.com/expo/expo/blob/sdk-57/packages/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/Module.kt */
abstract class Module {
  private var context: AppContext? = null

  val appContext: AppContext
    get() = checkNotNull(context) { "the module is not attached to an app context" }

  /** What Expo does when it creates the module for a React context. */
  fun attachStandIn(appContext: AppContext) {
    context = appContext
  }

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData(
  val name: String?,
  val constants: Map<String, () -> Any?>,
  val syncFunctions: Map<String, SyncFunctionComponent>,
  val asyncFunctions: Map<String, BaseAsyncFunctionComponent>
) {
  /** Calls a function as JavaScript would; an async one's exception is its rejection. */
  fun call(name: String, vararg args: Any?): Any? {
    val function = syncFunctions[name]?.body ?: asyncFunctions[name]?.body
    return checkNotNull(function) { "no function $name" }(args.toList())
  }
}

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder().apply { block() }.build()

/**
 * https://github.com/expo/expo/blob/sdk-57/packages/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt
 * and its base, objects/ObjectDefinitionBuilder.kt.
 */
class ModuleDefinitionBuilder {
  var name: String? = null
    private set
  val constants = mutableMapOf<String, () -> Any?>()
  val syncFunctions = mutableMapOf<String, SyncFunctionComponent>()
  val asyncFunctions = mutableMapOf<String, BaseAsyncFunctionComponent>()

  fun build() = ModuleDefinitionData(name, constants, syncFunctions, asyncFunctions)

  fun Name(name: String) {
    this.name = name
  }

  inline fun <reified T> Constant(name: String, crossinline body: () -> T): Any {
    constants[name] = { body() }
    return Unit
  }

  inline fun <reified R, reified P0> Function(
    name: String,
    crossinline body: (p0: P0) -> R
  ): SyncFunctionComponent =
    SyncFunctionComponent(name) { args -> body(args[0] as P0) }.also { syncFunctions[name] = it }

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(name: String, crossinline body: () -> Any?): AsyncFunctionComponent =
    AsyncFunctionComponent(name) { body() }.also { asyncFunctions[name] = it }

  inline fun <reified R> AsyncFunction(name: String, crossinline body: () -> R): AsyncFunctionComponent =
    AsyncFunctionComponent(name) { body() }.also { asyncFunctions[name] = it }

  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0) -> R
  ): AsyncFunctionComponent =
    AsyncFunctionComponent(name) { args -> body(args[0] as P0) }.also { asyncFunctions[name] = it }

  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ): AsyncFunctionComponent =
    AsyncFunctionComponent(name) { args -> body(args[0] as P0, args[1] as P1) }
      .also { asyncFunctions[name] = it }
}
