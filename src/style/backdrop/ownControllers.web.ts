// The controllers of a glass screen on the web: CSS animations of the same timing draw every
// layer (motion.web.ts), so no value runs per frame here, and the web build carries no
// Reanimated. What is left is the clock of how long the backdrop has moved, which puts an element
// that mounts later (a new scatter) in step and lets a hidden screen resume where it stopped.
import { useEffect, useMemo, useState } from 'react';

import { createMotionClock, type ControllerName } from './index';
import type { GlassControllers } from './animationClocks';
import { useBackdropMotion } from './backdropMotion';

export function useOwnControllers(_names: readonly ControllerName[]): GlassControllers {
  const [clock] = useState(createMotionClock);
  const { still, shown } = useBackdropMotion();
  const moving = shown && !still;
  useEffect(() => {
    clock.setRunning(moving, performance.now());
    return () => clock.setRunning(false, performance.now());
  }, [moving, clock]);
  return useMemo(
    () => ({ elapsedMs: () => clock.elapsed(performance.now()), still, shown }),
    [clock, still, shown],
  );
}
