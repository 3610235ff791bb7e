import { Pressable, StyleSheet } from 'react-native';

import { DEFAULT_ICON_SIZE, Icon } from './Icon';
import { palette } from './palette';

export interface VisibilityToggleProps {
  /** Whether the field's text is shown in clear. */
  shown: boolean;
  onToggle: () => void;
  /** The field's name as a screen reader says it after "Show" or "Hide": "confirm password". */
  field?: string;
  size?: number;
}

/** The eye button at the end of an obscured field. */
export function VisibilityToggle({
  shown,
  onToggle,
  field = 'password',
  size = DEFAULT_ICON_SIZE,
}: VisibilityToggleProps) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={`${shown ? 'Hide' : 'Show'} ${field}`}
      hitSlop={8}
      style={styles.button}
    >
      <Icon
        name={shown ? 'visibility_rounded' : 'visibility_off_rounded'}
        size={size}
        color={palette.accent}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8 },
});
