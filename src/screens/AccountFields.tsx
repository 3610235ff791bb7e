/*
 * Draws the e-mail and password rows shared by the login and sign-up variants. It holds no state:
 * text and visibility come from the caller, and each edit or toggle goes straight back through the
 * caller's setters.
 */
import { StyleSheet, View, type TextInputProps } from 'react-native';

import { GlassField, PasswordField } from '../style';
import type { PasswordInput } from './useAccountFields';

export interface AccountFieldsProps {
  variant: 'login' | 'signup';
  email: string;
  setEmail: (text: string) => void;
  /**
   * Rows appear in this order. `hint` is also the React key, so two rows must not share one.
   */
  passwords: readonly { hint: string; input: PasswordInput }[];
  /** The keyboard's settings, the same on every row. */
  inputProps: Pick<
    TextInputProps,
    'autoCapitalize' | 'autoCorrect' | 'autoComplete' | 'textContentType' | 'importantForAutofill'
  >;
  marginBottom: number;
}

/** The e-mail row, then one row per password, in one column of the form's width. */
export function AccountFields({
  variant,
  email,
  setEmail,
  passwords,
  inputProps,
  marginBottom,
}: AccountFieldsProps) {
  return (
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
  );
}

/**
 * The column is 320 wide but shrinks with a parent narrower than that.
 */
const styles = StyleSheet.create({
  fields: { width: 320, maxWidth: '100%', marginTop: 28 },
});
