import { useRef, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { chipOn, chipTextOn } from './chip';
import { palette, withAlpha } from './palette';
import { Text } from './Text';
import { radius, space } from './tokens';

export interface Choice<K> {
  key: K;
  label: string;
}

export interface ChoiceChipsProps<K> {
  /** The group's name, read before its choices. */
  label: string;
  choices: readonly Choice<K>[];
  selected: K;
  onSelect: (key: K) => void;
  /** `wrap` lays the chips out in rows; `scroll` keeps one row that scrolls sideways. */
  layout: 'wrap' | 'scroll';
  /** Around the chips: spacing, alignment. */
  style?: StyleProp<ViewStyle>;
}

const NEXT = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS = new Set(['ArrowLeft', 'ArrowUp']);

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * One choice of several, as chips: a radio group as a keyboard user expects it. The group is
 * one Tab stop (the chosen chip); the arrow keys, Home and End move the choice, and Space or
 * Enter choose the focused chip.
 */
export function ChoiceChips<K>({
  label,
  choices,
  selected,
  onSelect,
  layout,
  style,
}: ChoiceChipsProps<K>) {
  const chips = useRef<(View | null)[]>([]);
  const at = Math.max(
    0,
    choices.findIndex((c) => c.key === selected),
  );

  const move = (to: number) => {
    const choice = choices[to];
    if (!choice) return;
    onSelect(choice.key);
    (chips.current[to] as unknown as HTMLElement | null)?.focus?.();
  };
  const onKeyDown = (event: KeyEvent) => {
    const last = choices.length - 1;
    let to: number | undefined;
    if (NEXT.has(event.key)) to = at === last ? 0 : at + 1;
    else if (PREVIOUS.has(event.key)) to = at === 0 ? last : at - 1;
    else if (event.key === 'Home') to = 0;
    else if (event.key === 'End') to = last;
    if (to === undefined) return;
    event.preventDefault();
    move(to);
  };

  const items: ReactNode = choices.map((choice, i) => {
    const on = i === at;
    // Space chooses as Enter does; react-native-web's pressable answers Enter alone.
    const keys =
      Platform.OS === 'web'
        ? {
            onKeyDown: (event: KeyEvent) => {
              if (event.key !== ' ') return;
              event.preventDefault();
              onSelect(choice.key);
            },
          }
        : {};
    return (
      <Pressable
        key={String(choice.key)}
        ref={(view) => {
          chips.current[i] = view;
        }}
        onPress={() => onSelect(choice.key)}
        accessibilityRole="radio"
        aria-checked={on}
        tabIndex={on ? 0 : -1}
        style={[styles.chip, on && chipOn]}
        {...keys}
      >
        {/* A long name is cut on a narrow row; its whole text stays the radio's name. */}
        <Text preset="label" size="md" style={on && chipTextOn} numberOfLines={1}>
          {choice.label}
        </Text>
      </Pressable>
    );
  });
  const group = {
    accessibilityRole: 'radiogroup' as const,
    'aria-label': label,
    ...(Platform.OS === 'web' ? { onKeyDown } : {}),
  };
  return layout === 'scroll' ? (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[styles.row, style]}
      {...group}
    >
      {items}
    </ScrollView>
  ) : (
    <View style={[styles.row, styles.wrap, style]} {...group}>
      {items}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space[2] },
  wrap: { flexWrap: 'wrap', justifyContent: 'center' },
  chip: {
    // In a wrapping row a chip is never wider than the row.
    maxWidth: '100%',
    paddingHorizontal: space[3],
    paddingVertical: space[1.5],
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: withAlpha(palette.white, 0.3),
  },
});
