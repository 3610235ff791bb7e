// Per-frame motion of the backdrop on the web. Reanimated runs its animations on the page's
// main thread here, and every animated style costs a style recalculation and repaint per frame
// (an animated screen measured 3.3 times the main-thread time of the still one). The same motion
// as CSS keyframe animations of `transform` runs on the browser's compositor instead. The
// keyframes come from the same formulas and durations as the controllers, start when the layer
// mounts as the controllers do, and play forth and back (float) or jump back (b) the same way.
import { useMemo } from 'react';

import {
  controllerSpecs,
  swayKeyframes,
  swayOffset,
  type ControllerSpec,
  type Sway,
} from './index';
import { useBackdropClocks } from './animationClocks';

const float = controllerSpecs.float;
const bg = controllerSpecs.bg;

/**
 * How far the screen's controllers had moved when the element mounted (or its motion began
 * after a stillness), and whether it moves now. As a negative delay the first puts the element's
 * animation at the point the controllers have reached, so an element that mounts later (a new
 * scatter) moves in step with the others; a hidden screen pauses its animations, which resume
 * where they stopped, as the controllers' clock does.
 */
export function useElapsed(): { elapsed: number; still: boolean; shown: boolean } {
  const { elapsedMs, still, shown } = useBackdropClocks();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- read again when motion begins
  const elapsed = useMemo(() => elapsedMs(), [still]);
  return useMemo(() => ({ elapsed, still, shown }), [elapsed, still, shown]);
}

/**
 * A CSS animation that loops like the controller of `timing`, in step after `elapsed` ms, paused
 * while the screen is not `shown`.
 */
export function cssLoop<K>(timing: ControllerSpec, elapsed: number, keyframes: K, shown = true) {
  return {
    animationName: keyframes,
    animationDuration: `${timing.durationMs}ms`,
    animationIterationCount: 'infinite' as const,
    animationDirection: timing.reverse ? ('alternate' as const) : ('normal' as const),
    animationTimingFunction: 'linear' as const,
    animationDelay: `${-Math.round(elapsed)}ms`,
    animationPlayState: shown ? ('running' as const) : ('paused' as const),
  };
}

/** The transform animation of an element that sways with the float value f. */
export function useSwayStyle(sway: Sway) {
  const { elapsed, still, shown } = useElapsed();
  return useMemo(
    () =>
      still
        ? { transform: [{ translateY: swayOffset(sway, 0) }] }
        : cssLoop(float, elapsed, swayKeyframes(sway), shown),
    [sway, elapsed, still, shown],
  );
}

const bands = {
  upper: { from: 0, to: 1 },
  lower: { from: 1, to: 0 },
} as const;

/** The vertical stretch of one band of the moving gradient: b from 0 to 1 in 12 s, then 0. */
export function useBandStyle(band: 'upper' | 'lower') {
  const { elapsed, still, shown } = useElapsed();
  return useMemo(() => {
    const { from, to } = bands[band];
    return still
      ? { transform: [{ scaleY: from }] }
      : cssLoop(
          bg,
          elapsed,
          {
            from: { transform: [{ scaleY: from }] },
            to: { transform: [{ scaleY: to }] },
          },
          shown,
        );
  }, [band, elapsed, still, shown]);
}
