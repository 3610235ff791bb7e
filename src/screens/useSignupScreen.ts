import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';

import { showAlert } from '../dialogs';
import type { RootStackParamList } from '../navigation';
import { Keys, openPreferences } from '../storage';
import { removePassword, savePassword } from '../storage/account';
import { trimSpace } from '../util/text';
import { isValidEmail, isValidPassword } from './accountRules';
import { start, useMountedRef } from './screenState';

export { isValidEmail, isValidPassword } from './accountRules';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'Signup'>;

/** Shows the message in a dialog with one "OK" and returns at once. */
export function showErrorDialog(message: string): void {
  showAlert({ message, actions: [{ label: 'OK' }] });
}

/** The sign-up form and its operations. */
export function useSignupScreen(navigation: Navigation) {
  const mounted = useMountedRef();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirmPassword, setShowConfirmPassword] = useState(false);

  const loadSavedCredentials = useCallback(async () => {
    const store = await openPreferences();
    const saved = store.getString(Keys.email);
    // Only the e-mail comes back: the password is kept as a hash and is never shown.
    if (saved && mounted.current) setEmail(saved);
  }, [mounted]);

  const saveUser = useCallback(async () => {
    const e = trimSpace(email);
    const p = trimSpace(password);
    const c = trimSpace(confirmPassword);
    if (e === '' || p === '' || c === '') return showErrorDialog('All fields are required');
    if (!isValidEmail(e)) return showErrorDialog('Invalid email format');
    if (!isValidPassword(p)) {
      return showErrorDialog('Password must be 8+ chars, include uppercase, number & special char');
    }
    if (p !== c) return showErrorDialog('Passwords do not match');

    const store = await openPreferences();
    await store.setString(Keys.email, e);
    await savePassword(p);
    // A fresh menu in this screen's place; Back from it returns to the menu that opened this.
    if (mounted.current) navigation.replace('Menu');
  }, [confirmPassword, email, mounted, navigation, password]);

  const clearFields = useCallback(async () => {
    setEmail('');
    setPassword('');
    setConfirmPassword('');
    const store = await openPreferences();
    await store.remove(Keys.email);
    await removePassword();
    if (!mounted.current) return;
    setShowPassword(false);
    setShowConfirmPassword(false);
  }, [mounted]);

  useEffect(() => {
    start('loadSavedCredentials', loadSavedCredentials);
  }, [loadSavedCredentials]);

  return {
    email,
    setEmail,
    password,
    setPassword,
    confirmPassword,
    setConfirmPassword,
    showPassword,
    toggleShowPassword: () => setShowPassword((shown) => !shown),
    showConfirmPassword,
    toggleShowConfirmPassword: () => setShowConfirmPassword((shown) => !shown),
    loadSavedCredentials,
    saveUser,
    isValidEmail,
    isValidPassword,
    showErrorDialog,
    clearFields,
  };
}
