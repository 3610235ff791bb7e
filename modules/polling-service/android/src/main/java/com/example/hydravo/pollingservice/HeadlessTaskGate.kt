package com.example.hydravo.pollingservice

/** One React context's task runner (HeadlessJsTaskContext on the phone). */
internal interface TaskRunner<T> {
  /** The same for every runner of one React context; a reload brings a new one. */
  val identity: Any

  /**
   * React's instance (Hermes, TurboModules) is built. Before that a started task is only logged
   * by React Native, yet counted as running until its time-out.
   */
  val isReady: Boolean

  /** Starts the task in JS and returns its id. */
  fun startTask(task: T): Int

  fun listen(onFinish: (taskId: Int) -> Unit)

  fun stopListening()
}

/** What [HeadlessTaskGate] needs of React Native's host. */
internal interface ReactSide<T> {
  /** False when the application offers no React host at all. */
  val hasHost: Boolean

  /** The current React context's runner, or null when there is no context. */
  fun currentRunner(): TaskRunner<T>?

  /** Starts React, or joins a start under way. */
  fun startReact()

  /** [onReady] runs once React's instance is built, with the context's runner. */
  fun addReadyListener(onReady: (TaskRunner<T>) -> Unit): Any

  fun removeReadyListener(handle: Any)
}

/**
 * The decisions of starting the service's headless tasks, apart from Android so that they run
 * under plain JUnit: a task goes to JS only once React is ready; while it is not, one task waits
 * (a start outranks a repeat, which it makes unnecessary) behind one listener on the host, which
 * lives as long as the process and so must not keep a stopped service's tasks.
 *
 * Main thread only, like the service.
 */
internal class HeadlessTaskGate<T>(
  private val react: ReactSide<T>,
  private val clock: () -> Long,
  /** A wait for React longer than this no longer holds the repeats back; React is asked again. */
  private val waitLimitMs: Long
) {
  enum class Result {
    /** Handed to JS. */
    STARTED,

    /** Kept until React is ready. */
    WAITING,

    /** A start is already waiting and will install the handler this repeat needs. */
    DROPPED,

    /** No React host, or the gate was released. */
    REFUSED
  }

  private class Pending<T>(val task: T, val isRepeat: Boolean)

  private var pending: Pending<T>? = null
  private var readyHandle: Any? = null
  private var waitingSince = 0L
  private var runner: TaskRunner<T>? = null
  private val own = mutableSetOf<Int>()
  private var released = false

  /**
   * A task of this service is under way in JS, or one waits for React. Other headless tasks of
   * the same context do not count, nor do those of a context that a reload has replaced: React
   * numbers tasks from 1 in each context, and the old one's unfinished ids would otherwise hold
   * every repeat back until their time-out.
   */
  val busy: Boolean
    get() = (own.isNotEmpty() && ownContextIsCurrent) || (readyHandle != null && !waitedTooLong)

  private val ownContextIsCurrent: Boolean
    get() = runner?.identity === react.currentRunner()?.identity

  private val waitedTooLong: Boolean
    get() = clock() - waitingSince >= waitLimitMs

  fun submit(task: T, isRepeat: Boolean): Result {
    if (released) return Result.REFUSED
    val current = react.currentRunner()
    if (current != null && current.isReady) {
      // Ready while a wait is still listed: its listener has not run yet; keep the order.
      flush(current)
      run(current, task)
      return Result.STARTED
    }
    if (!react.hasHost) return Result.REFUSED
    val waiting = pending
    val result = if (waiting != null && !waiting.isRepeat && isRepeat) {
      Result.DROPPED
    } else {
      pending = Pending(task, isRepeat)
      Result.WAITING
    }
    if (readyHandle == null) {
      readyHandle = react.addReadyListener { ready -> onReady(ready) }
      waitingSince = clock()
      react.startReact()
    } else if (waitedTooLong) {
      waitingSince = clock()
      react.startReact()
    }
    return result
  }

  /** Drops the waiting task and every listener; tasks under way finish or time out in JS. */
  fun release() {
    released = true
    readyHandle?.let { react.removeReadyListener(it) }
    readyHandle = null
    pending = null
    runner?.stopListening()
    runner = null
    own.clear()
  }

  private fun onReady(ready: TaskRunner<T>) {
    if (released) return
    flush(ready)
  }

  private fun flush(ready: TaskRunner<T>) {
    readyHandle?.let { react.removeReadyListener(it) }
    readyHandle = null
    val waiting = pending ?: return
    pending = null
    run(ready, waiting.task)
  }

  private fun run(target: TaskRunner<T>, task: T) {
    if (runner?.identity !== target.identity) {
      // A reloaded React context: the old one's tasks ended with it.
      runner?.stopListening()
      own.clear()
      target.listen { id -> own.remove(id) }
      runner = target
    }
    own.add(target.startTask(task))
  }
}
