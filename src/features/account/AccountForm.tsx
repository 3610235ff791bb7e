import type { ReactNode } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';

import { GlassField, GlassScreen, PasswordField, TitleBadge } from '../../style';
import type { PasswordInput } from './useAccountFields';

export interface AccountFormProps {
  variant: 'login' | 'signup';
  email: string;
  setEmail: (text: string) => void;
  passwords: readonly { hint: string; input: PasswordInput }[];
  /** The keyboard's settings, the same on every row. */
  inputProps: Pick<
    TextInputProps,
    'autoCapitalize' | 'autoCorrect' | 'autoComplete' | 'textContentType' | 'importantForAutofill'
  >;
  /** Room between the rows and the buttons. */
  marginBottom: number;
  /** The form's buttons, below the rows. */
  children: ReactNode;
}

/**
 * The login and sign-up screens: the title badge, the e-mail row, one row per password, then
 * the form's buttons, centred in a scrolling glass screen.
 */
export function AccountForm({
  variant,
  email,
  setEmail,
  passwords,
  inputProps,
  marginBottom,
  children,
}: AccountFormProps) {
  return (
    <GlassScreen screen={variant} preset="scroll" column={styles.column}>
      <TitleBadge variant={variant} />
      <View style={[styles.fields, { marginBottom }]}>
        <GlassField
          variant={variant}
          hint="Email"
          icon="email_rounded"
          value={email}
          onChangeText={setEmail}
          {...inputProps}
        />
        {passwords.map(({ hint, input }) => (
          <PasswordField
            key={hint}
            variant={variant}
            hint={hint}
            value={input.value}
            onChangeText={input.setValue}
            shown={input.shown}
            onToggleShown={input.toggleShown}
            {...inputProps}
          />
        ))}
      </View>
      {children}
    </GlassScreen>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  fields: { width: 320, maxWidth: '100%', marginTop: 28 },
});
