import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';

import { showMessage } from '../../shell/messages';
import type { RootStackParamList } from '../../shell/navigation';
import { buildDeviceListUrl } from '../../server';
import { Keys, loadCompleteDevices, openPreferences } from '../../storage';
import { trimSpace } from '../../util/text';
import { runDetached, useMountedRef } from '../../shell/screenState';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'Dashboard'>;

/** A built-in controller entry: its button caption, the key of its ID, and the page address. */
interface ControllerLink {
  title: string;
  key: string;
  /** The page's address for a saved ID. */
  address: (id: string) => string;
}

function controllerLinks(): readonly ControllerLink[] {
  return [
    { title: 'Hydravo controller ', key: Keys.customerId, address: (id) => buildDeviceListUrl(id) },
  ];
}

/** The controller links, which of them have a saved ID, and the dashboard's operations. */
export function useDashboardScreen(navigation: Navigation) {
  const mounted = useMountedRef();
  const [links] = useState(controllerLinks);
  const [savedIds, setSavedIds] = useState<ReadonlyMap<string, string>>(new Map());
  const [isLoading, setIsLoading] = useState(true);
  // Devices can stay registered and monitored with no customer ID (CLEAR FIELDS keeps them).
  const [hasDevices, setHasDevices] = useState(false);

  const loadSavedIds = useCallback(async () => {
    const store = await openPreferences();
    const found = new Map<string, string>();
    for (const link of links) {
      const value = store.getString(link.key);
      // Blank IDs count as not saved.
      if (value !== undefined && trimSpace(value) !== '') found.set(link.key, value);
    }
    const customer = store.getString(Keys.currentCustomer);
    const devices = customer === undefined ? [] : await loadCompleteDevices(store, customer);
    if (!mounted.current) return;
    setSavedIds(found);
    setHasDevices(devices.length > 0);
    setIsLoading(false);
  }, [links, mounted]);

  const openLink = useCallback(
    async (key: string, address: (id: string) => string) => {
      // Read again, from the store itself: the ID may have changed since the dashboard was
      // built, in this context or in another tab, whose copy of the settings this one never sees.
      const store = await openPreferences();
      const value = await store.readStringFresh(key);
      if (!mounted.current) return;
      if (value === undefined || value === '') {
        showMessage('ID not saved');
        return;
      }
      navigation.push('WebPage', { url: address(value) });
    },
    [mounted, navigation],
  );

  useEffect(() => {
    runDetached('loadSavedIds', loadSavedIds);
  }, [loadSavedIds]);

  return { controllerLinks: links, savedIds, hasDevices, isLoading, openLink };
}
