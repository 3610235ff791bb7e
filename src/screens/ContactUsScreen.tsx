import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { contactItems } from '../brandTexts';
import type { RootStackParamList } from '../navigation';
import { GlassCard, GlassScreen, Icon, palette, useGlassControllers } from '../style';

type Props = NativeStackScreenProps<RootStackParamList, 'Contact'>;

/** The halo's look; g is the glow value (0 → 1 → 0 in 4 s). */
export const halo = {
  /** Diameter as a share of the screen height. */
  sizeOfHeight: 0.08,
  fill: [
    { offset: 0, alpha: 0.4 },
    { offset: 0.5, alpha: 0.2 },
    { offset: 1, alpha: 0 },
  ],
  iconSize: 50,
  spread: 5,
} as const;

/** The halo's glow at glow value g: opacity 0.3 → 0.5 and blur 30 → 50. */
export function haloGlow(g: number): { opacity: number; blur: number } {
  'worklet';
  return { opacity: 0.3 + 0.2 * g, blur: 30 + 20 * g };
}

/** Accent colour channels, for the per-frame shadow colour (built on the UI thread). */
const ACCENT_RGB = '78, 205, 196';

function ContactHalo({ glow, size }: { glow: SharedValue<number>; size: number }) {
  const pulse = useAnimatedStyle(() => {
    const { opacity, blur } = haloGlow(glow.value);
    return {
      boxShadow: [
        {
          offsetX: 0,
          offsetY: 0,
          blurRadius: blur,
          spreadDistance: halo.spread,
          color: `rgba(${ACCENT_RGB}, ${opacity})`,
        },
      ],
    };
  });
  return (
    <View style={styles.haloBox} aria-hidden importantForAccessibility="no-hide-descendants">
      <Animated.View
        style={[styles.halo, { width: size, height: size, borderRadius: size / 2 }, pulse]}
        testID="contact-halo"
      >
        <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
          <Defs>
            <RadialGradient id="contactHaloFill" cx="50%" cy="50%" r="50%">
              {halo.fill.map(({ offset, alpha }) => (
                <Stop key={offset} offset={offset} stopColor={palette.accent} stopOpacity={alpha} />
              ))}
            </RadialGradient>
          </Defs>
          <Circle cx={size / 2} cy={size / 2} r={size / 2} fill="url(#contactHaloFill)" />
        </Svg>
        <Icon name="contact_page_rounded" size={halo.iconSize} color={palette.accent} />
      </Animated.View>
    </View>
  );
}

/** The maker's contact details on glass cards under a pulsing halo; nothing on it reacts. */
export function ContactUsScreen(_props: Props) {
  return (
    <GlassScreen screen="contact">
      <ContactContent />
    </GlassScreen>
  );
}

function ContactContent() {
  const { height } = useWindowDimensions();
  const { glow } = useGlassControllers();
  if (!glow) throw new Error('The contact screen runs a glow controller');
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <View style={styles.column}>
        <ContactHalo glow={glow} size={halo.sizeOfHeight * height} />
        <Text style={styles.title} accessibilityRole="header" selectable={false}>
          CONTACT US
        </Text>
        {contactItems.map(({ title, body }) => (
          <GlassCard key={title} title={title} body={body} />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: 32 },
  column: { alignItems: 'center', width: '100%', maxWidth: 520, alignSelf: 'center' },
  // Room for the widest glow (blur 50, spread 5) so that no neighbour clips it.
  haloBox: { padding: 40, alignItems: 'center', justifyContent: 'center' },
  halo: { alignItems: 'center', justifyContent: 'center' },
  title: {
    color: palette.accent,
    fontSize: 28,
    fontWeight: '700',
    letterSpacing: 3,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 16,
  },
});
