import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';
import {
  cancelAnimation,
  Easing,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { controllerSpecs, type ControllerName } from './index';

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
  /** `performance.now()` when the controllers were created (they start from 0 then). */
  startedAt: number;
}

const ControllersContext = createContext<GlassControllers | null>(null);

/** The running controllers of the glass screen around the caller. */
export function useBackdropClocks(): GlassControllers {
  const controllers = useContext(ControllersContext);
  if (!controllers) throw new Error('useBackdropClocks must be used inside a GlassScreen');
  return controllers;
}

declare global {
  // Set by the UI benchmark (before the page loads) to measure the same page held still.
  var __HYDRAVO_STILL_BACKDROP__: boolean | undefined;
}

/** Whether the backdrop is held still (the benchmark's comparison page). */
export function isBackdropStill(): boolean {
  return globalThis.__HYDRAVO_STILL_BACKDROP__ === true;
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

function start(value: SharedValue<number>, name: ControllerName): void {
  const timing = controllerSpecs[name];
  value.value = withRepeat(
    withTiming(1, { duration: timing.durationMs, easing: Easing.linear }),
    -1,
    timing.reverse,
  );
}

/**
 * Creates the named controllers at 0, starts them in order on mount and cancels them in the
 * same order on unmount. All three values exist (hooks cannot be conditional); only the named
 * ones run and are handed out.
 */
export function useOwnControllers(names: readonly ControllerName[]): GlassControllers {
  const bg = useSharedValue(0);
  const float = useSharedValue(0);
  const glow = useSharedValue(0);
  const [startedAt] = useState(() => performance.now());
  const key = names.join(',');
  useEffect(() => {
    const values = { bg, float, glow };
    const running = key.split(',') as ControllerName[];
    if (!isBackdropStill()) {
      for (const name of running) if (runsHere(name)) start(values[name], name);
    }
    return () => {
      for (const name of running) cancelAnimation(values[name]);
    };
  }, [key, bg, float, glow]);
  return useMemo(
    () => (key.includes('glow') ? { bg, float, glow, startedAt } : { bg, float, startedAt }),
    [key, bg, float, glow, startedAt],
  );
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
