package com.example.hydravo.pollingservice

import com.example.hydravo.pollingservice.HeadlessTaskGate.Result
import org.junit.Assert.assertEquals
import org.junit.Test

/** A React context's task runner that records what reached JS. */
private class FakeRunner(
  val name: String,
  var ready: Boolean,
  private val sent: MutableList<String>
) : TaskRunner<String> {
  override val identity: Any = this
  override val isReady: Boolean
    get() = ready
  private var lastId = 0
  val running = mutableListOf<Int>()
  var onFinish: ((Int) -> Unit)? = null

  override fun startTask(task: String): Int {
    sent += "$name:$task"
    lastId += 1
    running += lastId
    return lastId
  }

  override fun listen(onFinish: (taskId: Int) -> Unit) {
    this.onFinish = onFinish
  }

  override fun stopListening() {
    onFinish = null
  }

  fun finish(taskId: Int) {
    running.remove(taskId)
    onFinish?.invoke(taskId)
  }
}

/** React Native's host: listeners stay until removed, and fire when an instance is built. */
private class FakeReact : ReactSide<String> {
  override var hasHost = true
  var context: FakeRunner? = null
  var reactStarts = 0
  val listeners = mutableMapOf<Any, (TaskRunner<String>) -> Unit>()
  val sent = mutableListOf<String>()

  override fun currentRunner(): TaskRunner<String>? = context

  override fun startReact() {
    reactStarts += 1
  }

  override fun addReadyListener(onReady: (TaskRunner<String>) -> Unit): Any =
    Any().also { listeners[it] = onReady }

  override fun removeReadyListener(handle: Any) {
    listeners.remove(handle)
  }

  fun instanceBuilt() {
    val ready = checkNotNull(context)
    ready.ready = true
    for (listener in listeners.values.toList()) listener(ready)
  }
}

class HeadlessTaskGateTest {
  private sealed class Op {
    data class Submit(val task: String, val expected: Result) : Op()

    /** A React context is published, with its instance built or still building. */
    data class Context(val name: String, val ready: Boolean) : Op()
    object InstanceBuilt : Op()

    /** JS finishes this service's latest task (or React Native times it out). */
    object FinishOwn : Op()

    /** Another headless task of the same context finishes. */
    object FinishForeign : Op()
    object Release : Op()
    data class Advance(val ms: Long) : Op()
    object NoHost : Op()
  }

  private data class Case(
    val name: String,
    val ops: List<Op>,
    /** What reached JS, as "context:task". */
    val sent: List<String>,
    val busy: Boolean,
    val reactStarts: Int,
    val listeners: Int = 0
  )

  private val limit = 300_000L

  private fun start(expected: Result = Result.WAITING) = Op.Submit("start", expected)
  private fun repeat(expected: Result) = Op.Submit("repeat", expected)

