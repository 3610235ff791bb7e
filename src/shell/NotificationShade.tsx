/**
 * The browser's stand-in for the phone's notification shade: a bell in a corner, outside every
 * screen's content, that opens a small panel with the service's ongoing status line and, under
 * it, the posted notifications, newest first. Only the web has it; a phone has a real shade.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDialogOpen } from './dialogs';
import { notificationShade } from '../platform/notifications/shade';
import { whileShown } from './whileShown';
import { Icon } from '../style/Icon';
import { palette, withAlpha } from '../style/palette';
import { SHADE_BELL } from '../style/shadeCorner';

const border = withAlpha(palette.accent, 0.3);

function formatTime(at: number): string {
  return new Date(at).toLocaleTimeString('en-US', { hour12: false });
}

/** The shade's changes, held back while the page is hidden (see whileShown). */
const subscribeShown = whileShown(notificationShade.subscribe);

function ShadePanel() {
  const { ongoing, notifications } = useSyncExternalStore(
    subscribeShown,
    notificationShade.getState,
  );
  return (
    <View style={styles.panel} role="region" aria-label="Notifications" testID="notification-shade">
      <View style={styles.ongoing} testID="shade-ongoing">
        <Text style={styles.title}>{ongoing?.title ?? 'HYDRAVO'}</Text>
        <Text style={styles.body}>{ongoing?.text ?? 'Service not running'}</Text>
      </View>
      <ScrollView style={styles.list}>
        {notifications.length === 0 ? (
          <Text style={styles.empty}>No notifications</Text>
        ) : (
          notifications.map((n) => (
            <View key={n.id} style={styles.item} testID="shade-notification">
              <View style={styles.itemHead}>
                <Text style={styles.title}>{n.title}</Text>
                <Text style={styles.time}>{formatTime(n.postedAt)}</Text>
              </View>
              <Text style={styles.body}>{n.body}</Text>
            </View>
          ))
        )}
      </ScrollView>
    </View>
  );
}

/** The bell's accessible name: what it is, then how many items wait unread. */
function bellLabel(unread: number): string {
  return unread > 0 ? `Notifications, ${unread} unread` : 'Notifications';
}

function latestPost(): number {
  return notificationShade.getState().notifications.reduce((t, n) => Math.max(t, n.postedAt), 0);
}

export function NotificationShade() {
  const [open, setOpen] = useState(false);
  // Everything posted up to this time has been seen in the open panel.
  const [readUpTo, setReadUpTo] = useState(0);
  const insets = useSafeAreaInsets();
  // Under a dialog the corner is dimmed with the rest and answers neither taps, nor Tab, nor a
  // screen reader's cursor: the dialog is the one thing to deal with.
  const underDialog = useDialogOpen();
  const corner = useRef<View>(null);
  useEffect(() => {
    const element = corner.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !element?.toggleAttribute) return;
    element.toggleAttribute('inert', underDialog);
  }, [underDialog]);
  const unseen = useSyncExternalStore(
    subscribeShown,
    () => notificationShade.getState().notifications.filter((n) => n.postedAt > readUpTo).length,
  );
  // The open panel shows every item, so nothing is unread while it is open.
  const unread = open ? 0 : unseen;
  const toggle = () => {
    setReadUpTo(latestPost());
    setOpen((o) => !o);
  };
  if (Platform.OS !== 'web') return null;
  return (
    <View
      ref={corner}
      style={[styles.corner, { top: insets.top + SHADE_BELL.inset }, underDialog && styles.inert]}
      pointerEvents={underDialog ? 'none' : 'box-none'}
      aria-hidden={underDialog}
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
        <Icon name="notifications_rounded" size={20} color={palette.accent} />
        {unread > 0 ? (
          <Text style={styles.badge} aria-hidden>
            {unread > 99 ? '99+' : unread}
          </Text>
        ) : null}
      </Pressable>
      {open ? <ShadePanel /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', right: SHADE_BELL.inset, alignItems: 'flex-end', zIndex: 1000 },
  inert: { opacity: 0.4 },
  bell: {
    width: SHADE_BELL.size,
    height: SHADE_BELL.size,
    borderRadius: SHADE_BELL.size / 2,
    backgroundColor: withAlpha(palette.glass, 0.8),
    borderWidth: 1,
    borderColor: border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    backgroundColor: palette.accent,
    color: palette.backdropTop,
    fontSize: 10,
    fontWeight: '700',
    textAlign: 'center',
  },
  panel: {
    marginTop: 6,
    width: 300,
    maxHeight: 380,
    borderRadius: 12,
    backgroundColor: palette.glass,
    borderWidth: 1,
    borderColor: border,
    overflow: 'hidden',
  },
  ongoing: { padding: 10, borderBottomWidth: 1, borderBottomColor: border },
  list: { maxHeight: 300 },
  item: {
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: withAlpha(palette.white, 0.15),
  },
  itemHead: { flexDirection: 'row', justifyContent: 'space-between' },
  title: { color: palette.accent, fontWeight: '700', fontSize: 13 },
  body: { color: palette.white, fontSize: 13, marginTop: 2 },
  time: { color: palette.hintWhite, fontSize: 11 },
  empty: { color: palette.hintWhite, fontSize: 13, padding: 10 },
});
