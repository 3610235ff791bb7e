import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { showAlert } from '../../shell/dialogs';
import { showMessage } from '../../shell/messages';
import { runDetached } from '../../shell/screenState';
import type { RootStackParamList } from '../../shell/navigation';
import { removeAccount, saveAccount } from '../../storage/account';
import { checkSignup, type SignupCheck } from '../../storage/accountRules';
import { useAccountFields } from '../../features/account/useAccountFields';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'Signup'>;

/** What the user is told when the rules refuse the input. */
const SIGNUP_MESSAGES: Record<Exclude<SignupCheck, 'ok'>, string> = {
  missing: 'All fields are required',
  badEmail: 'Invalid email format',
  badPassword: 'Password must be 8+ chars, include uppercase, number & special char',
  passwordsDiffer: 'Passwords do not match',
};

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
    const check = checkSignup(e, p, c);
    if (check !== 'ok') return showErrorDialog(SIGNUP_MESSAGES[check]);

    await saveAccount(e, p);
    // A fresh menu in this screen's place; Back from it returns to the menu that opened this.
    if (mounted.current) navigation.replace('Menu');
  }, [fields, mounted, navigation]);

  const clearFields = useCallback(async () => {
    setEmail('');
    password.setValue('');
    confirmPassword.setValue('');
    await removeAccount();
    if (!mounted.current) return;
    password.hide();
    confirmPassword.hide();
    showMessage('Account deleted');
  }, [confirmPassword, mounted, password, setEmail]);

  // The account is the only way into the dashboard: as Smart Settings does for its IDs, nothing
  // is deleted before the owner has said so.
  const confirmClearFields = useCallback(() => {
    showAlert({
      title: 'Delete the saved account?',
      message: '',
      actions: [
        { label: 'Cancel' },
        { label: 'Delete', onPress: () => runDetached('clearFields', clearFields) },
      ],
    });
  }, [clearFields]);

  return {
    email: fields.email,
    setEmail,
    password,
    confirmPassword,
    saveUser,
    confirmClearFields,
  };
}
