// Per-frame motion of the backdrop on the web: CSS keyframe animations of `transform` and
// `opacity`, which the browser's compositor runs by itself, written through react-native-web's
// own `animationKeyframes` (no Reanimated in the web build; driven from the page's main thread,
// every animated style cost a style recalculation and repaint per frame). The keyframes come from
// the same formulas and durations as the controllers, start when the layer mounts as the
// controllers do, and play forth and back (float) or jump back (b) the same way.
import { useMemo } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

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

/** Keyframes as react-native-web takes them: style objects by offset ("0%" to "100%"). */
export type Keyframes = Record<string, object>;

/** A transform list as CSS text: react-native-web converts lists in inline styles, not in keyframes. */
function cssTransform(list: readonly Record<string, number>[]): string {
  return list
    .flatMap((part) =>
      Object.entries(part).map(([fn, v]) => `${fn}(${v}${fn.startsWith('translate') ? 'px' : ''})`),
    )
    .join(' ');
}

function cssFrames(keyframes: Keyframes): Keyframes {
  const frames: Keyframes = {};
  for (const [at, frame] of Object.entries(keyframes)) {
    const { transform } = frame as { transform?: unknown };
    frames[at] = Array.isArray(transform)
      ? { ...frame, transform: cssTransform(transform as Record<string, number>[]) }
      : frame;
  }
  return frames;
}

/**
 * How often a backdrop animation moves its element, per second. Every frame in which anything
 * moves costs the compositor a blend of the whole window (a trace measured about 4 ms per frame
 * for the menu in Chromium's software compositor, 240 ms of CPU per second at 60 fps); a frame
 * in which nothing changed costs it almost nothing. At this rate a swaying element moves at most
 * 1.5 px per step and the gradient's middle band about 5 px of a phone's height, both soft edges.
 */
export const BACKDROP_STEPS_PER_SECOND = 15;

/** The timing of each keyframe segment: whole steps at BACKDROP_STEPS_PER_SECOND. */
export function steppedTiming(durationMs: number, keyframeCount: number): string {
  const segmentMs = durationMs / Math.max(1, keyframeCount - 1);
  return `steps(${Math.max(1, Math.round((segmentMs * BACKDROP_STEPS_PER_SECOND) / 1000))})`;
}

/**
 * A CSS animation that loops like the controller of `timing`, in step after `elapsed` ms, paused
 * while the screen is not `shown`, in steps (BACKDROP_STEPS_PER_SECOND). The keyframes and timing go into a style sheet rule
 * (react-native-web writes `animationKeyframes` only there, once per distinct set); the delay and
 * the play state, which change per element and per visibility, stay inline.
 */
export function cssLoop(
  timing: ControllerSpec,
  elapsed: number,
  keyframes: Keyframes,
  shown = true,
): ViewStyle[] {
  const { loop } = StyleSheet.create({
    loop: {
      animationKeyframes: [cssFrames(keyframes)],
      animationDuration: `${timing.durationMs}ms`,
      animationIterationCount: 'infinite',
      animationDirection: timing.reverse ? 'alternate' : 'normal',
      animationTimingFunction: steppedTiming(timing.durationMs, Object.keys(keyframes).length),
    } as ViewStyle,
  });
  const moment = {
    animationDelay: `${-Math.round(elapsed)}ms`,
    animationPlayState: shown ? 'running' : 'paused',
  } as ViewStyle;
  return [loop, moment];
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
