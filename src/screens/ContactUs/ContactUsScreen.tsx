/*
 * Draws a scrolling page with a decorative halo, a heading and one card per contact item. The
 * window height sets the halo's diameter, from which its radius, fills and inner glow follow. The
 * light has two parts: HaloGlow paints the shadow around the circle, and an inner gradient with
 * its own animated opacity supplies what that shadow leaves out beneath it. Items with a link kind
 * also give their card a function that turns a line of text into an address.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop as SvgStop } from 'react-native-svg';

import { contactHref, contactItems } from '../../shell/brandTexts';
import type { RootStackParamList } from '../../shell/navigation';
import {
  GlassCard,
  GlassScreen,
  Icon,
  MotionView,
  palette,
  space,
  type,
  Text,
  alpha,
} from '../../style';
import { halo } from './contactHalo';
import { backdrop } from './look';
import { HaloGlow, useHaloInnerStyle } from './haloMotion';

type Props = NativeStackScreenProps<RootStackParamList, 'Contact'>;

/**
 * The offset runs from 0 at the centre to 1 at the edge. It is also the React key, so no two stops
 * in a list may share one.
 */
type Stop = { offset: number; alpha: number };

/** The blurred glow's fall-off under the circle, from its centre to its edge. */
const innerGlowStops: readonly Stop[] = [
  { offset: 0, alpha: alpha.full },
  { offset: 1, alpha: alpha.fade },
];

/**
 * The gradient's radius is half the box, so its last stop lands on the circle's edge. The circle
 * finds its gradient by id, and the two fills of the halo therefore need different ids.
 */
function RadialFill({ id, size, stops }: { id: string; size: number; stops: readonly Stop[] }) {
  return (
    <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
      <Defs>
        <RadialGradient id={id} cx="50%" cy="50%" r="50%">
          {stops.map((stop) => (
            <SvgStop
              key={stop.offset}
              offset={stop.offset}
              stopColor={palette.accent}
              stopOpacity={stop.alpha}
            />
          ))}
        </RadialGradient>
      </Defs>
      <Circle cx={size / 2} cy={size / 2} r={size / 2} fill={`url(#${id})`} />
    </Svg>
  );
}

/** The pulsing halo: a glowing circle of accent light with the contact icon in its centre. */
function ContactHalo({ size }: { size: number }) {
  // The hook takes a radius, not the diameter. For size 64 the radius is 32, and the inner opacity
  // swings from about 0.29 at g = 0 to about 0.33 at g = 1.
  const inner = useHaloInnerStyle(size / 2);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  // Later children paint over earlier ones: outer glow, inner glow, translucent fill, then the
  // icon. The fills are absolutely positioned, so only the icon is left for the box to centre.
  return (
    <View style={styles.haloBox} aria-hidden importantForAccessibility="no-hide-descendants">
      <View style={[styles.halo, circle]} testID="contact-halo">
        <HaloGlow circle={circle} />
        <MotionView style={[StyleSheet.absoluteFill, circle, inner]}>
          <RadialFill id="contactHaloGlow" size={size} stops={innerGlowStops} />
        </MotionView>
        <RadialFill id="contactHaloFill" size={size} stops={halo.fill} />
        <Icon name="contact_page_rounded" size={halo.iconSize} color={palette.accent} />
      </View>
    </View>
  );
}

/** The maker's contact details on glass cards under a pulsing halo; its numbers, addresses and site are links. */
export function ContactUsScreen(_props: Props) {
  // Read through the hook so that the halo is resized when the window changes; a height of 800
  // gives a diameter of 64.
  const { height } = useWindowDimensions();
  return (
    <GlassScreen backdrop={backdrop}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <ContactHalo size={halo.sizeOfHeight * height} />
          <Text
            preset="heading"
            size="_5xl"
            style={styles.title}
            accessibilityRole="header"
            selectable={false}
          >
            CONTACT US
          </Text>
          {contactItems.map(({ title, body, link }) => (
            <GlassCard
              key={title}
              title={title}
              body={body}
              hrefOf={link ? (line) => contactHref(link, line) : undefined}
            />
          ))}
        </View>
      </ScrollView>
    </GlassScreen>
  );
}

/**
 * flexGrow lets short content fill the viewport while taller content still scrolls.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingHorizontal: space[6], paddingVertical: space[8] },
  column: { alignItems: 'center', width: '100%', maxWidth: 520, alignSelf: 'center' },
  // Room for the widest glow (blur 50, spread 5) so that no neighbour clips it.
  haloBox: { padding: space[10], alignItems: 'center', justifyContent: 'center' },
  halo: { alignItems: 'center', justifyContent: 'center' },
  title: {
    letterSpacing: type.tracking.widest,
    textAlign: 'center',
    marginTop: space[2],
    marginBottom: space[4],
  },
});
