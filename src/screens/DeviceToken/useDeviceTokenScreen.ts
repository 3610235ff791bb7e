import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';

import { startMonitoring } from '../../background/monitoring';
import { clearMessage, showMessage } from '../../shell/messages';
import type { RootStackParamList } from '../../shell/navigation';
import {
  checkDeviceRows,
  loadStoredDeviceRows,
  markCurrentCustomer,
  saveRegisteredDevices,
  type DeviceEntry,
  type DeviceRowProblem,
  type TypedDeviceRow,
} from '../../storage';
import { runDetached, useMountedRef } from '../../shell/screenState';
import { trimSpace } from '../../util/text';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'DeviceToken'>;

export const MAX_DEVICE_ROWS = 5;

/**
 * One row on screen: the three field texts, and a key that stays with the row when others go.
 * It meets the stored form, `DeviceEntry`, only in `editedRow` and `checkDeviceRows`.
 */
export interface EditedRow extends TypedDeviceRow {
  key: number;
}

export type RowField = 'device' | 'token' | 'sid';

let nextRowKey = 0;

/** A new row on screen: empty, or holding a stored row's texts as stored. */
function editedRow(stored?: DeviceEntry): EditedRow {
  nextRowKey += 1;
  return {
    key: nextRowKey,
    device: stored?.deviceid ?? '',
    token: stored?.tokenid ?? '',
    sid: stored?.sidid ?? '',
  };
}

function problemText(problem: DeviceRowProblem): string {
  return 'incomplete' in problem
    ? `Device ${problem.incomplete} is incomplete`
    : `Device ${problem.duplicate} has the same device and slave ID as Device ${problem.of}`;
}

/** The device rows and the operations of the device registration screen. */
export function useDeviceTokenScreen(customerKey: string, navigation: Navigation) {
  const mounted = useMountedRef();
  const [deviceRows, setDeviceRows] = useState<EditedRow[]>([]);
  // The row named by the last "Device N is incomplete": its empty fields are marked until filled.
  const [incompleteRow, setIncompleteRow] = useState<number | undefined>(undefined);

  const isMarked = useCallback(
    (row: EditedRow, field: RowField) => row.key === incompleteRow && trimSpace(row[field]) === '',
    [incompleteRow],
  );

  const addDevice = useCallback(() => {
    setDeviceRows((rows) => (rows.length < MAX_DEVICE_ROWS ? [...rows, editedRow()] : rows));
  }, []);

  const removeDevice = useCallback((index: number) => {
    setDeviceRows((rows) => rows.filter((_, i) => i !== index));
  }, []);

  const setRowText = useCallback((index: number, field: RowField, text: string) => {
    setDeviceRows((rows) => rows.map((row, i) => (i === index ? { ...row, [field]: text } : row)));
  }, []);

  const loadSavedDevices = useCallback(async () => {
    const stored = await loadStoredDeviceRows(customerKey);
    if (!mounted.current) return;
    setDeviceRows([]);
    if (stored) {
      // As stored: neither trimmed nor cut to the on-screen limit.
      setDeviceRows(stored.map((entry) => editedRow(entry)));
    } else {
      addDevice();
    }
  }, [addDevice, customerKey, mounted]);

  const saveAndSend = useCallback(async () => {
    await markCurrentCustomer();

    // The rows as they were drawn when "SAVE & CONTINUE" was tapped.
    const rows = deviceRows;
    if (rows.length === 0) {
      if (mounted.current) showMessage('Add at least one device');
      return;
    }
    const checked = checkDeviceRows(rows, customerKey);
    if (!Array.isArray(checked)) {
      if (mounted.current) {
        setIncompleteRow('incomplete' in checked ? rows[checked.incomplete - 1]?.key : undefined);
        showMessage(problemText(checked));
      }
      return;
    }
    setIncompleteRow(undefined);

    await saveRegisteredDevices(customerKey, checked);

    await startMonitoring();
    if (!mounted.current) return;
    // The save went through: a message about an earlier attempt is no longer true.
    clearMessage();
    // Replaced, so Back from the dashboard returns to the screen that opened this one.
    navigation.replace('Dashboard');
  }, [customerKey, deviceRows, mounted, navigation]);

  useEffect(() => {
    runDetached('loadSavedDevices', loadSavedDevices);
  }, [loadSavedDevices]);

  return {
    deviceRows,
    isMarked,
    setRowText,
    addDevice,
    removeDevice,
    saveAndSend,
  };
}
