// The halo's pulse on the web. An animated shadow is repainted by the main thread on every frame. So the glow is two fixed
// shadows, the ones at g = 0 and g = 1, cross-faded by CSS opacity animations with the glow
// controller's timing (2 s, forth and back, linear), which the compositor runs by itself. At
// g = 0 and g = 1 this is the exact glow; in between, a blend of the two ends stands in for the
// shadow of intermediate blur.
import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { controllerSpecs, MotionView } from '../../style';
import { cssLoop, useElapsed } from '../../style/backdrop/motion.web';
import { haloInnerGlow, haloShadow } from './contactHalo';

const timing = controllerSpecs.glow;
/** Keyframes of the inner glow, a gentle curve in g. */
const STEPS = 8;

function shadowAt(g: number): ViewStyle {
  const s = haloShadow(g);
  return {
    boxShadow: `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadDistance}px ${s.color}`,
  };
}

function keyframes<T>(frame: (g: number) => T): Record<string, T> {
  const frames: Record<string, T> = {};
  for (let k = 0; k <= STEPS; k++) frames[`${(k / STEPS) * 100}%`] = frame(k / STEPS);
  return frames;
}

/** The glow at g, pulsing with the controller's timing; steady at g = 0 while held still. */
function pulse<T extends ViewStyle>(
  { elapsed, still, shown }: ReturnType<typeof useElapsed>,
  frame: (g: number) => T,
): StyleProp<ViewStyle> {
  if (still) return frame(0);
  return cssLoop(timing, elapsed, keyframes(frame), shown);
}

const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;
const low = shadowAt(0);
const high = shadowAt(1);

/** The glow around the circle. */
export function HaloGlow({ circle }: { circle: ViewStyle }) {
  const motion = useElapsed();
  const fadeOut = useMemo(() => pulse(motion, (g) => ({ opacity: 1 - g })), [motion]);
  const fadeIn = useMemo(() => pulse(motion, (g) => ({ opacity: g })), [motion]);
  return (
    <>
      <MotionView style={[fill, circle, low, fadeOut]} />
      <MotionView style={[fill, circle, high, fadeIn]} />
    </>
  );
}

/** The glow seen through the circle. */
export function useHaloInnerStyle(radius: number) {
  const motion = useElapsed();
  return useMemo(
    () => pulse(motion, (g) => ({ opacity: haloInnerGlow(g, radius) })),
    [motion, radius],
  );
}
