import {
  useCallback,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useDialogFocus } from './dialogFocus';

// The palette, the scales and Text alone: the host sits above the screens and must not depend
// on their controls.
import { palette } from '../style/palette';
import { Text } from '../style/Text';
import { breakLongWords } from '../style/textBreak';
import { lookTag } from '../style/contrastModes';
import { radius, space, type } from '../style/tokens';

interface AlertAction {
  label: string;
  /** Returning false keeps the dialog open (a form whose input was refused). */
  onPress?: () => void | boolean;
}

export interface AlertOptions {
  title?: string;
  message: string;
  actions: AlertAction[];
  /** Drawn under the message: the fields of a dialog that asks for input. */
  content?: ReactNode;
}

type Listener = () => void;

// Dialogs open over one another like routes: the newest is shown, closing it reveals the next.
let open: readonly AlertOptions[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly AlertOptions[]): void {
  open = next;
  for (const listener of listeners) listener();
}

/** Opens a modal alert over the current screen; an action closes it unless it returns false. */
export function showAlert(options: AlertOptions): void {
  publish([...open, options]);
}

function close(dialog: AlertOptions, action: AlertAction | undefined): void {
  if (action?.onPress?.() === false) return;
  publish(open.filter((d) => d !== dialog));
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

/** Whether a dialog is open: what lies under it (the shade's bell) turns inert meanwhile. */
export function useDialogOpen(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => open.length > 0,
    () => open.length > 0,
  );
}

/**
 * Makes what the view holds inert while a dialog is open, and gives it back on close: no tap,
 * Tab stop or screen reader's browse cursor reaches a control behind the dialog. Returns
 * whether a dialog is open, for the view's own dimming.
 */
export function useInertUnderDialog(view: RefObject<View | null>): boolean {
  const underDialog = useDialogOpen();
  // In the commit itself, before any effect: a closing dialog hands focus back to its opener
  // from an effect, and an element that is still inert would refuse it.
  useLayoutEffect(() => {
    const element = view.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !element?.toggleAttribute) return;
    element.toggleAttribute('inert', underDialog);
    if (underDialog) element.setAttribute('aria-hidden', 'true');
    else element.removeAttribute('aria-hidden');
  }, [underDialog, view]);
  return underDialog;
}

/** The screens, behind whatever dialog opens over them. */
export function DialogBackground({ children }: { children: ReactNode }) {
  const root = useRef<View>(null);
  useInertUnderDialog(root);
  return (
    <View ref={root} style={styles.background}>
      {children}
    </View>
  );
}

/**
 * The layer a dialog opens in. A phone's modal window keeps touch, focus and Back to itself. The
 * web's modal would take its dialog role and focus only once its fade-in ends, so there the
 * dialog is a plain layer over the app, with its focus handled by `useDialogFocus`.
 */
function DialogLayer({
  name,
  onRequestClose,
  children,
}: {
  name: string;
  onRequestClose: () => void;
  children: ReactNode;
}) {
  if (Platform.OS === 'web') {
    return <View style={[StyleSheet.absoluteFill, styles.webLayer]}>{children}</View>;
  }
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onRequestClose}
      aria-label={name}
    >
      {children}
    </Modal>
  );
}

/** The one dialog host, mounted once above the navigator. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, snapshot, snapshot);
  const dialog = dialogs[dialogs.length - 1];
  const box = useRef<View>(null);
  // A tap outside, Escape or Back counts as the first action, which is "OK" or "Cancel" here.
  const dismiss = useCallback(() => {
    if (dialog) close(dialog, dialog.actions[0]);
  }, [dialog]);
  useDialogFocus(box, dialog, dismiss);

  if (!dialog) return null;
  const name = dialog.title ?? dialog.message;
  return (
    <DialogLayer name={name} onRequestClose={dismiss}>
      <View style={styles.center}>
        {/* A tap outside closes the dialog; keyboards and screen readers close it with Escape or
            Back instead, so the scrim is a bare surface: no control, no stop in the focus order. */}
        <View
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onStartShouldSetResponder={() => true}
          onResponderRelease={dismiss}
          aria-hidden
          testID="dialog-scrim"
        />
        <View
          ref={box}
          {...lookTag('dialog')}
          style={styles.box}
          role="alertdialog"
          aria-modal
          aria-label={name}
          accessibilityViewIsModal
          testID="dialog"
        >
          {dialog.title ? (
            <Text size="_3xl" style={styles.title} accessibilityRole="header">
              {dialog.title}
            </Text>
          ) : null}
          {/* Under a title the message is the body and reads muted; alone, it is the whole
              content and reads in white. */}
          {dialog.message !== '' ? (
            <Text
              size="lg"
              paragraph
              style={[styles.message, dialog.title ? styles.mutedMessage : null]}
            >
              {dialog.message}
            </Text>
          ) : null}
          {dialog.content}
          <View style={styles.actions}>
            {dialog.actions.map((action, index) => (
              <Pressable
                key={`${index}:${action.label}`}
                onPress={() => close(dialog, action)}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                style={styles.action}
              >
                <Text size="lg" style={styles.actionLabel}>
                  {action.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  // Above the shade's corner (1000), so the scrim dims the bell too.
  webLayer: { zIndex: 2000 },
  background: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[6] },
  scrim: { backgroundColor: palette.scrim },
  box: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: palette.glass,
    borderRadius: radius._7xl,
    paddingTop: space[6],
    paddingHorizontal: space[6],
    paddingBottom: space[3],
  },
  title: {
    fontWeight: type.weight.semibold,
    marginBottom: space[3],
    ...breakLongWords,
  },
  message: breakLongWords,
  mutedMessage: { color: palette.mutedWhite },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space[4], gap: space[1] },
  action: { paddingHorizontal: space[3], paddingVertical: space[2.5], borderRadius: radius._5xl },
  actionLabel: { color: palette.accent, fontWeight: type.weight.semibold },
});
