// Motion on the web, without Reanimated. The backdrop's elements are written by the screen's
// stepper (backdropSteps.ts) from the same formulas and timing as the controllers. The contact
// halo's glow plays CSS keyframe animations of `opacity` through react-native-web's own
// `animationKeyframes`, which start when the layer mounts as the controllers do and play forth
// and back the same way.
import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, type View, type ViewStyle } from 'react-native';

import { gradientBands, swayOffset, type ControllerSpec, type Sway } from './index';
import { useBackdropClocks, type ElementMotion } from './animationClocks';
import type { StepValues } from './backdropSteps';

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
 * How often a CSS loop (the contact halo's glow) changes its element, per second: every frame
 * in which anything changed costs the compositor a frame's fixed work and a redraw of the
 * rectangle around what moved. The backdrop's own elements take fewer steps, from a timer
 * (backdropSteps.ts): a running CSS animation keeps the compositor drawing at every vsync,
 * however few its steps.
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

/**
 * A ref through which the screen's stepper draws the element: `transformAt` turns a step's
 * values into the element's transform, written only when it changes (a style written again
 * unchanged still costs the page a style pass). The stepper owns the transform, so React's
 * style never holds one that a later write would contradict.
 */
function useStepped(transformAt: (values: StepValues) => string, layer: boolean): ElementMotion {
  const { attach } = useBackdropClocks();
  // react-native-web hands a ref its element and then null, and drops a cleanup it returns.
  const release = useRef<(() => void) | null>(null);
  const setNode = useCallback(
    (view: View | null) => {
      release.current?.();
      release.current = null;
      if (!view || !attach) return;
      // react-native-web's view is its DOM element.
      const node = view as unknown as HTMLElement;
      if (layer) node.style.willChange = 'transform';
      let written = '';
      release.current = attach(node, (values) => {
        const transform = transformAt(values);
        if (transform === written) return;
        node.style.transform = transform;
        written = transform;
      });
    },
    [attach, transformAt, layer],
  );
  return useMemo(() => ({ setNode }), [setNode]);
}

/** Rounded to `places` decimals: finer than a pixel can show, so no write for a change of nothing. */
const rounded = (value: number, places: number) => {
  const unit = 10 ** places;
  return Math.round(value * unit) / unit;
};

/** An element that sways with the float value f. */
export function useSwayStyle(sway: Sway): ElementMotion {
  const transformAt = useCallback(
    (values: StepValues) => `translateY(${rounded(swayOffset(sway, values.float), 2)}px)`,
    [sway],
  );
  return useStepped(transformAt, true);
}

/** The vertical stretch of one band of the moving gradient, following the backdrop value b. */
export function useBandStyle(band: 'upper' | 'lower'): ElementMotion {
  const transformAt = useCallback(
    (values: StepValues) => `scaleY(${rounded(gradientBands(values.bg)[band], 4)})`,
    [band],
  );
  return useStepped(transformAt, false);
}
