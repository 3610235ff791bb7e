// Per-frame motion of the backdrop on the web. Reanimated runs its animations on the page's
// main thread here, and every animated style costs a style recalculation and repaint per frame
// (an animated screen measured 3.3 times the main-thread time of the still one). The same motion
// as CSS keyframe animations of `transform` runs on the browser's compositor instead. The
// keyframes come from the same formulas and durations as the controllers, start when the layer
// mounts as the controllers do, and play forth and back (float) or jump back (b) the same way.
import { useMemo, useState } from 'react';

import {
  controllerSpecs,
  swayKeyframes,
  swayOffset,
  type ControllerSpec,
  type Sway,
} from './index';
import { isBackdropStill, useBackdropClocks } from './animationClocks';

const float = controllerSpecs.float;
const bg = controllerSpecs.bg;

/**
 * How far the screen's clock had run when the element mounted. As a negative delay it puts the
 * element's animation at the point the controllers have reached, so an element that mounts
 * later (a new scatter) moves in step with the others.
 */
export function useElapsed(): number {
  const { startedAt } = useBackdropClocks();
  const [elapsed] = useState(() => performance.now() - startedAt);
  return elapsed;
}

/** A CSS animation that loops like the controller of `timing`, in step after `elapsed` ms. */
export function cssLoop<K>(timing: ControllerSpec, elapsed: number, keyframes: K) {
  return {
    animationName: keyframes,
    animationDuration: `${timing.durationMs}ms`,
    animationIterationCount: 'infinite' as const,
    animationDirection: timing.reverse ? ('alternate' as const) : ('normal' as const),
    animationTimingFunction: 'linear' as const,
    animationDelay: `${-Math.round(elapsed)}ms`,
  };
}

/** The transform animation of an element that sways with the float value f. */
export function useSwayStyle(sway: Sway) {
  const elapsed = useElapsed();
  return useMemo(
    () =>
      isBackdropStill()
        ? { transform: [{ translateY: swayOffset(sway, 0) }] }
        : cssLoop(float, elapsed, swayKeyframes(sway)),
    [sway, elapsed],
  );
}

const bands = {
  upper: { from: 0, to: 1 },
  lower: { from: 1, to: 0 },
} as const;

/** The vertical stretch of one band of the moving gradient: b from 0 to 1 in 12 s, then 0. */
export function useBandStyle(band: 'upper' | 'lower') {
  const elapsed = useElapsed();
  return useMemo(() => {
    const { from, to } = bands[band];
    return isBackdropStill()
      ? { transform: [{ scaleY: from }] }
      : cssLoop(bg, elapsed, {
          from: { transform: [{ scaleY: from }] },
          to: { transform: [{ scaleY: to }] },
        });
  }, [band, elapsed]);
}
