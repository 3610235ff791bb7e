import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { showAlert } from '../../shell/dialogs';
import type { RootStackParamList } from '../../shell/navigation';
import { Keys, openPreferences } from '../../storage';
import { removePassword, savePassword } from '../../storage/account';
import { isValidEmail, isValidPassword } from '../../storage/accountRules';
import { useAccountFields } from '../../features/account/useAccountFields';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'Signup'>;

/** Shows the message in a dialog with one "OK" and returns at once. */
function showErrorDialog(message: string): void {
  showAlert({ message, actions: [{ label: 'OK' }] });
}

/** The sign-up form and its operations. */
export function useSignupScreen(navigation: Navigation) {
  const fields = useAccountFields();
  const { mounted, setEmail, password, confirmPassword } = fields;

  const saveUser = useCallback(async () => {
    const { email: e, password: p, confirmPassword: c } = fields.trimmed();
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
  }, [fields, mounted, navigation]);

  const clearFields = useCallback(async () => {
    setEmail('');
    password.setValue('');
    confirmPassword.setValue('');
    const store = await openPreferences();
    await store.remove(Keys.email);
    await removePassword();
    if (!mounted.current) return;
    password.hide();
    confirmPassword.hide();
  }, [confirmPassword, mounted, password, setEmail]);

  return { email: fields.email, setEmail, password, confirmPassword, saveUser, clearFields };
}
