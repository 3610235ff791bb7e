import { Pressable, StyleSheet, View } from 'react-native';

import { chipOn, chipTextOn } from './chip';
import { Icon, type IconName } from './Icon';
import { palette, withAlpha } from './palette';
import { Text } from './Text';
import { chipVariants, type ChipLook, type ChipVariant } from './variants';

export interface ChipProps {
  /** What the chip names; it gives way first, cut with an ellipsis. */
  name: string;
  /** A state that must always be read whole ("ON", "OFF", "ON for 12 min"). */
  state?: string;
  /** Lit in the accent colour: a valve ON, the filter chosen. */
  on: boolean;
  /**
   * A state last known, not current (a device that stopped answering): muted text on a dashed
   * edge, never lit, and read as such.
   */
  muted?: boolean;
  onPress?: () => void;
  /** A radio is one choice of a radiogroup; it is checked while it is on. */
  role?: 'button' | 'radio';
  /** Said after name and state, to screen readers only ("Alert after 12 min"). */
  extra?: string;
  /**
   * A line under name and state, wrapped, never cut ("Last ran yesterday 06:10, 25 min"); read
   * right after them, before what only a screen reader hears.
   */
  note?: string;
  /** What a press does, said last ("settings"). */
  action?: string;
  /** A small muted icon after the state, with what it means ("alerts off"). */
  mark?: { icon: IconName; label: string };
  variant?: ChipVariant;
  testID?: string;
}

/**
 * A small rounded chip that never runs past its row: the name is cut where it must, the state
 * stays whole beside it, and the accessible name carries every word of both.
 */
export function Chip({
  name,
  state,
  on,
  onPress,
  role = 'button',
  extra,
  note,
  action,
  mark,
  muted = false,
  variant = 'valve',
  testID,
}: ChipProps) {
  const styles = variantStyles[variant];
  const lit = on && !muted;
  // What is drawn comes first, joined only by a comma (which name-matching ignores), so the name
  // holds the visible text as one run; what only a screen reader hears follows it.
  const drawn = [state === undefined ? name : `${name} ${state}`, note].filter(Boolean).join(', ');
  const shown = [drawn, muted ? 'last known' : '', mark?.label, extra].filter(Boolean).join(' · ');
  const label = action === undefined ? shown : `${shown}, ${action}`;
  const lineStyle = [styles.text, lit && styles.textOn, muted && styles.textMuted];
  const line = (
    <>
      <Text preset="label" style={[lineStyle, styles.name]} numberOfLines={1}>
        {name}
      </Text>
      {state !== undefined ? (
        // The space inside the text, so the chip's text reads as one line ("Valve 3 ON").
        <Text preset="label" style={[lineStyle, styles.state]}>
          {` ${state}`}
        </Text>
      ) : null}
      {mark ? (
        // Its meaning is in the chip's name too, where a screen reader reads the chip whole.
        <View style={styles.mark} accessibilityRole="image" accessibilityLabel={mark.label}>
          <Icon name={mark.icon} size={chipVariants[variant].fontSize} color={palette.mutedWhite} />
        </View>
      ) : null}
    </>
  );
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? role : undefined}
      accessibilityLabel={label}
      aria-checked={role === 'radio' ? on : undefined}
      style={[
        styles.chip,
        note !== undefined && styles.chipWithNote,
        lit && styles.chipOn,
        muted && styles.chipMuted,
      ]}
      testID={testID}
    >
      {note === undefined ? (
        line
      ) : (
        <>
          {/* Name and state keep their line together; the note wraps under it. The space
              between them takes no room: it keeps the line's last word and the note's first
              two words in the chip's text ("1 min Last ran", not "1 minLast ran"). */}
          <View style={styles.line}>{line}</View>
          <Text preset="caption" style={styles.gap}>
            {' '}
          </Text>
          <Text preset="caption" style={[styles.note, muted && styles.textMuted]}>
            {note}
          </Text>
        </>
      )}
    </Pressable>
  );
}

function stylesFor(look: ChipLook) {
  return StyleSheet.create({
    chip: {
      flexDirection: 'row',
      alignItems: 'baseline',
      // In a wrapping row a chip is never wider than the row: the name gives way inside it.
      maxWidth: '100%',
      paddingHorizontal: look.padX,
      paddingVertical: look.padY,
      borderRadius: look.radius,
      borderWidth: 1,
      borderColor: withAlpha(palette.white, 0.3),
    },
    chipOn,
    text: { fontSize: look.fontSize },
    name: { flexShrink: 1, minWidth: 0 },
    state: { flexShrink: 0 },
    textOn: chipTextOn,
    chipMuted: { borderStyle: 'dashed' },
    mark: { marginLeft: look.padY, alignSelf: 'center' },
    chipWithNote: { flexDirection: 'column', alignItems: 'flex-start' },
    line: { flexDirection: 'row', alignItems: 'baseline', maxWidth: '100%' },
    note: { fontSize: look.fontSize },
    gap: { position: 'absolute' },
    textMuted: { color: palette.mutedWhite },
  });
}

const variantStyles = {
  valve: stylesFor(chipVariants.valve),
  filter: stylesFor(chipVariants.filter),
} satisfies Record<ChipVariant, ReturnType<typeof stylesFor>>;