  private val cases = listOf(
    Case(
      "no context: React is started once and the start runs when it is ready",
      listOf(start(), Op.Context("A", ready = false), Op.InstanceBuilt),
      sent = listOf("A:start"), busy = true, reactStarts = 1
    ),
    Case(
      "a context without an instance is waited for, not used",
      listOf(Op.Context("A", ready = false), start()),
      sent = listOf(), busy = true, reactStarts = 1, listeners = 1
    ),
    Case(
      "a context without an instance, then built",
      listOf(Op.Context("A", ready = false), start(), Op.InstanceBuilt),
      sent = listOf("A:start"), busy = true, reactStarts = 1
    ),
    Case(
      "ready: straight to JS, no listener",
      listOf(Op.Context("A", ready = true), repeat(Result.STARTED)),
      sent = listOf("A:repeat"), busy = true, reactStarts = 0
    ),
    Case(
      "the task's finish clears busy",
      listOf(Op.Context("A", ready = true), repeat(Result.STARTED), Op.FinishOwn),
      sent = listOf("A:repeat"), busy = false, reactStarts = 0
    ),
    Case(
      "another task's finish leaves this service's task running",
      listOf(Op.Context("A", ready = true), repeat(Result.STARTED), Op.FinishForeign),
      sent = listOf("A:repeat"), busy = true, reactStarts = 0
    ),
    Case(
      "a reloaded context: its tasks go to the new one; the old one's unfinished task is gone",
      listOf(
        Op.Context("A", ready = true), start(Result.STARTED),
        Op.Context("B", ready = false), repeat(Result.WAITING), Op.InstanceBuilt, Op.FinishOwn
      ),
      sent = listOf("A:start", "B:repeat"), busy = false, reactStarts = 1
    ),
    // React numbers tasks from 1 in each context: the old context's task 2 must not survive.
    Case(
      "a reload with the old context's task 2 unfinished: not busy once the new context is up",
      listOf(
        Op.Context("A", ready = true), start(Result.STARTED), Op.FinishOwn,
        repeat(Result.STARTED), Op.Context("B", ready = true)
      ),
      sent = listOf("A:start", "A:repeat"), busy = false, reactStarts = 0
    ),
    Case(
      "the old context's task 3 is forgotten once the new context's task 1 has run",
      listOf(
        Op.Context("A", ready = true), start(Result.STARTED), Op.FinishOwn,
        repeat(Result.STARTED), Op.FinishOwn, repeat(Result.STARTED),
        Op.Context("B", ready = true), repeat(Result.STARTED), Op.FinishOwn
      ),
      sent = listOf("A:start", "A:repeat", "A:repeat", "B:repeat"), busy = false, reactStarts = 0
    ),
    Case(
      "the new context's own task 2 still counts",
      listOf(
        Op.Context("A", ready = true), start(Result.STARTED), Op.Context("B", ready = true),
        repeat(Result.STARTED), Op.FinishOwn, repeat(Result.STARTED)
      ),
      sent = listOf("A:start", "B:repeat", "B:repeat"), busy = true, reactStarts = 0
    ),
    Case(
      "released before React came up: nothing runs and the host keeps no listener",
      listOf(start(), Op.Release, Op.Context("A", ready = false), Op.InstanceBuilt),
      sent = listOf(), busy = false, reactStarts = 1
    ),
    Case(
      "released: later events are refused",
      listOf(Op.Context("A", ready = true), Op.Release, start(Result.REFUSED)),
      sent = listOf(), busy = false, reactStarts = 0
    ),
    Case(
      "repeats while a start waits: one listener, one React start, the start alone runs",
      listOf(
        start(), repeat(Result.DROPPED), repeat(Result.DROPPED),
        Op.Context("A", ready = false), Op.InstanceBuilt
      ),
      sent = listOf("A:start"), busy = true, reactStarts = 1
    ),
    Case(
      "a start replaces a waiting repeat, a restart a waiting start",
      listOf(
        repeat(Result.WAITING), start(), Op.Submit("restart", Result.WAITING),
        Op.Context("A", ready = false), Op.InstanceBuilt
      ),
      sent = listOf("A:restart"), busy = true, reactStarts = 1
    ),
    Case(
      "ready before the host's listener ran: the waiting start goes first",
      listOf(start(), Op.Context("A", ready = true), repeat(Result.STARTED)),
      sent = listOf("A:start", "A:repeat"), busy = true, reactStarts = 1
    ),
    Case(
      "a wait past the task limit stops holding repeats back and asks React again",
      listOf(start(), Op.Advance(limit), repeat(Result.DROPPED)),
      sent = listOf(), busy = true, reactStarts = 2, listeners = 1
    ),
    Case(
      "a wait just short of the limit still counts as busy",
      listOf(start(), Op.Advance(limit - 1)),
      sent = listOf(), busy = true, reactStarts = 1, listeners = 1
    ),
    Case(
      "no React host: refused, nothing waits",
      listOf(Op.NoHost, start(Result.REFUSED)),
      sent = listOf(), busy = false, reactStarts = 0
    )
  )

  @Test
  fun startsTasksOnlyWhenReactIsReady() {
    for (case in cases) {
      val react = FakeReact()
      var now = 1_000L
      val gate = HeadlessTaskGate(react, { now }, limit)
      for (op in case.ops) {
        when (op) {
          is Op.Submit -> {
            val result = gate.submit(op.task, isRepeat = op.task == "repeat")
            assertEquals("${case.name}: ${op.task}", op.expected, result)
          }
          is Op.Context -> react.context = FakeRunner(op.name, op.ready, react.sent)
          Op.InstanceBuilt -> react.instanceBuilt()
          Op.FinishOwn -> react.context!!.let { it.finish(it.running.last()) }
          Op.FinishForeign -> react.context!!.finish(999)
          Op.Release -> gate.release()
          is Op.Advance -> now += op.ms
          Op.NoHost -> react.hasHost = false
        }
      }
      assertEquals(case.name, case.sent, react.sent)
      assertEquals(case.name, case.busy, gate.busy)
      assertEquals(case.name, case.reactStarts, react.reactStarts)
      assertEquals(case.name, case.listeners, react.listeners.size)
    }
  }
}
