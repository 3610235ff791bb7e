import { useEffect, useState } from 'react';

import { startOnce } from './main';
import { MyApp } from '../shell/MyApp';

/**
 * The registered root component: runs start-up and shows MyApp once it has finished. Until then
 * (and for good when start-up fails) it draws nothing, so no screen appears before the
 * notification permission has been asked.
 */
export function AppRoot() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    startOnce().then(
      () => {
        if (mounted) setReady(true);
      },
      // Start-up ends here: the error is reported and no screen is shown.
      (error: unknown) => console.error('Start-up failed:', error),
    );
    return () => {
      mounted = false;
    };
  }, []);
  return ready ? <MyApp /> : null;
}
