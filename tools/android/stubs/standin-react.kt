// React Native's host as the service meets it: a context is published before its instance is
// built (ReactHostImpl in 0.86), listeners hear when an instance is built, a reload brings a new
// context. See README.md.
package hydravo.standin

import com.facebook.react.ReactHost
import com.facebook.react.ReactInstanceEventListener
import com.facebook.react.bridge.ReactContext
import com.facebook.react.jstasks.HeadlessJsTaskContext

class FakeReactContext : ReactContext() {
  var instanceBuilt = false

  override fun hasActiveReactInstance(): Boolean = instanceBuilt

  val tasks: HeadlessJsTaskContext
    get() = HeadlessJsTaskContext.getInstance(this)
}

class FakeReactHost : ReactHost {
  override var currentReactContext: FakeReactContext? = null
    private set
  val listeners = mutableListOf<ReactInstanceEventListener>()
  var starts = 0
    private set

  /** Every context this host published, oldest first. */
  val contexts = mutableListOf<FakeReactContext>()

  /** Starts React: publishes a context whose instance is still being built. */
  override fun start(): Any? {
    starts += 1
    if (currentReactContext == null) publish()
    return null
  }

  override fun addReactInstanceEventListener(listener: ReactInstanceEventListener) {
    listeners += listener
  }

  override fun removeReactInstanceEventListener(listener: ReactInstanceEventListener) {
    listeners -= listener
  }

  /** The instance of the current context is built; listeners run on the main thread. */
  fun instanceBuilt() {
    val context = checkNotNull(currentReactContext) { "no React context to build" }
    context.instanceBuilt = true
    for (listener in listeners.toList()) listener.onReactContextInitialized(context)
  }

  /** A reload: the old context goes, with whatever its JS was doing; a new one is built. */
  fun reload() {
    publish()
    instanceBuilt()
  }

  private fun publish() {
    currentReactContext = FakeReactContext().also { contexts += it }
  }
}
