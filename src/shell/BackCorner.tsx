/**
 * The web's stand-in for a phone's system Back: a round button in the top-left corner of every
 * screen that has one beneath it, mirroring the bell in the other corner. A phone has its own
 * Back (button or gesture) and draws nothing here.
 */
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../style/Icon';
import { palette, withAlpha } from '../style/palette';
import { SHADE_BELL } from '../style/shadeCorner';
import { alpha } from '../style/tokens';

export const BACK_LABEL = 'Back';

/** The button alone, for the corner of a glass screen and for the controller page's title bar. */
export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      onPress={onPress}
      style={styles.button}
      testID="back-button"
    >
      <Icon name="arrow_back_rounded" size={SHADE_BELL.icon} color={palette.accent} />
    </Pressable>
  );
}

/** The corner over a screen: only on the web, and only while there is a screen to go back to. */
export function BackCorner({ canGoBack, onBack }: { canGoBack: boolean; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  if (Platform.OS !== 'web' || !canGoBack) return null;
  return (
    <View style={[styles.corner, { top: insets.top + SHADE_BELL.inset }]} pointerEvents="box-none">
      <BackButton onPress={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', left: SHADE_BELL.inset, zIndex: 1000 },
  button: {
    width: SHADE_BELL.size,
    height: SHADE_BELL.size,
    borderRadius: SHADE_BELL.size / 2,
    backgroundColor: withAlpha(palette.glass, alpha.veil),
    borderWidth: 1,
    borderColor: withAlpha(palette.accent, alpha.edge),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
