// What both platforms' `useBackdropMotion` answer.
import type { AppStateStatus } from 'react-native';

export interface BackdropMotion {
  /** Reduced motion: every element at its resting place, the glow steady. */
  still: boolean;
  /** The screen can be seen; while false no backdrop frame runs, and motion resumes in place. */
  shown: boolean;
}

declare global {
  // Set by the UI benchmark (before the page loads) to measure the same page held still.
  var __HYDRAVO_STILL_BACKDROP__: boolean | undefined;
}

/** Reduced motion as the system reports it, or the benchmark's stand-in for it. */
export const heldStill = (reduced: boolean): boolean =>
  reduced || globalThis.__HYDRAVO_STILL_BACKDROP__ === true;

/** Out of sight only in the background (an inactive app, mid-switch, can still be seen). */
export const shownIn = (state: AppStateStatus): boolean => state !== 'background';
