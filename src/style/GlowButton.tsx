import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lookTag } from './contrastModes';
import { glowShadow } from './glow';
import { palette } from './palette';
import {
  GLOW_LABEL_COLOR,
  GLOW_LABEL_WEIGHT,
  glowButtonSmallLook,
  type GlowButtonLook,
} from './variants';

const GRADIENT = [palette.accent, palette.accentShade] as const;
const LEFT = { x: 0, y: 0.5 };
const RIGHT = { x: 1, y: 0.5 };

export interface GlowButtonProps {
  look: GlowButtonLook;
  label: string;
  onPress: () => void;
}

/** The glowing action button: an accent gradient with a constant glow and a dark label. */
export function GlowButton({ look, label, onPress }: GlowButtonProps) {
  // The free space above and below belongs to the pressable, so a tap there counts too. No
  // pressed look: the button stays as it is while the screen's action runs.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.press, { paddingVertical: look.freeY }]}
    >
      <View
        {...lookTag('glow')}
        style={[
          styles.button,
          {
            width: look.width,
            height: look.height,
            paddingVertical: look.height === undefined ? look.padY : 0,
            borderRadius: look.radius,
            boxShadow: glowShadow(palette.accent, look.glow),
          },
        ]}
      >
        <LinearGradient
          colors={GRADIENT}
          start={LEFT}
          end={RIGHT}
          style={[StyleSheet.absoluteFill, { borderRadius: look.radius }]}
        />
        <Text
          style={[styles.label, { fontSize: look.fontSize, letterSpacing: look.letterSpacing }]}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/** The small glowing button, labelled "SAVE": it takes only its action. */
export function GlowButtonSmall({ onPress }: { onPress: () => void }) {
  return <GlowButton look={glowButtonSmallLook} label="SAVE" onPress={onPress} />;
}

// Never wider than the column: in a narrow window (a phone zoomed to 200 %) the button gives up
// its width and the label wraps, rather than running past the window's edge.
const styles = StyleSheet.create({
  press: { alignSelf: 'center', maxWidth: '100%' },
  button: { alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  label: { color: GLOW_LABEL_COLOR, fontWeight: GLOW_LABEL_WEIGHT, textAlign: 'center' },
});
