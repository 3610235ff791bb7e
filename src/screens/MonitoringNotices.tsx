import { StatusBanner } from '../style';
import { start } from './screenState';
import { useMonitoringNotices } from './useMonitoringNotices';

/** The menu's and the dashboard's lines about valve alerts that do not reach the user. */
export function MonitoringNotices() {
  const { paused, alertsOff, resumeMonitoring, openNotificationSettings } = useMonitoringNotices();
  return (
    <>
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
    </>
  );
}
