/*
 * Lays out the sign-up form on a glass screen: a title badge, the account fields, and the save and
 * clear buttons. It keeps no state itself; values and setters come from the hook and pass down to
 * the fields. Both operations are started through a helper under a name, which keeps the press
 * handlers short.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../navigation';
import { ClearFieldsButton, GlassScreen, GlowButton, TitleBadge } from '../style';
import { AccountFields } from './AccountFields';
import { start } from './screenState';
import { useSignupScreen } from './useSignupScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'Signup'>;

// The ordinary keyboard: no capitalisation, no corrections, no autofill.
const plainInput = {
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'off',
  textContentType: 'none',
  importantForAutofill: 'no',
} as const;

/** Creates the local account: one e-mail address and one password, checked in a fixed order. */
export function SignupScreen({ navigation }: Props) {
  // One object supplies the fields and both buttons, so the buttons act on the same form the user
  // sees.
  const form = useSignupScreen(navigation);

  // The "signup" variant is given to the badge, the fields and the button alike; change them
  // together to keep one look.
  return (
    <GlassScreen screen="signup" preset="scroll" column={styles.column}>
      <TitleBadge variant="signup" />
      <AccountFields
        variant="signup"
        email={form.email}
        setEmail={form.setEmail}
        passwords={[
          { hint: 'Password', input: form.password },
          { hint: 'Confirm Password', input: form.confirmPassword },
        ]}
        inputProps={plainInput}
        marginBottom={16}
      />
      <View style={styles.button}>
        <GlowButton variant="signup" onPress={() => start('saveUser', form.saveUser)} />
      </View>
      <ClearFieldsButton onPress={() => start('clearFields', form.clearFields)} />
    </GlassScreen>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  button: { marginTop: 8, marginBottom: 12 },
});
