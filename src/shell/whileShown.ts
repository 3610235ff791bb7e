// Updates that nobody can see wait: while the app is in the background (a hidden tab on the web,
// where react-native-web's AppState follows `document.visibilityState`), a store's changes
// reach no screen, and the first time it is shown again they arrive as one.
import { AppState } from 'react-native';

type Subscribe = (listener: () => void) => () => void;

/**
 * `subscribe` with its calls held back while the app is in the background: however many
 * changes came meanwhile, the listener hears of them once, when the app is shown again.
 */
export function whileShown(subscribe: Subscribe): Subscribe {
  return (listener) => {
    let missed = false;
    const unsubscribe = subscribe(() => {
      if (AppState.currentState === 'background') missed = true;
      else listener();
    });
    const app = AppState.addEventListener('change', (state) => {
      if (state === 'background' || !missed) return;
      missed = false;
      listener();
    });
    return () => {
      unsubscribe();
      app.remove();
    };
  };
}
