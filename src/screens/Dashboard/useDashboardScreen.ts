import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';

import { showMessage } from '../../shell/messages';
import type { RootStackParamList } from '../../shell/navigation';
import { buildDeviceListUrl } from '../../server';
import { Keys } from '../../storage';
import { useMountedRef } from '../../shell/screenState';
import { readCustomerIdFresh, useCustomerId } from '../../features/reads/useCustomerId';
import type { RegisteredDevice } from '../../features/reads/useRegisteredDevices';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'Dashboard'>;

/**
 * A built-in controller entry: its button caption, the key of the ID it opens with (the saved
 * customer ID, the one ID the settings keep), and the page address.
 */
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

/**
 * The controller links, which of them have a saved ID, and the dashboard's operations, beside the
 * registered devices the dashboard reads once for itself and its board.
 */
export function useDashboardScreen(
  navigation: Navigation,
  registered: readonly RegisteredDevice[] | undefined,
) {
  const mounted = useMountedRef();
  const [links] = useState(controllerLinks);
  const customerId = useCustomerId();
  const savedIds = useMemo(
    (): ReadonlyMap<string, string> =>
      typeof customerId === 'string' ? new Map([[Keys.customerId, customerId]]) : new Map(),
    [customerId],
  );

  const openLink = useCallback(
    async (address: (id: string) => string) => {
      // Read again, from the store itself: the ID may have changed since the dashboard was
      // built, in this context or in another tab, whose copy of the settings this one never sees.
      const value = await readCustomerIdFresh();
      if (!mounted.current) return;
      if (value === undefined || value === '') {
        showMessage('ID not saved');
        return;
      }
      navigation.push('WebPage', { url: address(value) });
    },
    [mounted, navigation],
  );

  return {
    controllerLinks: links,
    savedIds,
    // Devices can stay registered and monitored with no customer ID (CLEAR FIELDS keeps them).
    hasDevices: (registered?.length ?? 0) > 0,
    isLoading: customerId === null || registered === undefined,
    openLink,
  };
}
