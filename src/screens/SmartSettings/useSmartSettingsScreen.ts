import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';

import { showAlert } from '../../shell/dialogs';
import { clearMessage, showMessage } from '../../shell/messages';
import type { RootStackParamList } from '../../shell/navigation';
import { clearCustomerId, CUSTOMER_TEXT, saveCustomerId } from '../../storage';
import { readCustomerId } from '../../features/reads/useCustomerId';
import { trimSpace } from '../../util/text';
import { runDetached, useMountedRef } from '../../shell/screenState';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'SmartSettings'>;

/** The customer-ID field and the operations of the smart settings screen. */
export function useSmartSettingsScreen(navigation: Navigation) {
  const mounted = useMountedRef();
  const [customerId, setCustomerId] = useState('');
  // Counts the screen's own redraws (the stored ID loaded, the field cleared); typing is not one.
  const [redraws, setRedraws] = useState(0);

  const loadSavedIDs = useCallback(async () => {
    const saved = (await readCustomerId()) ?? '';
    // Always set, so text typed before the read finished is replaced.
    if (!mounted.current) return;
    setCustomerId(saved);
    setRedraws((n) => n + 1);
  }, [mounted]);

  const saveSingleID = useCallback(
    async (fieldText: string) => {
      // Only the stored value is trimmed; the field keeps what was typed.
      const id = trimSpace(fieldText);
      if (id === '') {
        showMessage('Field cannot be empty');
        return;
      }
      await saveCustomerId(id);
      // The device list is always kept under the key's name, not under the ID just entered.
      if (!mounted.current) return;
      clearMessage();
      navigation.push('DeviceToken', { customerKey: CUSTOMER_TEXT });
    },
    [mounted, navigation],
  );

  const clearAllIDs = useCallback(async () => {
    await clearCustomerId();
    if (!mounted.current) return;
    setCustomerId('');
    setRedraws((n) => n + 1);
    showMessage('Customer ID cleared');
  }, [mounted]);

  const confirmClearAll = useCallback(() => {
    showAlert({
      title: 'Confirm',
      message: 'Are you sure you want to delete all saved IDs?',
      actions: [
        { label: 'Cancel' },
        { label: 'Delete', onPress: () => runDetached('clearAllIDs', clearAllIDs) },
      ],
    });
  }, [clearAllIDs]);

  useEffect(() => {
    runDetached('loadSavedIDs', loadSavedIDs);
  }, [loadSavedIDs]);

  return {
    customerId,
    setCustomerId,
    redraws,
    saveSingleID,
    confirmClearAll,
  };
}
