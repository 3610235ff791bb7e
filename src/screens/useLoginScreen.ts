import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';

import { showMessage } from '../messages';
import type { RootStackParamList } from '../navigation';
import { Keys, openPreferences } from '../storage';
import { loadStoredPassword, verifyPassword } from '../storage/account';
import { trimSpace } from '../util/text';
import { start, useMountedRef } from './screenState';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'Login'>;

/** The stored password record cannot be checked; only a new sign-up mends it. */
export const DAMAGED_RECORD_MESSAGE =
  'The saved password cannot be checked. Tap CLEAR FIELDS on Sign Up, then sign up again.';

/** The login form and its operations. */
export function useLoginScreen(navigation: Navigation) {
  const mounted = useMountedRef();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);

  const loadSavedCredentials = useCallback(async () => {
    const store = await openPreferences();
    const saved = store.getString(Keys.email) ?? '';
    // The e-mail only. The password is never filled in: it is not readable, and a filled-in
    // form would open the dashboard for anyone who taps "LOGIN".
    if (mounted.current) setEmail(saved);
  }, [mounted]);

  const login = useCallback(async () => {
    const e = trimSpace(email);
    const p = trimSpace(password);
    if (e === '' || p === '') {
      showMessage('Email and password cannot be empty');
      return;
    }
    const store = await openPreferences();
    const storedEmail = store.getString(Keys.email);
    const storedPassword = await loadStoredPassword();
    if (!mounted.current) return;
    if (storedEmail === undefined || storedPassword === undefined) {
      showMessage('No account found. Please sign up first.');
      navigation.push('SmartSettings');
      return;
    }
    if (storedPassword.kind === 'unreadable') {
      showMessage(DAMAGED_RECORD_MESSAGE);
      return;
    }
    // The e-mail first: a clear password left by an earlier install is renewed only when the
    // whole account matches.
    const matches = e === storedEmail && (await verifyPassword(storedPassword, p));
    if (!mounted.current) return;
    if (matches) {
      navigation.replace('Dashboard');
    } else {
      showMessage('Invalid email or password');
    }
  }, [email, mounted, navigation, password]);

  useEffect(() => {
    start('loadSavedCredentials', loadSavedCredentials);
  }, [loadSavedCredentials]);

  return {
    email,
    setEmail,
    password,
    setPassword,
    showPassword,
    toggleShowPassword: () => setShowPassword((shown) => !shown),
    loadSavedCredentials,
    login,
  };
}
