/*
 * Binds the state and login operation of useLoginScreen to the shared account form, with the login
 * button as the form's child. The form flags empty fields from refusedEmpty, which each login
 * attempt sets anew.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../shell/navigation';
import { GlowButton, space } from '../../style';
import { AccountForm } from '../../features/account/AccountForm';
import { runDetached } from '../../shell/screenState';
import { look } from './look';
import { useLoginScreen } from './useLoginScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

/**
 * Login compares the e-mail with its letter case, so a keyboard that capitalised the first letter
 * would make a right address fail.
 */
const keyboard = { autoCapitalize: 'none', autoCorrect: false } as const;

/** Checks the input against the local account and opens the dashboard on a match. */
export function LoginScreen({ navigation }: Props) {
  const form = useLoginScreen(navigation);

  return (
    <AccountForm
      look={look.form}
      title={look.title}
      email={form.email}
      setEmail={form.setEmail}
      passwords={[{ hint: 'Password', input: form.password }]}
      inputProps={keyboard}
      passwordAutoComplete="current-password"
      flagEmpty={form.refusedEmpty}
      marginBottom={space[3]}
    >
      <GlowButton
        look={look.button}
        label={look.title}
        onPress={() => runDetached('login', form.login)}
      />
    </AccountForm>
  );
}
