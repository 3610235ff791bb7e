/*
 * Checks the step arithmetic at fixed times, then drives a stepper through being seen, hidden,
 * held still and emptied. Jest's fake timers move `Date.now()` and the stepper's timeout together,
 * so each write lands on an exact millisecond. The motion clock and the stepper are separate
 * objects sharing that time source, and `run` switches both.
 */
import {
  REST_VALUES,
  createBackdropStepper,
  nextStepIn,
  stepValues,
  type StepValues,
} from './backdropSteps';
import { createMotionClock } from './motionClock';

/**
 * A float step lasts 100 ms and a gradient step 1000 ms; the expected times and write counts below
 * follow from these.
 */
const rates = { perSecond: 10, gradientPerSecond: 1 };

describe('step values', () => {
  // At 4500 ms b still holds the step begun at 4000, hence 4/12, while f is 1.5 lengths of 3000 ms
  // in, hence 0.5.
  it.each([
    // elapsed, b, f: b holds for a whole second, f for a tenth
    [0, 0, 0],
    [999, 0, 0.3],
    [1000, 1 / 12, 1 / 3],
    [1099, 1 / 12, 1 / 3],
    [1100, 1 / 12, 1.1 / 3],
    [4500, 4 / 12, 0.5],
    [12_000, 0, 0],
  ])('at %i ms: b %d, f %d', (elapsed, bg, float) => {
    const values = stepValues(elapsed, rates);
    expect(values.bg).toBeCloseTo(bg, 9);
    expect(values.float).toBeCloseTo(float, 9);
  });

  // On a boundary the wait is a whole step, not 0, so a timer cannot fire twice for one step. 12
  // 345 lies 45 ms past 12 300, leaving 55.
  it.each([
    [0, 100],
    [1, 99],
    [99.5, 0.5],
    [100, 100],
    [12_345, 55],
  ])('from %d ms the next step is %d ms away', (elapsed, wait) => {
    expect(nextStepIn(elapsed, rates)).toBeCloseTo(wait, 6);
  });
});

describe('stepper', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A stepper over a clock that runs, and elements that record each write with its time. */
  function setUp(still = false) {
    const clock = createMotionClock();
    const stepper = createBackdropStepper(clock, () => Date.now(), { still, rates });
    const writes: { at: number; who: string; values: StepValues }[] = [];
    // Each call makes a new function, and the stepper knows an element by that function, so a test
    // that calls `setSeen` must keep it.
    const element = (who: string) => (values: StepValues) =>
      writes.push({ at: Date.now(), who, values });
    const run = (moving: boolean, nowStill = still) => {
      clock.setRunning(moving, Date.now());
      stepper.setMotion(moving, nowStill);
    };
    return { stepper, writes, element, run };
  }

  it('draws every element in the same task, once a step', () => {
    const { stepper, writes, element, run } = setUp();
    stepper.add(element('a'));
    stepper.add(element('b'));
    run(true);
    // Drops the two draws made by `add`, leaving ten steps of two writes.
    writes.length = 0;
    jest.advanceTimersByTime(1000);
    expect(writes).toHaveLength(20);
    const moments = new Set(writes.map((w) => w.at));
    expect(moments.size).toBe(10);
    for (const at of moments) {
      const [a, b] = writes.filter((w) => w.at === at);
      expect(a!.values).toEqual(b!.values);
    }
  });

  it('runs no timer while no element can be seen, and draws one at the current step when seen again', () => {
    const { stepper, writes, element, run } = setUp();
    const a = element('a');
    stepper.add(a);
    run(true);
    stepper.setSeen(a, false);
    writes.length = 0;
    jest.advanceTimersByTime(2000);
    expect(writes).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
    stepper.setSeen(a, true);
    // The clock ran on unseen, so the element skips to step 2000.
    expect(writes).toEqual([{ at: Date.now(), who: 'a', values: stepValues(2000, rates) }]);
    jest.advanceTimersByTime(100);
    expect(writes).toHaveLength(2);
  });

  it('holds still at rest, and keeps a hidden screen in place to resume from there', () => {
    const { stepper, writes, element, run } = setUp(true);
    stepper.add(element('a'));
    // Under reduced motion from the first draw: no frame out of place, no timer.
    expect(writes.map((w) => w.values)).toEqual([REST_VALUES]);
    jest.advanceTimersByTime(1000);
    expect(writes).toHaveLength(1);

    // Leaving stillness redraws at once; the clock starts only here, so the earlier 1000 ms do not
    // count.
    run(true, false);
    jest.advanceTimersByTime(1500);
    const before = writes.at(-1)!.values;
    expect(before).toEqual(stepValues(1500, rates));
    run(false, false);
    const count = writes.length;
    jest.advanceTimersByTime(5000);
    expect(writes).toHaveLength(count);
    run(true, false);
    jest.advanceTimersByTime(100);
    // 1500 ms before hiding plus 100 after; the hidden 5000 add nothing.
    expect(writes.at(-1)!.values).toEqual(stepValues(1600, rates));

    run(false, true);
    expect(writes.at(-1)!.values).toEqual(REST_VALUES);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops once its last element is removed', () => {
    const { stepper, element, run } = setUp();
    const remove = stepper.add(element('a'));
    run(true);
    expect(jest.getTimerCount()).toBe(1);
    remove();
    expect(jest.getTimerCount()).toBe(0);
  });
});
