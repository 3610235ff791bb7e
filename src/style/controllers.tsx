import { createContext, useContext, useEffect, type ReactNode } from 'react';
import {
  cancelAnimation,
  Easing,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { controllerSpecs, type ControllerName } from './backdrop';

export interface GlassControllers {
  /** b: 0 → 1 in 12 s, then back to 0 at once. */
  bg: SharedValue<number>;
  /** f: 0 → 1 → 0 in 6 s. */
  float: SharedValue<number>;
  /** g: 0 → 1 → 0 in 4 s; the contact screen only. */
  glow?: SharedValue<number>;
}

const ControllersContext = createContext<GlassControllers | null>(null);

/** The running controllers of the glass screen around the caller. */
export function useGlassControllers(): GlassControllers {
  const controllers = useContext(ControllersContext);
  if (!controllers) throw new Error('useGlassControllers must be used inside a GlassScreen');
  return controllers;
}

declare global {
  // Set by the UI benchmark (before the page loads) to measure the same page held still.
  var __HYDRAVO_STILL_BACKDROP__: boolean | undefined;
}

function start(value: SharedValue<number>, name: ControllerName): void {
  const spec = controllerSpecs[name];
  value.value = withRepeat(
    withTiming(1, { duration: spec.durationMs, easing: Easing.linear }),
    -1,
    spec.reverse,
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
  const key = names.join(',');
  useEffect(() => {
    const values = { bg, float, glow };
    const running = key.split(',') as ControllerName[];
    if (globalThis.__HYDRAVO_STILL_BACKDROP__ !== true) {
      for (const name of running) start(values[name], name);
    }
    return () => {
      for (const name of running) cancelAnimation(values[name]);
    };
  }, [key, bg, float, glow]);
  return names.includes('glow') ? { bg, float, glow } : { bg, float };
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
