import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { MESSAGE_DURATION_MS, MESSAGE_TOAST } from './messages';
import { palette, withAlpha } from '../style/palette';
import { Text } from '../style/Text';
import { alpha, radius, space } from '../style/tokens';

/** Time the bar takes to slide away, during which it is still drawn but no longer read. */
const SLIDE_OUT_MS = 400;

/** A glass bar, as the rest of the app, with the whole text, however many lines it takes. */
function MessageToast({ text1 }: ToastConfigParams<unknown>) {
  return (
    <View style={styles.bar} accessibilityRole="alert">
      <Text size="md">{text1}</Text>
    </View>
  );
}

const messageToastConfig: ToastConfig = {
  [MESSAGE_TOAST]: (params) => <MessageToast {...params} />,
};

/**
 * The one message host, above the navigator. The toast library keeps its last bar mounted below
 * the screen between messages; while nothing shows, the host is not drawn at all, so the bar
 * takes no room, is no stop in the focus order and is not read. A message is an alert that
 * appears when it shows, which screen readers announce once; it leaves the tree as it slides out.
 */
export function MessageHost() {
  const [drawn, setDrawn] = useState(false);
  const [read, setRead] = useState(false);
  const slideOut = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const onShow = useCallback(() => {
    clearTimeout(slideOut.current);
    setDrawn(true);
    setRead(true);
  }, []);
  const onHide = useCallback(() => {
    setRead(false);
    clearTimeout(slideOut.current);
    slideOut.current = setTimeout(() => setDrawn(false), SLIDE_OUT_MS);
  }, []);
  useEffect(() => () => clearTimeout(slideOut.current), []);

  return (
    <View
      style={[StyleSheet.absoluteFill, styles.host, !drawn && styles.gone]}
      pointerEvents="box-none"
      aria-hidden={!read}
      testID="message-host"
    >
      <Toast
        config={messageToastConfig}
        position="bottom"
        visibilityTime={MESSAGE_DURATION_MS}
        onShow={onShow}
        onHide={onHide}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { overflow: 'hidden' },
  gone: { display: 'none' },
  bar: {
    width: '92%',
    maxWidth: 560,
    // Denser than the cards: it floats over whatever the screen shows beneath it.
    backgroundColor: withAlpha(palette.glass, alpha.opaque),
    borderWidth: 1,
    borderColor: withAlpha(palette.accent, alpha.glow),
    borderRadius: radius.xl,
    paddingHorizontal: space[4],
    paddingVertical: space[3],
  },
});
