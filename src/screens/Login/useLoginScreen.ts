import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';

import { clearMessage, showMessage } from '../../shell/messages';
import type { RootStackParamList } from '../../shell/navigation';
import { checkLogin } from '../../storage/account';
import { useAccountFields } from '../../features/account/useAccountFields';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'Login'>;

export const NO_ACCOUNT_MESSAGE = 'No account found. Please sign up first.';

/** The stored password record cannot be checked; only a new sign-up mends it. */
export const DAMAGED_RECORD_MESSAGE =
  'The saved password cannot be checked. Tap CLEAR FIELDS on Sign Up, then sign up again.';

/** The login form and its operations. */
export function useLoginScreen(navigation: Navigation) {
  const fields = useAccountFields();
  const { mounted } = fields;
  // The message names no field: the empty ones say so themselves until they are filled in.
  const [refusedEmpty, setRefusedEmpty] = useState(false);

  const login = useCallback(async () => {
    const { email: e, password: p } = fields.trimmed();
    setRefusedEmpty(e === '' || p === '');
    if (e === '' || p === '') {
      showMessage('Email and password cannot be empty');
      return;
    }
    const outcome = await checkLogin(e, p);
    if (!mounted.current) return;
    if (outcome === 'noAccount') {
      showMessage(NO_ACCOUNT_MESSAGE);
      // The message goes in 4 s; the screen keeps saying why the owner landed there.
      navigation.push('SmartSettings', { notice: NO_ACCOUNT_MESSAGE });
    } else if (outcome === 'unreadable') {
      showMessage(DAMAGED_RECORD_MESSAGE);
    } else if (outcome === 'match') {
      clearMessage();
      navigation.replace('Dashboard');
    } else {
      showMessage('Invalid email or password');
    }
  }, [fields, mounted, navigation]);

  return {
    email: fields.email,
    setEmail: fields.setEmail,
    password: fields.password,
    login,
    refusedEmpty,
  };
}
