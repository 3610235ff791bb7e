/*
 * Draws message toasts as one bar that shows `text1` alone; the config ties it to the
 * `MESSAGE_TOAST` type, which a toast must carry to get this look.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { MESSAGE_TOAST } from './messages';

/** A plain dark bar with the whole text, however many lines it takes. */
function MessageToast({ text1 }: ToastConfigParams<unknown>) {
  return (
    <View style={styles.bar} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text1}</Text>
    </View>
  );
}

export const messageToastConfig: ToastConfig = {
  [MESSAGE_TOAST]: (params) => <MessageToast {...params} />,
};

/**
 * The 92% width applies up to a parent about 608 wide; beyond that the 560 cap holds.
 */
const styles = StyleSheet.create({
  bar: {
    width: '92%',
    maxWidth: 560,
    backgroundColor: '#323232',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
