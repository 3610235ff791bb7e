import { StyleSheet, View } from 'react-native';

import { StatusBanner } from '../style';
import { start } from './screenState';
import { useMonitoringNotices } from './useMonitoringNotices';

/** The menu's and the dashboard's lines about valve alerts that do not reach the user. */
export function MonitoringNotices() {
  const { paused, alertsOff, resumeMonitoring, openNotificationSettings } = useMonitoringNotices();
  if (!paused && !alertsOff) return null;
  return (
    <View style={styles.notices}>
      {paused ? (
        <StatusBanner
          variant="monitoringPaused"
          onAction={() => start('resumeMonitoring', resumeMonitoring)}
        />
      ) : null}
      {alertsOff ? (
        <StatusBanner
          variant="alertsOff"
          onAction={() => start('openNotificationSettings', openNotificationSettings)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Kept apart from the screen's own heading beneath. The band the glass screen keeps free for the
  // web's bell lies above it.
  notices: { alignSelf: 'stretch', marginBottom: 12 },
});
