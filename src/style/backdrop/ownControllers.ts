// The controllers of a glass screen on Android: Reanimated shared values, run on the UI thread,
// which the backdrop's worklets read (motion.ts). The web has its own (ownControllers.web.ts).
import { useEffect, useMemo, useState } from 'react';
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
import type { GlassControllers } from './animationClocks';
import { useBackdropMotion } from './backdropMotion';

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
      else if (moving) runFrom(values[name], name, clock.elapsed(performance.now()));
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
