import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { glowShadow } from './glow';
import { Icon, type IconName } from './Icon';
import { palette, withAlpha } from './palette';
import { glassButtonStyle as look } from './variants';

export interface GlassButtonProps {
  label: string;
  icon: IconName;
  onPress: () => void;
  /** Less room above, below and inside, for a short window. */
  compact?: boolean;
}

const ripple = withAlpha(palette.accent, look.rippleAlpha);

/**
 * The glass navigation button. The pressable spans the button and its free space above
 * and below, inside a view that clips it to radius 20: Android's ripple is the pressable's
 * background, so it fills exactly that rounded area and shows through the translucent fill.
 * The glow stands on a layer of its own outside the clip.
 */
export function GlassButton({ label, icon, onPress, compact = false }: GlassButtonProps) {
  return (
    <View style={styles.wrap}>
      <View pointerEvents="none" style={[styles.glow, compact && styles.compactGlow]} />
      <View style={styles.clip}>
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={label}
          android_ripple={{ color: ripple, borderless: false }}
          style={[styles.press, compact && styles.compactPress]}
        >
          {({ pressed }) => (
            <>
              {/* The web has no ripple: the same tint shows behind the fill while pressed. */}
              {Platform.OS === 'web' && pressed ? (
                <View pointerEvents="none" style={styles.pressedTint} testID="pressed-tint" />
              ) : null}
              <View style={[styles.button, compact && styles.compactButton]}>
                <View style={styles.chip}>
                  <Icon name={icon} size={look.chip.iconSize} color={palette.accent} />
                </View>
                <Text style={styles.label}>{label}</Text>
              </View>
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  glow: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: look.freeY,
    bottom: look.freeY,
    borderRadius: look.radius,
    boxShadow: glowShadow(palette.accent, look.glow),
  },
  compactGlow: { top: look.compact.freeY, bottom: look.compact.freeY },
  clip: { borderRadius: look.radius, overflow: 'hidden' },
  compactPress: { paddingVertical: look.compact.freeY },
  compactButton: { paddingVertical: look.compact.padY },
  press: { paddingVertical: look.freeY },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: look.padY,
    borderRadius: look.radius,
    borderWidth: look.borderWidth,
    borderColor: withAlpha(palette.accent, look.borderAlpha),
    backgroundColor: withAlpha(palette.glass, look.fillAlpha),
  },
  chip: {
    borderRadius: look.chip.radius,
    padding: look.chip.padding,
    backgroundColor: withAlpha(palette.accent, look.chip.fillAlpha),
    marginRight: look.gap,
  },
  label: {
    color: palette.white,
    fontSize: look.label.fontSize,
    fontWeight: look.label.fontWeight,
    letterSpacing: look.label.letterSpacing,
  },
  pressedTint: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    borderRadius: look.radius,
    backgroundColor: ripple,
  },
});
