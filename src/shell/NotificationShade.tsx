/**
 * The browser's stand-in for the phone's notification shade: a bell in a corner, outside every
 * screen's content, that opens a small panel with the service's ongoing status line and, under
 * it, the posted notifications, newest first. Only the web has it; a phone has a real shade.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createAlertAnnouncer } from './alertAnnouncer';
import { useDialogFocus } from './dialogFocus';
import { useInertUnderDialog } from './dialogs';
import { notificationShade, type ShadeNotification } from '../platform/notifications/shade';
import { actionName, ALERT_ACTIONS } from '../platform/notifications/shared';
import { showMessage } from './messages';
import { runDetached } from './screenState';
import { whileShown } from './whileShown';
import { Icon } from '../style/Icon';
import { PillButton } from '../style/PillButton';
import { palette, withAlpha } from '../style/palette';
import { SHADE_BELL } from '../style/shadeCorner';
import { Text } from '../style/Text';
import { breakLongWords } from '../style/textBreak';
import { alpha, radius, space, type } from '../style/tokens';
import { errorText } from '../util/errorText';

const border = withAlpha(palette.accent, alpha.edge);
/** The unread count's pill: its least width, and the rim either side of a count of three. */
const BADGE = { size: 16, rim: 3 } as const;

function formatTime(at: number): string {
  return new Date(at).toLocaleTimeString('en-US', { hour12: false });
}

/** An alert as a screen reader reads it: one sentence, its text then the hour and minute. */
export function alertSentence(n: ShadeNotification): string {
  const time = new Date(n.postedAt).toLocaleTimeString('en-US', {
    hour12: false,
    hour: '2-digit',
    minute: '2-digit',
  });
  return `${n.body}, ${time}`;
}

const PANEL_WIDTH = 300;

/**
 * A valve alert's two actions, as the phone's alert has them. Each button reads as it is named,
 * with the valve or device it acts on, so a voice command can say what it sees.
 */
function AlertActions({ notification }: { notification: ShadeNotification }) {
  const { valve } = notification;
  if (!valve) return null;
  return (
    <View style={styles.actions}>
      {ALERT_ACTIONS.map(({ kind }) => (
        <PillButton
          key={kind}
          variant="banner"
          label={actionName(kind, valve)}
          onPress={() =>
            runDetached(`alert action ${kind}`, async () => {
              try {
                await notificationShade.act({ kind, valve });
              } catch (error) {
                showMessage(`Not muted: ${errorText(error)}`);
                return;
              }
              if (kind === 'mute') {
                showMessage(`Device ${valve.deviceNumber}-Valve ${valve.valve} muted for 1 hour`);
              }
            })
          }
        />
      ))}
    </View>
  );
}

/** The shade's changes, held back while the page is hidden (see whileShown). */
const subscribeShown = whileShown(notificationShade.subscribe);

