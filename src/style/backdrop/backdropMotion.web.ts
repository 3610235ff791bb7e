// When the backdrop may move, in the browser: still while the user asks for reduced motion
// (`prefers-reduced-motion`, followed while the page is open), and no frames while the tab is
// hidden (react-native-web's AppState follows `document.visibilityState`). The media query is
// read synchronously, so the first frame is already right, and without Reanimated, which the web
// build does not carry.
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { heldStill, shownIn, type BackdropMotion } from './backdropMotion.shared';

export type { BackdropMotion };

const REDUCED = '(prefers-reduced-motion: reduce)';

const reducedQuery = (): MediaQueryList | null =>
  typeof matchMedia === 'function' ? matchMedia(REDUCED) : null;

export function useBackdropMotion(): BackdropMotion {
  const [reduced, setReduced] = useState(() => reducedQuery()?.matches ?? false);
  const [shown, setShown] = useState(() => shownIn(AppState.currentState));
  useEffect(() => {
    const query = reducedQuery();
    const onMotion = () => setReduced(query?.matches ?? false);
    query?.addEventListener('change', onMotion);
    // A change between the first render and this effect would otherwise be missed.
    onMotion();
    const app = AppState.addEventListener('change', (state) => setShown(shownIn(state)));
    return () => {
      query?.removeEventListener('change', onMotion);
      app.remove();
    };
  }, []);
  return { still: heldStill(reduced), shown };
}
