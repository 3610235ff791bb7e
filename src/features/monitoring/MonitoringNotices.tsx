import { StyleSheet, View } from 'react-native';

import { StatusBanner, space } from '../../style';
import { runDetached } from '../../shell/screenState';
import { alertsOff as alertsOffContent, monitoringPaused as pausedContent } from './look';
import { useMonitoringNotices } from './useMonitoringNotices';

/** The menu's and the dashboard's lines about valve alerts that do not reach the user. */
export function MonitoringNotices() {
  const { paused, alertsOff, resumeMonitoring, openNotificationSettings } = useMonitoringNotices();
  if (!paused && !alertsOff) return null;
  return (
    <View style={styles.notices}>
      {paused ? (
        <StatusBanner
          content={pausedContent}
          onAction={() => runDetached('resumeMonitoring', resumeMonitoring)}
        />
      ) : null}
      {alertsOff ? (
        <StatusBanner
          content={alertsOffContent}
          onAction={() => runDetached('openNotificationSettings', openNotificationSettings)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Kept apart from the screen's own heading beneath. The band the glass screen keeps free for the
  // web's bell lies above it.
  notices: { alignSelf: 'stretch', marginBottom: space[3] },
});
