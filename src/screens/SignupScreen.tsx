import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../navigation';
import {
  ClearFieldsButton,
  GlassField,
  GlassScreen,
  GlowButton,
  TitleBadge,
  PasswordField,
} from '../style';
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
  const form = useSignupScreen(navigation);

  return (
    <GlassScreen screen="signup">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <TitleBadge variant="signup" />
          <View style={styles.fields}>
            <GlassField
              variant="signup"
              hint="Email"
              icon="email_rounded"
              value={form.email}
              onChangeText={form.setEmail}
              {...plainInput}
            />
            <PasswordField
              variant="signup"
              hint="Password"
              value={form.password}
              onChangeText={form.setPassword}
              shown={form.showPassword}
              onToggleShown={form.toggleShowPassword}
              {...plainInput}
            />
            <PasswordField
              variant="signup"
              hint="Confirm Password"
              value={form.confirmPassword}
              onChangeText={form.setConfirmPassword}
              shown={form.showConfirmPassword}
              onToggleShown={form.toggleShowConfirmPassword}
              {...plainInput}
            />
          </View>
          <View style={styles.button}>
            <GlowButton variant="signup" onPress={() => start('saveUser', form.saveUser)} />
          </View>
          <ClearFieldsButton onPress={() => start('clearFields', form.clearFields)} />
        </View>
      </ScrollView>
    </GlassScreen>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', alignSelf: 'center', alignItems: 'center' },
  fields: { width: 320, maxWidth: '100%', marginTop: 28, marginBottom: 16 },
  button: { marginTop: 8, marginBottom: 12 },
});
