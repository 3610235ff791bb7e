import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../navigation';
import { GlassScreen, GlowButton, palette, PillButton, TitleBadge } from '../style';
import { MonitoringNotices } from './MonitoringNotices';
import { start } from './screenState';
import { useDashboardScreen } from './useDashboardScreen';
import { ValveBoard } from './ValveBoard';

type Props = NativeStackScreenProps<RootStackParamList, 'Dashboard'>;

export const NO_CONTROLLERS_TEXT = 'No controllers configured.\nPlease add IDs in Smart Settings.';
/** Devices are registered (the board shows them) but the controller page has no customer ID. */
export const NO_CUSTOMER_ID_TEXT =
  'The controller page needs a customer ID.\nPlease add it in Smart Settings.';

/** The controller links that have a saved ID; a tap opens the controller's page. */
export function DashboardScreen({ navigation }: Props) {
  const { controllerLinks, savedIds, hasDevices, isLoading, openLink } =
    useDashboardScreen(navigation);

  let content;
  if (isLoading) {
    content = (
      <ActivityIndicator
        size="large"
        color={palette.accent}
        aria-label="Loading"
        testID="dashboard-loading"
      />
    );
  } else if (savedIds.size === 0) {
    // Saying that nothing is configured beside a board of devices would contradict it.
    content = (
      <Text style={styles.empty}>{hasDevices ? NO_CUSTOMER_ID_TEXT : NO_CONTROLLERS_TEXT}</Text>
    );
  } else {
    content = controllerLinks
      .filter((link) => savedIds.has(link.key))
      .map((link) => (
        <GlowButton
          key={link.key}
          variant="dashboard"
          label={link.title}
          onPress={() => start('openLink', () => openLink(link.key, link.address))}
        />
      ));
  }

  return (
    // At the top: the board fills in as checks arrive, and centred content would jump each time.
    <GlassScreen screen="dashboard" preset="scroll" align="top" column={styles.column}>
      <MonitoringNotices />
      <TitleBadge variant="dashboard" />
      <ValveBoard />
      <View style={styles.content}>{content}</View>
      <View style={styles.links}>
        <PillButton label="History" onPress={() => navigation.push('History')} />
        <PillButton label="Usage" onPress={() => navigation.push('Usage')} />
      </View>
    </GlassScreen>
  );
}

const styles = StyleSheet.create({
  column: { maxWidth: 480, alignItems: 'center' },
  content: { marginTop: 32, alignItems: 'center' },
  links: { flexDirection: 'row', gap: 8 },
  empty: { color: palette.mutedWhite, fontSize: 16, lineHeight: 24, textAlign: 'center' },
});
