import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle, Defs, RadialGradient, Stop as SvgStop } from 'react-native-svg';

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

/**
 * How strongly the glow shows under the circle itself, at its centre. The toolkit's shadows
 * (CSS semantics on both Android and the web) are cut out under the box that casts them, but
 * this glow stands for a soft light behind a translucent circle: the part hidden under the
 * circle is drawn by an inner layer. A shadow of blur B is a blur of sigma B / 2 of the circle
 * grown by the spread; at the centre that leaves 1 − exp(−(r + spread)² / 2σ²) of its opacity.
 */
export function haloInnerGlow(g: number, radius: number): number {
  'worklet';
  const { opacity, blur } = haloGlow(g);
  const sigma = blur / 2;
  const reach = radius + halo.spread;
  return opacity * (1 - Math.exp(-(reach * reach) / (2 * sigma * sigma)));
}

/** Accent colour channels, for the per-frame shadow colour (built on the UI thread). */
const ACCENT_RGB = '78, 205, 196';

function RadialFill({ id, size, stops }: { id: string; size: number; stops: readonly Stop[] }) {
  return (
    <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
      <Defs>
        <RadialGradient id={id} cx="50%" cy="50%" r="50%">
          {stops.map(({ offset, alpha }) => (
            <SvgStop key={offset} offset={offset} stopColor={palette.accent} stopOpacity={alpha} />
          ))}
        </RadialGradient>
      </Defs>
      <Circle cx={size / 2} cy={size / 2} r={size / 2} fill={`url(#${id})`} />
    </Svg>
  );
}

type Stop = { offset: number; alpha: number };

/** The blurred glow's fall-off under the circle, from its centre to its edge. */
const innerGlowStops: readonly Stop[] = [
  { offset: 0, alpha: 1 },
  { offset: 1, alpha: 0.65 },
];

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
  const inner = useAnimatedStyle(() => ({ opacity: haloInnerGlow(glow.value, size / 2) }));
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={styles.haloBox} aria-hidden importantForAccessibility="no-hide-descendants">
      <Animated.View style={[styles.halo, circle, pulse]} testID="contact-halo">
        <Animated.View style={[StyleSheet.absoluteFill, circle, inner]}>
          <RadialFill id="contactHaloGlow" size={size} stops={innerGlowStops} />
        </Animated.View>
        <RadialFill id="contactHaloFill" size={size} stops={halo.fill} />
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
