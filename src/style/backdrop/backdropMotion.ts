// When the backdrop may move. It stands still for a user who asked the system for reduced motion
// (Android's accessibility setting, `prefers-reduced-motion` on the web), and it runs no frames
// while nobody can see it: the app in the background on the phone, a hidden tab on the web
// (react-native-web's AppState follows `document.visibilityState`).
import { useEffect, useState } from 'react';
import { AccessibilityInfo, AppState } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

import { heldStill, shownIn, type BackdropMotion } from './backdropMotion.shared';

export type { BackdropMotion };

export function useBackdropMotion(): BackdropMotion {
  // Reanimated reads the setting synchronously at start, so the first frame is already right;
  // AccessibilityInfo then reports changes made while the app runs.
  const reducedAtStart = useReducedMotion();
  const [reduced, setReduced] = useState(reducedAtStart);
  const [shown, setShown] = useState(() => shownIn(AppState.currentState));
  useEffect(() => {
    let current = true;
    const motion = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    void AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => current && setReduced(enabled),
      () => {},
    );
    const app = AppState.addEventListener('change', (state) => setShown(shownIn(state)));
    return () => {
      current = false;
      motion?.remove();
      app?.remove();
    };
  }, []);
  return { still: heldStill(reduced), shown };
}
