import type { ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { lookTag } from './contrastModes';
import { Icon, type IconName } from './Icon';
import { palette, withAlpha } from './palette';
import { alpha } from './tokens';
import { FIELD_BORDER_WIDTH, FIELD_ICON_SIZE, type GlassFieldLook } from './variants';

export interface GlassFieldProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'secureTextEntry' | 'placeholder' | 'style'
> {
  look: GlassFieldLook;
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  icon?: IconName;
  /** Draw each typed character as "•". */
  obscure?: boolean;
  /** Trailing control, such as the `VisibilityToggle`. */
  suffix?: ReactNode;
  /** Drawn in the danger colour and told to screen readers as invalid (a required field left empty). */
  invalid?: boolean;
}

/** The glass text field: a translucent box edged in the accent colour around a bare input. */
export function GlassField({
  look,
  value,
  onChangeText,
  hint,
  icon,
  obscure = false,
  suffix,
  invalid = false,
  accessibilityLabel,
  ...inputProps
}: GlassFieldProps) {
  const shownHint = look.fixedHint ?? hint;
  const leading = look.takesIcon ? icon : undefined;
  const { maxLength } = inputProps;
  // The input refuses more; the line says why, so a paste cut short is no mystery.
  const full = maxLength !== undefined && value.length >= maxLength;
  // A filled field would show a bare value: its hint moves up and stays as its label, in the
  // same height, so nothing below moves as the first character is typed.
  const labelled = shownHint !== undefined && shownHint !== '' && value !== '';
  return (
    <View
      style={[styles.row, { marginVertical: look.spaceY }]}
      testID={inputProps.testID ? `${inputProps.testID}-row` : undefined}
    >
      <View
        {...lookTag('glass')}
        style={[styles.box, { borderRadius: look.radius }, invalid && styles.invalid]}
        testID={inputProps.testID ? `${inputProps.testID}-box` : undefined}
      >
        {leading ? (
          <Icon name={leading} size={FIELD_ICON_SIZE} color={palette.accent} style={styles.icon} />
        ) : null}
        <TextInput
          {...inputProps}
          value={value}
          onChangeText={onChangeText}
          placeholder={shownHint}
          placeholderTextColor={palette.hintWhite}
          secureTextEntry={look.takesObscure && obscure}
          accessibilityLabel={accessibilityLabel ?? shownHint}
          aria-invalid={invalid || undefined}
          underlineColorAndroid="transparent"
          selectionColor={palette.accent}
          cursorColor={palette.accent}
          style={[
            styles.input,
            labelled && styles.inputLabelled,
            leading ? null : styles.inputAlone,
            suffix ? null : styles.inputEnd,
          ]}
        />
        {labelled ? (
          // Over the input's top padding, where the value's first letter starts. The input's own
          // name already says it: the label is for the eye alone.
          <Text
            style={[styles.label, leading ? styles.labelAfterIcon : styles.labelAlone]}
            numberOfLines={1}
            aria-hidden
            pointerEvents="none"
            testID={inputProps.testID ? `${inputProps.testID}-label` : undefined}
          >
            {shownHint}
          </Text>
        ) : null}
        {suffix}
      </View>
      {full ? (
        <Text style={styles.limit} aria-live="polite">{`At most ${maxLength} characters`}</Text>
      ) : null}
    </View>
  );
}

// The browser draws a focus ring around a focused input; the field shows focus by its cursor
// alone. React Native's types know no 'none' outline style, which react-native-web passes on.
const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: withAlpha(palette.glass, alpha.glass),
    borderWidth: FIELD_BORDER_WIDTH,
    borderColor: withAlpha(palette.accent, alpha.edge),
  },
  row: { alignSelf: 'stretch' },
  invalid: { borderColor: palette.danger },
  limit: { color: palette.warning, fontSize: 12, marginTop: 4, marginLeft: 16 },
  icon: { marginLeft: 14, marginRight: 4 },
  input: {
    flex: 1,
    minWidth: 0,
    color: palette.white,
    fontSize: 16,
    paddingVertical: 14,
    paddingHorizontal: 8,
    borderWidth: 0,
    ...Platform.select({ web: noFocusRing }),
  },
  // Label and value together take the height of the bare input (14 + 19 + 14).
  label: {
    position: 'absolute',
    top: 6,
    right: 16,
    color: palette.mutedWhite,
    fontSize: 11,
    lineHeight: 14,
  },
  // Where the value's text starts: after the icon and its gaps (14 + 20 + 4 + 8), or at 16.
  labelAfterIcon: { left: 46 },
  labelAlone: { left: 16 },
  inputLabelled: { paddingTop: 20, paddingBottom: 8 },
  inputAlone: { paddingLeft: 16 },
  inputEnd: { paddingRight: 16 },
});
