import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

// The palette alone: the host sits above the screens and must not depend on their controls.
import { palette } from '../style/palette';

interface AlertAction {
  label: string;
  onPress?: () => void;
}

export interface AlertOptions {
  title?: string;
  message: string;
  actions: AlertAction[];
}

type Listener = () => void;

// Dialogs open over one another like routes: the newest is shown, closing it reveals the next.
let open: readonly AlertOptions[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly AlertOptions[]): void {
  open = next;
  for (const listener of listeners) listener();
}

/** Opens a modal alert over the current screen; any action closes it before running. */
export function showAlert(options: AlertOptions): void {
  publish([...open, options]);
}

function close(dialog: AlertOptions, action: AlertAction | undefined): void {
  publish(open.filter((d) => d !== dialog));
  action?.onPress?.();
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot(): readonly AlertOptions[] {
  return open;
}

/** Closes every open dialog without running an action (tests). */
export function resetDialogs(): void {
  publish([]);
}

/** The one dialog host, mounted once above the navigator. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, snapshot, snapshot);

  const dialog = dialogs[dialogs.length - 1];
  if (!dialog) return null;
  // A tap outside or Back counts as the first action, which is "OK" or "Cancel" in this app.
  const dismiss = () => close(dialog, dialog.actions[0]);

  return (
    // The modal's own container is the dialog that screen readers announce: it needs a name.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={dismiss}
      aria-label={dialog.title ?? dialog.message}
    >
      <View style={styles.center}>
        {/* A tap outside closes the dialog; keyboards and screen readers close it with Escape or
            Back instead, so the scrim is no stop of its own in the focus cycle. */}
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={dismiss}
          focusable={false}
          aria-hidden
          testID="dialog-scrim"
        />
        <View style={styles.box}>
          {dialog.title ? (
            <Text style={styles.title} accessibilityRole="header">
              {dialog.title}
            </Text>
          ) : null}
          {/* Under a title the message is the body and reads muted; alone, it is the whole
              content and reads in white. */}
          <Text style={[styles.message, dialog.title ? styles.mutedMessage : null]}>
            {dialog.message}
          </Text>
          <View style={styles.actions}>
            {dialog.actions.map((action, index) => (
              <Pressable
                key={`${index}:${action.label}`}
                onPress={() => close(dialog, action)}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                style={styles.action}
              >
                <Text style={styles.actionLabel}>{action.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  scrim: { backgroundColor: palette.scrim },
  box: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: palette.glass,
    borderRadius: 24,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  title: { color: palette.white, fontSize: 20, fontWeight: '600', marginBottom: 14 },
  message: { color: palette.white, fontSize: 15, lineHeight: 21 },
  mutedMessage: { color: palette.mutedWhite },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: 4 },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  actionLabel: { color: palette.accent, fontSize: 15, fontWeight: '600' },
});
