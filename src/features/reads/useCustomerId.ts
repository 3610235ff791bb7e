import { useEffect, useState } from 'react';

import { Keys, openPreferences } from '../../storage';
import { runDetached, useMountedRef } from '../../shell/screenState';
import { trimSpace } from '../../util/text';

/** The saved customer ID as this context's copy of the settings holds it. */
export async function readCustomerId(): Promise<string | undefined> {
  const store = await openPreferences();
  return store.getString(Keys.customerId);
}

/**
 * The saved customer ID read from the store itself, not this context's copy: it may have changed
 * in another tab since the screen was built, and that copy never sees it.
 */
export async function readCustomerIdFresh(): Promise<string | undefined> {
  const store = await openPreferences();
  return store.readStringFresh(Keys.customerId);
}

/**
 * The saved customer ID, read when the screen is built: `null` while it is read, undefined when
 * none is saved. A blank ID counts as none.
 */
export function useCustomerId(): string | undefined | null {
  const mounted = useMountedRef();
  const [id, setId] = useState<string | undefined | null>(null);
  useEffect(() => {
    runDetached('readCustomerId', async () => {
      const value = await readCustomerId();
      if (mounted.current)
        setId(value !== undefined && trimSpace(value) !== '' ? value : undefined);
    });
  }, [mounted]);
  return id;
}
