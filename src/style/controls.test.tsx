/*
 * Renders the shared glass controls and checks how they behave (masking, labels, presses) and what
 * style reaches the screen. Field and button looks come from the screens' own look modules, and
 * most expected values are read back from the same objects. A screen may therefore change a value
 * in its look without touching these tests, while a control that ignores its look fails them.
 * Literal numbers, such as the 1.5 border, stand where the test fixes a value itself.
 */
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  ClearFieldsButton,
  GlassButton,
  GlassCard,
  GlassField,
  GlowButton,
  GlowButtonSmall,
  Icon,
  TitleBadge,
  VisibilityToggle,
  palette,
  withAlpha,
} from './index';
import { look as login } from '../screens/Login/look';
import { look as signup } from '../screens/Signup/look';
import * as smart from '../screens/SmartSettings/look';
import * as deviceToken from '../screens/DeviceToken/look';
import { linkButton } from '../screens/Dashboard/look';

// The looks the screens hand their controls.
const fieldLooks = {
  signup: signup.form.field,
  login: login.form.field,
  smart: smart.field,
  deviceToken: deviceToken.field,
};

// The icon sets load their fonts on mount; here they count as loaded from the start.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Both controls are controlled, so this wrapper owns their state. Text and visibility are two
 * separate states: a tap on the eye changes `obscure` alone and leaves the typed value as it was.
 */
function PasswordField({ size }: { size?: number }) {
  const [value, setValue] = useState('');
  const [shown, setShown] = useState(false);
  return (
    <GlassField
      look={login.form.field}
      value={value}
      onChangeText={setValue}
      hint="Password"
      icon="lock_rounded"
      obscure={!shown}
      suffix={<VisibilityToggle shown={shown} onToggle={() => setShown(!shown)} size={size} />}
    />
  );
}

/**
 * Reads the tree at the moment of the call, so call it again after each press. Names come in tree
 * order, the field's own icon before the suffix.
 */
const iconNames = () => screen.UNSAFE_queryAllByType(Icon).map((icon) => icon.props.name);

describe('obscured field and its show/hide control', () => {
  it('opens hidden, flips on each tap and keeps the typed text', () => {
    render(<PasswordField />);
    const input = screen.getByLabelText('Password');
    fireEvent.changeText(input, 'Secret1!');
    expect(input.props.secureTextEntry).toBe(true);
    // The icon shows the present state while the button's name tells what a tap will do: hidden
    // text has the crossed-out eye and the name "Show password".
    expect(iconNames()).toEqual(['lock_rounded', 'visibility_off_rounded']);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    // The field is looked up again after each press, so the props belong to the latest render.
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(iconNames()).toContain('visibility_rounded');
    expect(screen.getByLabelText('Password').props.value).toBe('Secret1!');

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Password').props.value).toBe('Secret1!');
  });

  it('draws the eye at the default size unless the screen gives one', () => {
    const { rerender } = render(<VisibilityToggle shown={false} onToggle={() => {}} />);
    // A size left undefined counts as 24, so the toggle may either omit it or pass 24 itself; any
    // other number fails.
    expect(screen.UNSAFE_getByType(Icon).props.size ?? 24).toBe(24);
    rerender(<VisibilityToggle shown={false} onToggle={() => {}} size={20} />);
    expect(screen.UNSAFE_getByType(Icon).props.size).toBe(20);
  });
});

