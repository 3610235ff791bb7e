import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { tagline } from '../../shell/brandTexts';
import { runDetached } from '../../shell/screenState';
import type { RootStackParamList } from '../../shell/navigation';
import {
  GlassButton,
  GlassScreen,
  SHADE_BAND,
  type IconName,
  space,
  useAfterFirstPaint,
  type,
  Text,
} from '../../style';
import { backdrop } from './look';
import { requestPermissions } from './menuPermissions';
import { MonitoringNotices } from '../../features/monitoring/MonitoringNotices';

type Props = NativeStackScreenProps<RootStackParamList, 'Menu'>;

const logo = require('../../../assets/images/main-logo.png');
const wifi = require('../../../assets/wi_fi.png');
/** Width over height of assets/wi_fi.png (512 × 400). */
const WIFI_ASPECT = 512 / 400;

type MenuTarget = 'Login' | 'Signup' | 'SmartSettings' | 'Contact';

const menuButtons: readonly { label: string; icon: IconName; target: MenuTarget }[] = [
  { label: 'Login', icon: 'login_rounded', target: 'Login' },
  { label: 'Sign Up', icon: 'person_add_rounded', target: 'Signup' },
  { label: 'Smart Settings', icon: 'settings_rounded', target: 'SmartSettings' },
  { label: 'Contact Us', icon: 'contact_mail_rounded', target: 'Contact' },
];

/**
 * Below this window height the images and buttons draw smaller, so the four buttons stay on the
 * first screen of a 640 px phone even under the alerts line.
 */
const SHORT_WINDOW = 720;

/** The landing screen: the brand and four buttons, each pushing its screen over the menu. */
export function MenuScreen({ navigation }: Props) {
  const { height } = useWindowDimensions();
  const compact = height < SHORT_WINDOW;
  const logoHeight = (compact ? 0.1 : 0.15) * height;
  const wifiHeight = (compact ? 0.07 : 0.12) * height;
  // The images are fetched once the first screen is drawn; their boxes hold their place.
  const imagesShown = useAfterFirstPaint();

  useEffect(() => {
    // Started without waiting: the menu is drawn at once and a prompt shows over it. A failed
    // request ends the sequence; the user is told nothing.
    runDetached('Permission request', requestPermissions);
  }, []);

  return (
    <GlassScreen backdrop={backdrop}>
      <ScrollView contentContainerStyle={[styles.scroll, compact && styles.compactScroll]}>
        <View style={styles.column}>
          <MonitoringNotices />
          {/* Named once, on a frame: the web's image would carry the name twice (its box and
              the <img> inside). */}
          <View style={styles.logo} accessible accessibilityRole="image" aria-label="HYDRAVO logo">
            <Image
              source={imagesShown ? logo : undefined}
              resizeMode="contain"
              style={[styles.logo, { height: logoHeight }]}
            />
          </View>
          <Text
            preset="caption"
            style={[styles.tagline, compact && styles.compactTagline]}
            numberOfLines={1}
          >
            {tagline}
          </Text>
          <Image
            source={imagesShown ? wifi : undefined}
            resizeMode="contain"
            style={{ height: wifiHeight, width: wifiHeight * WIFI_ASPECT }}
            accessible={false}
            aria-hidden
          />
          <Text
            preset="title"
            style={[styles.title, compact && styles.compactTitle]}
            accessibilityRole="header"
          >
            HYDRAVO
          </Text>
          <View style={styles.buttons}>
            {menuButtons.map(({ label, icon, target }) => (
              <GlassButton
                key={target}
                label={label}
                icon={icon}
                onPress={() => navigation.push(target)}
                compact={compact}
              />
            ))}
          </View>
        </View>
      </ScrollView>
    </GlassScreen>
  );
}

const styles = StyleSheet.create({
  // The band kept free for the web's bell is room enough above the content.
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: space[6],
    paddingTop: Math.max(0, space[6] - SHADE_BAND),
    paddingBottom: space[6],
  },
  column: { alignItems: 'center', width: '100%', maxWidth: 480, alignSelf: 'center' },
  logo: { width: '100%' },
  tagline: {
    letterSpacing: type.tracking.tight,
    marginTop: space[2],
    marginBottom: space[4],
    textAlign: 'center',
  },
  title: {
    letterSpacing: type.tracking.display,
    marginTop: space[3],
    marginBottom: space[5],
  },
  buttons: { alignSelf: 'stretch' },
  compactScroll: { paddingTop: Math.max(0, space[2] - SHADE_BAND), paddingBottom: space[2] },
  compactTagline: { marginTop: space[1], marginBottom: space[2] },
  compactTitle: { fontSize: type.size._5xl, marginTop: space[1], marginBottom: space[2] },
});
