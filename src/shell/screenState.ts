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
 * Runs an operation detached, without waiting for it, and logs its failure: a failure of the
 * stored settings or of a platform facility ends the operation at the failing step; the user is
 * told nothing, the log gets a line ("<name> failed: <message>").
 */
export function runDetached(name: string, operation: () => Promise<void>): void {
  operation().catch((error: unknown) => {
    console.log(`${name} failed:`, errorText(error));
  });
}
