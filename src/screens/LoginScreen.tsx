/*
 * Lays out the login badge, the account fields and the login button in one centred, scrolling
 * column. Field values and the login operation come from useLoginScreen; this component keeps no
 * state of its own.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import type { RootStackParamList } from '../navigation';
import { GlassScreen, GlowButton, TitleBadge } from '../style';
import { AccountFields } from './AccountFields';
import { start } from './screenState';
import { useLoginScreen } from './useLoginScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

/**
 * Keeps the keyboard from capitalising or correcting what is typed, since an e-mail or password
 * must reach the check exactly as entered.
 */
const keyboard = { autoCapitalize: 'none', autoCorrect: false } as const;

/** Checks the input against the local account and opens the dashboard on a match. */
export function LoginScreen({ navigation }: Props) {
  const form = useLoginScreen(navigation);

  return (
    <GlassScreen screen="login" preset="scroll" column={styles.column}>
      <TitleBadge variant="login" />
      <AccountFields
        variant="login"
        email={form.email}
        setEmail={form.setEmail}
        passwords={[{ hint: 'Password', input: form.password }]}
        inputProps={keyboard}
        marginBottom={12}
      />
      <GlowButton variant="login" onPress={() => start('login', form.login)} />
    </GlassScreen>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
});
