package com.example.hydravo.pollingservice

import org.junit.Assert.assertEquals
import org.junit.Test

/** A clock that moves only when told, and the delayed calls due on it. */
private class FakeScheduler : TickScheduler {
  var time = 0L
  private val pending = mutableListOf<Pair<Long, Runnable>>()

  override fun now() = time

  override fun postAt(task: Runnable, atMs: Long) {
    pending += atMs to task
  }

  override fun cancel(task: Runnable) {
    pending.removeAll { it.second === task }
  }

  val pendingCount: Int
    get() = pending.size

  /** Runs every call due up to [until], in time order, with the clock at each one's time. */
  fun advanceTo(until: Long) {
    while (true) {
      val next = pending.filter { it.first <= until }.minByOrNull { it.first } ?: break
      pending.remove(next)
      time = maxOf(time, next.first)
      next.second.run()
    }
    time = until
  }
}

class RepeatTickerTest {
  private sealed class Op {
    data class Start(val at: Long, val intervalMs: Long) : Op()
    data class Stop(val at: Long) : Op()

    /** The thread is busy elsewhere: nothing runs for a while. */
    data class Block(val at: Long, val durationMs: Long) : Op()
  }

  private data class Case(
    val name: String,
    val ops: List<Op>,
    val until: Long,
    val ticks: List<Long>,
    /** How long each tick keeps the thread busy. */
    val tickCostMs: Long = 0
  )

  private val cases = listOf(
    Case("fixed rate", listOf(Op.Start(0, 30_000)), 100_000, listOf(30_000, 60_000, 90_000)),
    Case(
      "a slow tick does not push the schedule back",
      listOf(Op.Start(0, 30_000)), 100_000, listOf(30_000, 60_000, 90_000), tickCostMs = 12_000
    ),
    Case(
      "ticks missed while the thread was blocked come once, not in a burst",
      listOf(Op.Start(0, 30_000), Op.Block(40_000, 100_000)), 185_000,
      listOf(30_000, 140_000, 150_000, 180_000)
    ),
    Case(
      "a tick that runs exactly when the next one is due skips it, not doubles it",
      listOf(Op.Start(0, 30_000), Op.Block(20_000, 40_000)), 100_000, listOf(60_000, 90_000)
    ),
    Case(
      "a restart starts the schedule over",
      listOf(Op.Start(0, 30_000), Op.Start(45_000, 30_000)), 140_000,
      listOf(30_000, 75_000, 105_000, 135_000)
    ),
    Case(
      "a restart just before a tick is due leaves no stray tick",
      listOf(Op.Start(0, 30_000), Op.Start(29_999, 30_000)), 61_000, listOf(59_999)
    ),
    Case(
      "a stop cancels it",
      listOf(Op.Start(0, 30_000), Op.Stop(70_000)), 200_000, listOf(30_000, 60_000)
    ),
    Case(
      "a start after a stop",
      listOf(Op.Start(0, 30_000), Op.Stop(10_000), Op.Start(100_000, 5_000)), 111_000,
      listOf(105_000, 110_000)
    )
  )

  @Test
  fun ticksOnAFixedScheduleUntilStopped() {
    for (case in cases) {
      val scheduler = FakeScheduler()
      val ticks = mutableListOf<Long>()
      val ticker = RepeatTicker(scheduler) {
        ticks += scheduler.time
        scheduler.time += case.tickCostMs
      }
      for (op in case.ops) {
        when (op) {
          is Op.Start -> {
            scheduler.advanceTo(op.at)
            ticker.start(op.intervalMs)
          }
          is Op.Stop -> {
            scheduler.advanceTo(op.at)
            ticker.stop()
          }
          is Op.Block -> {
            scheduler.advanceTo(op.at)
            scheduler.time += op.durationMs
          }
        }
      }
      scheduler.advanceTo(case.until)
      assertEquals(case.name, case.ticks, ticks)
      assertEquals(case.name, if (case.ops.last() is Op.Stop) 0 else 1, scheduler.pendingCount)
    }
  }
}
