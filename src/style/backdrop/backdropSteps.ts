// How the backdrop moves in the browser: in steps from one timer per screen, which writes every
// element's transform in the same task, so all of a step's changes reach the screen in one frame.
// A running CSS animation, even one in whole steps, has Chromium's compositor draw a frame at
// every vsync while it runs (a trace of one small element stepping once a second measured 13 ms
// of the GPU process's compositor per second, 45 of the page's); a style written from a timer
// costs one frame, and between two steps the compositor is idle.
import { controllerSpecs, controllerValueAt } from './timing';
import type { MotionClock } from './motionClock';

/** The controllers' values one step draws; every one at 0 at rest. */
export interface StepValues {
  bg: number;
  float: number;
  glow: number;
}

export const REST_VALUES: StepValues = { bg: 0, float: 0, glow: 0 };

export interface StepRates {
  /** Steps per second of the swaying elements: the timer's rate. */
  perSecond: number;
  /**
   * Steps per second of the gradient, a divisor of `perSecond`, so its steps fall on the
   * timer's. Its middle band takes 12 s down the window: at one step a second it moves about a
   * twelfth of the height, between soft colours of the same dark hue.
   */
  gradientPerSecond: number;
}

export const backdropStepRates: StepRates = { perSecond: 10, gradientPerSecond: 1 };

/** `elapsed` down to the last whole step at `perSecond`. */
const stepStart = (elapsed: number, perSecond: number): number =>
  (Math.floor((elapsed * perSecond) / 1000) * 1000) / perSecond;

/** The values of the step that `elapsed` ms of motion fall in. */
export function stepValues(elapsed: number, rates: StepRates = backdropStepRates): StepValues {
  const moved = stepStart(elapsed, rates.perSecond);
  return {
    bg: controllerValueAt(controllerSpecs.bg, stepStart(elapsed, rates.gradientPerSecond)),
    float: controllerValueAt(controllerSpecs.float, moved),
    glow: controllerValueAt(controllerSpecs.glow, moved),
  };
}

/** Milliseconds from `elapsed` to the next step: more than 0, at most one step. */
export function nextStepIn(elapsed: number, rates: StepRates = backdropStepRates): number {
  const interval = 1000 / rates.perSecond;
  return interval - (elapsed - stepStart(elapsed, rates.perSecond));
}

/** Draws one element at the values of a step. */
export type StepWriter = (values: StepValues) => void;

export interface BackdropStepper {
  /** Adds an element, drawn at once at the current step (or at rest); returns its removal. */
  add(write: StepWriter): () => void;
  /** An element that cannot be seen (off the window, on a hidden screen) takes no steps. */
  setSeen(write: StepWriter, seen: boolean): void;
  /**
   * Moving (shown and not held still) runs the timer; held still puts every element at rest;
   * hidden keeps each where it stands, and the motion resumes from there.
   */
  setMotion(moving: boolean, still: boolean): void;
}

/**
 * The stepper of one screen. `clock` counts the time in motion; the timer runs only while the
 * screen moves and at least one of its elements can be seen. `still` is the motion setting as
 * the screen first renders.
 */
export function createBackdropStepper(
  clock: MotionClock,
  now: () => number,
  { still: stillAtStart = false, rates = backdropStepRates } = {},
): BackdropStepper {
  const seen = new Map<StepWriter, boolean>();
  let moving = false;
  // Known from the first element on, so none is drawn out of place for a frame.
  let still = stillAtStart;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const current = (): StepValues => (still ? REST_VALUES : stepValues(clock.elapsed(now()), rates));
  const anySeen = () => [...seen.values()].some(Boolean);

  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const schedule = () => {
    stop();
    if (!moving || !anySeen()) return;
    timer = setTimeout(tick, nextStepIn(clock.elapsed(now()), rates));
  };
  function tick() {
    timer = null;
    const values = current();
    for (const [write, visible] of seen) if (visible) write(values);
    schedule();
  }

  return {
    add(write) {
      seen.set(write, true);
      write(current());
      if (timer === null) schedule();
      return () => {
        seen.delete(write);
        if (!anySeen()) stop();
      };
    },
    setSeen(write, visible) {
      if (!seen.has(write) || seen.get(write) === visible) return;
      seen.set(write, visible);
      // Back in sight: drawn at the current step at once, not at the one it left.
      if (visible) write(current());
      schedule();
    },
    setMotion(nowMoving, nowStill) {
      const changedStill = nowStill !== still;
      moving = nowMoving;
      still = nowStill;
      if (changedStill) {
        const values = current();
        for (const write of seen.keys()) write(values);
      }
      schedule();
    },
  };
}