describe('glass field variants', () => {
  // Each entry is a [name, look] pair: `%s` takes the name and the look arrives as the second
  // argument. A look added to `fieldLooks` is covered by this test and by the label test below.
  it.each(Object.entries(fieldLooks))('%s: radius, spacing and hint', (_, look) => {
    render(
      <GlassField
        look={look}
        value=""
        onChangeText={() => {}}
        hint="Device ID"
        icon="email_rounded"
        obscure
        testID="field"
      />,
    );
    // Flattening merges style arrays into one object, so the checks hold however the control
    // splits its styles. The field derives the ids of its parts from `testID`: "field" gives
    // "field-box" and "field-row".
    const box = StyleSheet.flatten(screen.getByTestId('field-box').props.style);
    expect(box).toMatchObject({ borderRadius: look.radius });
    expect(StyleSheet.flatten(screen.getByTestId('field-row').props.style)).toMatchObject({
      marginVertical: look.spaceY,
    });
    expect(box.borderWidth).toBe(1.5);
    const input = screen.UNSAFE_getByType(TextInput);
    // A look's `fixedHint` wins over the hint the caller passes; "Device ID" appears only where
    // the look has none.
    expect(input.props.placeholder).toBe(look.fixedHint ?? 'Device ID');
    expect(input.props.placeholderTextColor).toBe(palette.hintWhite);
    // Screens that never mask and draw no icon ignore what a caller passes.
    expect(input.props.secureTextEntry).toBe(look.takesObscure);
    expect(screen.UNSAFE_queryAllByType(Icon)).toHaveLength(look.takesIcon ? 1 : 0);
  });

  it.each(Object.entries(fieldLooks))('%s: once filled, its hint stays as its label', (_, look) => {
    // The label depends on the value, so the field needs an owner that stores what is typed; with
    // a constant `value` the label could not come and go.
    function Field() {
      const [value, setValue] = useState('');
      return (
        <GlassField look={look} value={value} onChangeText={setValue} hint="Device ID" testID="f" />
      );
    }
    render(<Field />);
    const hint = look.fixedHint ?? 'Device ID';
    // Hidden from screen readers: the input's own name says it already.
    const label = () => screen.queryByTestId('f-label', { includeHiddenElements: true });
    // The label follows the value: absent at '', present at '12', absent again once the text is
    // cleared.
    expect(label()).toBeNull();
    fireEvent.changeText(screen.getByLabelText(hint), '12');
    expect(label()?.props.children).toBe(hint);
    expect(label()?.props['aria-hidden']).toBe(true);
    // The placeholder stays set even when the field is filled, and the input can still be found by
    // the same name.
    expect(screen.getByLabelText(hint).props.placeholder).toBe(hint);
    fireEvent.changeText(screen.getByLabelText(hint), '');
    expect(label()).toBeNull();
  });

  it('looks the same with and without the focus', () => {
    render(<GlassField look={login.form.field} value="" onChangeText={() => {}} hint="Email" />);
    // Comparing the whole tree as text catches any changed style or prop. Functions drop out of
    // JSON, so a handler recreated by a render does not count as a difference.
    const before = JSON.stringify(screen.toJSON());
    fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(JSON.stringify(screen.toJSON())).toBe(before);
  });
});

describe('glow buttons', () => {
  // `as const` keeps each row a tuple, so the look and the label keep their own types in the
  // test's arguments.
  const cases = [
    ['signup', signup.button, 'SIGN UP'],
    ['login', login.button, 'LOGIN'],
    ['dashboard', linkButton, 'Hydravo controller '],
    ['deviceToken', deviceToken.button, 'ADD DEVICE'],
  ] as const;

  it.each(cases)('%s draws its look', (_, look, shown) => {
    const onPress = jest.fn();
    render(<GlowButton look={look} label={shown} onPress={onPress} />);
    const button = screen.getByRole('button', { name: shown });
    expect(StyleSheet.flatten(button.props.style).paddingVertical).toBe(look.freeY);
    // The face is found two levels above the label in the test tree. A wrapper added between them
    // would move this lookup to another element and fail the size checks.
    const face = StyleSheet.flatten(screen.getByText(shown).parent?.parent?.props.style);
    expect(face).toMatchObject({ width: look.width, borderRadius: look.radius });
    // The array must hold exactly one shadow, but `objectContaining` lets that shadow carry
    // further keys. Zero offsets spread the glow evenly on all sides.
    expect(face.boxShadow).toEqual([
      expect.objectContaining({
        offsetX: 0,
        offsetY: 0,
        blurRadius: look.glow.blur,
        spreadDistance: look.glow.spread,
        color: withAlpha(palette.accent, look.glow.opacity),
      }),
    ]);
    // Both presses must reach the handler: the button does not swallow a repeated tap, so a caller
    // whose action may run only once has to guard it.
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // The caller passes neither label nor look here, so text and size are the button's own and are
  // checked as literals.
  it('small button says SAVE at 200 x 38', () => {
    render(<GlowButtonSmall onPress={() => {}} />);
    const face = StyleSheet.flatten(screen.getByText('SAVE').parent?.parent?.props.style);
    expect(face).toMatchObject({ width: 200, height: 38 });
    expect(StyleSheet.flatten(screen.getByText('SAVE').props.style)).toMatchObject({
      fontSize: 16,
      letterSpacing: 2,
    });
  });
});

it('glass button, text button, card and badge carry their texts and roles', () => {
  const onPress = jest.fn();
  const onClear = jest.fn();
  render(
    <>
      <GlassButton label="Login" icon="login_rounded" onPress={onPress} />
      <ClearFieldsButton onPress={onClear} />
      <GlassCard title="Phone" body={'+1 555 0100\n+1 555 0101'} />
      <TitleBadge look={smart.badge} label="SMART SETTINGS" />
    </>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  fireEvent.press(screen.getByRole('button', { name: 'CLEAR FIELDS' }));
  // Each button has its own mock, so one call apiece also shows that no press reached the other
  // handler.
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(onClear).toHaveBeenCalledTimes(1);
  // The body is looked up as one string, so a card that split it into a text per line would fail.
  expect(screen.getByText('+1 555 0100\n+1 555 0101')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'SMART SETTINGS' })).toBeTruthy();
  const badge = StyleSheet.flatten(screen.getByTestId('title-badge').props.style);
  expect(badge).toMatchObject({
    borderRadius: smart.badge.radius,
    paddingHorizontal: 20,
    paddingVertical: 15,
  });
});
