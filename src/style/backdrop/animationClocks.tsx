import {
  createContext,
  useContext,
  type ComponentProps,
  type ReactNode,
  type RefCallback,
} from 'react';
import type { View } from 'react-native';
import type Animated from 'react-native-reanimated';
import type { SharedValue } from 'react-native-reanimated';

import type { StepWriter } from './backdropSteps';

/**
 * The running controllers of a glass screen. On Android their values run on the UI thread; on
 * the web the screen's stepper writes the backdrop's elements at the same timing, and the halo
 * plays it as CSS animations, so there are no values there, only the clock they follow.
 */
export interface GlassControllers {
  /** b: 0 → 1 in 12 s, then back to 0 at once (Android). */
  bg?: SharedValue<number>;
  /** f: 0 → 1 → 0 in 6 s (Android). */
  float?: SharedValue<number>;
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
  /**
   * The web: hands an element to the screen's stepper, which draws it with `write` at each step
   * while it can be seen; returns its release.
   */
  attach?: (node: HTMLElement, write: StepWriter) => () => void;
}

/**
 * How a backdrop element moves, for its MotionView: a worklet style on Android, a ref through
 * which the screen's stepper writes it on the web.
 */
export interface ElementMotion {
  style?: ComponentProps<typeof Animated.View>['style'];
  setNode?: RefCallback<View>;
}

const ControllersContext = createContext<GlassControllers | null>(null);

/** The running controllers of the glass screen around the caller. */
export function useBackdropClocks(): GlassControllers {
  const controllers = useContext(ControllersContext);
  if (!controllers) throw new Error('useBackdropClocks must be used inside a GlassScreen');
  return controllers;
}

/** One controller's value, for a reader that runs on the UI thread (Android). */
export function useControllerValue(name: 'bg' | 'float' | 'glow'): SharedValue<number> {
  const value = useBackdropClocks()[name];
  if (!value) throw new Error(`This glass screen runs no ${name} controller`);
  return value;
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
