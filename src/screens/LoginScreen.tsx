import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../navigation';
import { GlassField, GlassScreen, GlowButton, TitleBadge, PasswordField } from '../style';
import { start } from './screenState';
import { useLoginScreen } from './useLoginScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

/** Checks the input against the local account and opens the dashboard on a match. */
export function LoginScreen({ navigation }: Props) {
  const form = useLoginScreen(navigation);

  return (
    <GlassScreen screen="login">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <TitleBadge variant="login" />
          <View style={styles.fields}>
            <GlassField
              variant="login"
              hint="Email"
              icon="email_rounded"
              value={form.email}
              onChangeText={form.setEmail}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <PasswordField
              variant="login"
              hint="Password"
              value={form.password}
              onChangeText={form.setPassword}
              shown={form.showPassword}
              onToggleShown={form.toggleShowPassword}
              autoCapitalize="none"
              autoCorrect={false}
            />
          </View>
          <GlowButton variant="login" onPress={() => start('login', form.login)} />
        </View>
      </ScrollView>
    </GlassScreen>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', alignSelf: 'center', alignItems: 'center' },
  fields: { width: 320, maxWidth: '100%', marginTop: 28, marginBottom: 12 },
});