function ShadePanel() {
  const { width } = useWindowDimensions();
  const { ongoing, notifications } = useSyncExternalStore(
    subscribeShown,
    notificationShade.getState,
  );
  return (
    <View
      // Never wider than the window: zoomed in, a phone's page is narrower than the panel, and
      // a panel anchored at the right would lose each alert's first characters off the left.
      style={[styles.panel, { width: Math.min(PANEL_WIDTH, width - 2 * SHADE_BELL.inset) }]}
      role="region"
      aria-label="Notifications"
      testID="notification-shade"
    >
      <View style={styles.ongoing} testID="shade-ongoing">
        <Text preset="heading" size="sm">
          {ongoing?.title ?? 'HYDRAVO'}
        </Text>
        <Text size="sm" style={styles.body}>
          {ongoing?.text ?? 'Service not running'}
        </Text>
      </View>
      {/* A stop of its own, so the keys scroll what no control inside would reach. */}
      <ScrollView style={styles.list} tabIndex={0} role="region" aria-label="Alerts">
        {notifications.length === 0 ? (
          <Text size="sm" style={styles.empty}>
            No notifications
          </Text>
        ) : (
          <View role="list">
            {notifications.map((n) => (
              <View key={n.id} style={styles.item} role="listitem" testID="shade-notification">
                <Text style={styles.spoken}>{alertSentence(n)}</Text>
                {/* The title, the time and the text drawn apart would read as three items. */}
                <View aria-hidden>
                  <View style={styles.itemHead}>
                    <Text preset="heading" size="sm">
                      {n.title}
                    </Text>
                    <Text size="xs" style={styles.time}>
                      {formatTime(n.postedAt)}
                    </Text>
                  </View>
                  <Text size="sm" style={styles.body}>
                    {n.body}
                  </Text>
                </View>
                <AlertActions notification={n} />
              </View>
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

function latestPost(): number {
  return notificationShade.getState().notifications.reduce((t, n) => Math.max(t, n.postedAt), 0);
}

/**
 * The polite line that tells a screen reader of alerts posted while the page is open, whether
 * the panel is open or not. Alerts the page found stored from before were heard already.
 */
function AlertAnnouncements() {
  const [line, setLine] = useState('');
  useEffect(() => {
    const announcer = createAlertAnnouncer(setLine);
    let heardUpTo = latestPost();
    const unsubscribe = notificationShade.subscribe(() => {
      const fresh = notificationShade
        .getState()
        .notifications.filter((n) => n.postedAt > heardUpTo)
        .reverse();
      if (fresh.length === 0) return;
      heardUpTo = latestPost();
      for (const n of fresh) announcer.add(n.body);
    });
    return () => {
      unsubscribe();
      announcer.dispose();
    };
  }, []);
  return (
    <Text style={styles.spoken} role="status" aria-live="polite" testID="shade-announcer">
      {line}
    </Text>
  );
}

/** The bell's accessible name: what it is, then how many items wait unread. */
function bellLabel(unread: number): string {
  return unread > 0 ? `Notifications, ${unread} unread` : 'Notifications';
}

export function NotificationShade() {
  const [open, setOpen] = useState(false);
  const insets = useSafeAreaInsets();
  // Under a dialog the corner is dimmed with the rest and answers neither taps, nor Tab, nor a
  // screen reader's cursor: the dialog is the one thing to deal with.
  const corner = useRef<View>(null);
  const underDialog = useInertUnderDialog(corner);
  // Kept with the shade, so a reload neither clears the count nor counts everything again.
  const unseen = useSyncExternalStore(subscribeShown, notificationShade.unread);
  // The open panel shows every item, so nothing is unread while it is open.
  const unread = open ? 0 : unseen;
  // What the open panel shows is seen, including what comes while it is open.
  useEffect(() => {
    if (!open) return;
    notificationShade.markRead();
    return notificationShade.subscribe(() => notificationShade.markRead());
  }, [open]);
  const toggle = () => setOpen((o) => !o);
  const close = useCallback(() => setOpen(false), []);
  // Open, the shade is a panel over the page: Tab cycles between the bell and the list, and
  // Escape closes it, back on the bell. A click on the page stays where it lands.
  useDialogFocus(corner, open && !underDialog ? 'shade' : undefined, close, {
    refocusOutside: false,
  });
  if (Platform.OS !== 'web') return null;
  return (
    <>
      <AlertAnnouncements />
      <View
        ref={corner}
        role="complementary"
        aria-label="Notification shade"
        style={[styles.corner, { top: insets.top + SHADE_BELL.inset }, underDialog && styles.inert]}
        pointerEvents={underDialog ? 'none' : 'box-none'}
        testID="shade-corner"
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={bellLabel(unread)}
          aria-expanded={open}
          onPress={toggle}
          style={styles.bell}
          testID="shade-bell"
        >
          <Icon name="notifications_rounded" size={SHADE_BELL.icon} color={palette.accent} />
          {unread > 0 ? (
            <Text size="_2xs" style={styles.badge} aria-hidden>
              {unread > 99 ? '99+' : unread}
            </Text>
          ) : null}
        </Pressable>
        {open ? <ShadePanel /> : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', right: SHADE_BELL.inset, alignItems: 'flex-end', zIndex: 1000 },
  inert: { opacity: alpha.glow },
  bell: {
    width: SHADE_BELL.size,
    height: SHADE_BELL.size,
    borderRadius: SHADE_BELL.size / 2,
    backgroundColor: withAlpha(palette.glass, alpha.veil),
    borderWidth: 1,
    borderColor: border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: BADGE.size,
    paddingHorizontal: BADGE.rim,
    borderRadius: BADGE.size / 2,
    backgroundColor: palette.accent,
    color: palette.backdropTop,
    fontWeight: type.weight.bold,
    textAlign: 'center',
  },
  panel: {
    marginTop: space[1.5],
    maxHeight: 380,
    borderRadius: radius.lg,
    backgroundColor: palette.glass,
    borderWidth: 1,
    borderColor: border,
    overflow: 'hidden',
  },
  ongoing: { padding: space[2.5], borderBottomWidth: 1, borderBottomColor: border },
  list: { maxHeight: 300 },
  item: {
    paddingHorizontal: space[2.5],
    paddingVertical: space[2],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: withAlpha(palette.white, alpha.faint),
  },
  itemHead: { flexDirection: 'row', justifyContent: 'space-between' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space[2] },
  body: { marginTop: space[0.5], ...breakLongWords },
  time: { color: palette.hintWhite },
  empty: { color: palette.hintWhite, padding: space[2.5] },
  // Read by screen readers, drawn nowhere.
  spoken: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
  },
});
