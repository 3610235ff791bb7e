import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';
import {
  cancelAnimation,
  Easing,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { controllerSpecs, createMotionClock, resumePoint, type ControllerName } from './index';
import { useBackdropMotion } from './backdropMotion';

/**
 * The running controllers of a glass screen. On the web they stay at 0: the backdrop layers
 * and the halo there play the same timing as CSS animations (see `CSS_DRIVEN_ON_WEB`).
 */
export interface GlassControllers {
  /** b: 0 → 1 in 12 s, then back to 0 at once. */
  bg: SharedValue<number>;
  /** f: 0 → 1 → 0 in 6 s. */
  float: SharedValue<number>;
  /** g: 0 → 1 → 0 in 4 s; for a screen that glows (it names the clock in its backdrop). */
  glow?: SharedValue<number>;
  /**
   * How long the controllers have moved, in ms (from 0 when they were created): the time out of
   * sight or held still does not count, so an element that mounts later moves in step.
   */
  elapsedMs(): number;
  /** Reduced motion: the backdrop stands at rest (every controller at 0). */
  still: boolean;
  /** False while the screen cannot be seen: no backdrop frame runs. */
  shown: boolean;
}

const ControllersContext = createContext<GlassControllers | null>(null);

/** The running controllers of the glass screen around the caller. */
export function useBackdropClocks(): GlassControllers {
  const controllers = useContext(ControllersContext);
  if (!controllers) throw new Error('useBackdropClocks must be used inside a GlassScreen');
  return controllers;
}

/**
 * Controllers whose readers on the web are CSS animations of the same timing (the backdrop's
 * motion.web.ts, and a screen's own CSS animations of these clocks): their shared values are not run there. Reanimated drives shared values from
 * the page's main thread on the web, which alone cost an animated screen about 75 ms of main-thread time
 * per second in Chromium.
 */
const CSS_DRIVEN_ON_WEB: readonly ControllerName[] = ['bg', 'float', 'glow'];

function runsHere(name: ControllerName): boolean {
  return Platform.OS !== 'web' || !CSS_DRIVEN_ON_WEB.includes(name);
}

const linear = Easing.linear;

/**
 * Runs a controller from the point `elapsed` ms of motion reach: the rest of the current run at
 * the same speed, then the endless loop. From 0 this is the plain repeating animation.
 */
function runFrom(value: SharedValue<number>, name: ControllerName, elapsed: number): void {
  const timing = controllerSpecs[name];
  const duration = timing.durationMs;
  const { at, end } = resumePoint(timing, elapsed);
  const loop = timing.reverse
    ? withRepeat(withTiming(1 - end, { duration, easing: linear }), -1, true)
    : withRepeat(
        withSequence(withTiming(0, { duration: 0 }), withTiming(1, { duration, easing: linear })),
        -1,
      );
  value.value = at;
  value.value = withSequence(
    withTiming(end, { duration: Math.abs(end - at) * duration, easing: linear }),
    loop,
  );
}

/**
 * Creates the named controllers at 0 and runs them in order while the screen can be seen and
 * motion is not reduced; cancels them in the same order when it is hidden (they keep their
 * values and resume from there), held still (back to rest) or unmounted. All three values exist
 * (hooks cannot be conditional); only the named ones run and are handed out.
 */
export function useOwnControllers(names: readonly ControllerName[]): GlassControllers {
  const bg = useSharedValue(0);
  const float = useSharedValue(0);
  const glow = useSharedValue(0);
  const [clock] = useState(createMotionClock);
  const { still, shown } = useBackdropMotion();
  const moving = shown && !still;
  const key = names.join(',');
  useEffect(() => {
    const values = { bg, float, glow };
    const running = key.split(',') as ControllerName[];
    clock.setRunning(moving, performance.now());
    for (const name of running) {
      if (still) values[name].value = 0;
      else if (moving && runsHere(name))
        runFrom(values[name], name, clock.elapsed(performance.now()));
    }
    return () => {
      for (const name of running) cancelAnimation(values[name]);
      clock.setRunning(false, performance.now());
    };
  }, [key, moving, still, clock, bg, float, glow]);
  return useMemo(() => {
    const elapsedMs = () => clock.elapsed(performance.now());
    const common = { bg, float, elapsedMs, still, shown };
    return key.includes('glow') ? { ...common, glow } : common;
  }, [key, bg, float, glow, clock, still, shown]);
}

export function ControllersProvider({
  value,
  children,
}: {
  value: GlassControllers;
  children: ReactNode;
}) {
  return <ControllersContext.Provider value={value}>{children}</ControllersContext.Provider>;
}
