import type { ReactNode } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';

import {
  GlassField,
  GlassScreen,
  PasswordField,
  TitleBadge,
  type BackdropLook,
  type GlassFieldLook,
  type TitleBadgeLook,
  space,
} from '../../style';
import { trimSpace } from '../../util/text';
import { FIELD_LIMITS } from '../fieldLimits';
import type { PasswordInput } from './useAccountFields';

/** What a screen that draws the form decides of its look. */
export interface AccountLook {
  backdrop: BackdropLook;
  field: GlassFieldLook;
  badge: TitleBadgeLook;
}

export interface AccountFormProps {
  look: AccountLook;
  /** The screen's heading, in the badge. */
  title: string;
  email: string;
  setEmail: (text: string) => void;
  passwords: readonly { hint: string; input: PasswordInput }[];
  /** The keyboard's settings, the same on every row. */
  inputProps: Pick<TextInputProps, 'autoCapitalize' | 'autoCorrect'>;
  /**
   * What a password manager may offer in the password rows: a new password on sign-up, the
   * saved one on login.
   */
  passwordAutoComplete: 'new-password' | 'current-password';
  /** The rows still empty are marked invalid (the form was refused for an empty field). */
  flagEmpty?: boolean;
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
  look,
  title,
  email,
  setEmail,
  passwords,
  inputProps,
  passwordAutoComplete,
  flagEmpty = false,
  marginBottom,
  children,
}: AccountFormProps) {
  const empty = (text: string) => flagEmpty && trimSpace(text) === '';
  return (
    <GlassScreen backdrop={look.backdrop} preset="scroll" column={styles.column}>
      <TitleBadge look={look.badge} label={title} />
      <View style={[styles.fields, { marginBottom }]}>
        <GlassField
          look={look.field}
          hint="Email"
          icon="email_rounded"
          value={email}
          onChangeText={setEmail}
          maxLength={FIELD_LIMITS.email}
          {...inputProps}
          autoComplete="email"
          textContentType="emailAddress"
          keyboardType="email-address"
          invalid={empty(email)}
        />
        {passwords.map(({ hint, input }) => (
          <PasswordField
            key={hint}
            look={look.field}
            hint={hint}
            value={input.value}
            onChangeText={input.setValue}
            shown={input.shown}
            onToggleShown={input.toggleShown}
            maxLength={FIELD_LIMITS.password}
            {...inputProps}
            autoComplete={passwordAutoComplete}
            textContentType={passwordAutoComplete === 'new-password' ? 'newPassword' : 'password'}
            invalid={empty(input.value)}
          />
        ))}
      </View>
      {children}
    </GlassScreen>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  fields: { width: 320, maxWidth: '100%', marginTop: space[6] },
});
