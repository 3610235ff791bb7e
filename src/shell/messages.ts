import Toast from 'react-native-toast-message';

/** The toast type drawn by `MessageToast` (registered with the one host in MyApp). */
export const MESSAGE_TOAST = 'message';
export const MESSAGE_DURATION_MS = 4000;

/**
 * Shows a transient message at the bottom of the screen for 4 seconds. The host sits above the
 * navigator, so the message stays visible when the screen that showed it is replaced.
 */
export function showMessage(text: string): void {
  Toast.show({
    type: MESSAGE_TOAST,
    text1: text,
    position: 'bottom',
    visibilityTime: MESSAGE_DURATION_MS,
  });
}

/**
 * Takes down the message on show, if any: a step that succeeds ends what an earlier attempt of
 * it said ("Invalid email or password" after a good login).
 */
export function clearMessage(): void {
  Toast.hide();
}
