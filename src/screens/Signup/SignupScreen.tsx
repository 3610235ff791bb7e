/*
 * Draws the sign-up form by filling the shared account form with this screen's look, two password
 * inputs and two buttons. The hook owns the values and the operations, and this component only
 * wires them to controls. Saving is asynchronous and goes through runDetached under a name, while
 * the clear button merely opens a confirmation, so it is passed on directly.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../shell/navigation';
import { ClearFieldsButton, GlowButton, space } from '../../style';
import { AccountForm } from '../../features/account/AccountForm';
import { runDetached } from '../../shell/screenState';
import { look } from './look';
import { useSignupScreen } from './useSignupScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'Signup'>;

// No capitalisation and no corrections; autofill may offer the address and a new password.
const plainInput = { autoCapitalize: 'none', autoCorrect: false } as const;

/** Creates the local account: one e-mail address and one password, checked in a fixed order. */
export function SignupScreen({ navigation }: Props) {
  // Navigation is handed to the hook because a successful save replaces this screen with a fresh
  // menu.
  const form = useSignupScreen(navigation);

  return (
    <AccountForm
      look={look.form}
      title={look.title}
      email={form.email}
      setEmail={form.setEmail}
      passwords={[
        { hint: 'Password', input: form.password },
        { hint: 'Confirm Password', input: form.confirmPassword },
      ]}
      inputProps={plainInput}
      passwordAutoComplete="new-password"
      marginBottom={space[4]}
    >
      <View style={styles.button}>
        <GlowButton
          look={look.button}
          label={look.title}
          onPress={() => runDetached('saveUser', form.saveUser)}
        />
      </View>
      <ClearFieldsButton onPress={form.confirmClearFields} />
    </AccountForm>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: space[2], marginBottom: space[3] },
});
