import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../shell/navigation';
import { GlassScreen, GlowButton, palette, PillButton, TitleBadge, space, Text } from '../../style';
import { MonitoringNotices } from '../../features/monitoring/MonitoringNotices';
import { runDetached } from '../../shell/screenState';
import { monitoringBackdrop, monitoringBadge } from '../../features/monitoring/look';
import { linkButton } from './look';
import { useRegisteredDevices } from '../../features/reads/useRegisteredDevices';
import { useDashboardScreen } from './useDashboardScreen';
import { ValveBoard } from './ValveBoard';

type Props = NativeStackScreenProps<RootStackParamList, 'Dashboard'>;

export const NO_CONTROLLERS_TEXT = 'No controllers configured.\nPlease add IDs in Smart Settings.';
/** Devices are registered (the board shows them) but the controller page has no customer ID. */
export const NO_CUSTOMER_ID_TEXT =
  'The controller page needs a customer ID.\nPlease add it in Smart Settings.';

/** The controller links that have a saved ID; a tap opens the controller's page. */
export function DashboardScreen({ navigation }: Props) {
  // Read once, for the links' messages and the board alike.
  const registered = useRegisteredDevices();
  const { controllerLinks, savedIds, hasDevices, isLoading, openLink } = useDashboardScreen(
    navigation,
    registered,
  );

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
    // The message names the screen that mends it: a button there, so it is no dead end.
    content = (
      <>
        <Text preset="muted" paragraph style={styles.empty}>
          {hasDevices ? NO_CUSTOMER_ID_TEXT : NO_CONTROLLERS_TEXT}
        </Text>
        <PillButton label="SMART SETTINGS" onPress={() => navigation.push('SmartSettings')} />
      </>
    );
  } else {
    content = controllerLinks
      .filter((link) => savedIds.has(link.key))
      .map((link) => (
        <GlowButton
          key={link.key}
          look={linkButton}
          label={link.title}
          onPress={() => runDetached('openLink', () => openLink(link.address))}
        />
      ));
  }

  return (
    // At the top: the board fills in as checks arrive, and centred content would jump each time.
    <GlassScreen backdrop={monitoringBackdrop} preset="scroll" align="top" column={styles.column}>
      <MonitoringNotices />
      <TitleBadge look={monitoringBadge} label="DASHBOARD" />
      <ValveBoard registered={registered} />
      <View style={styles.content}>{content}</View>
      <View style={styles.links}>
        <PillButton label="History" onPress={() => navigation.push('History')} />
        <PillButton label="Usage" onPress={() => navigation.push('Usage')} />
        <PillButton label="Alert settings" onPress={() => navigation.push('AlertSettings')} />
      </View>
    </GlassScreen>
  );
}

const styles = StyleSheet.create({
  column: { maxWidth: 480, alignItems: 'center' },
  // As wide as the column, so a button in it can give way to a narrow window.
  content: { marginTop: space[8], alignItems: 'center', alignSelf: 'stretch' },
  // Rows of their own when the window is narrow (a phone zoomed to 200 %).
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space[2] },
  empty: { textAlign: 'center' },
});
