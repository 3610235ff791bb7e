import { useEffect, useRef, type RefObject } from 'react';

import { errorText } from '../util/errorText';

/**
 * True while the screen is shown. Operations check it after every wait, so a result that arrives
 * after the screen was removed changes nothing: no field, no message, no navigation.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Starts an operation without waiting for it. A failure of the stored settings or of a platform
 * facility ends the operation at the failing step; the user is told nothing, the log gets a line.
 */
export function start(name: string, operation: () => Promise<void>): void {
  operation().catch((error: unknown) => {
    console.log(`${name} failed:`, errorText(error));
  });
}
