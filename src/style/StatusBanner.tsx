/*
 * Lays out a glass row with an icon chip beside a message and its action button. The content
 * object supplies the icon, the text and the button's label, while the press goes straight to the
 * caller's `onAction`; the banner keeps no state, so showing or removing it is up to the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { lookTag } from './contrastModes';
import { Icon } from './Icon';
import { glassPanel } from './glassPanel';
import { palette, withAlpha } from './palette';
import { PillButton } from './PillButton';
import { statusBannerStyle as look, type StatusBannerContent } from './variants';

export interface StatusBannerProps {
  content: StatusBannerContent;
  onAction: () => void;
}

/** A line that says what keeps valve alerts from the user, with the one action that mends it. */
export function StatusBanner({ content, onAction }: StatusBannerProps) {
  // `id` is used only to build the test ID, so content with the id `x` is found as
  // `status-banner-x`.
  const { id, icon, text, actionLabel } = content;
  return (
    <View style={styles.banner} testID={`status-banner-${id}`} {...lookTag('glass')}>
      <View style={styles.chip}>
        <Icon name={icon} size={look.chip.iconSize} color={palette.accent} />
      </View>
      <View style={styles.body}>
        {/* Announced when it appears, as the screen's content does not change around it. */}
        <Text style={styles.text} accessibilityLiveRegion="polite" aria-live="polite">
          {text}
        </Text>
        <PillButton variant="banner" label={actionLabel} onPress={onAction} />
      </View>
    </View>
  );
}

/**
 * `glassPanel(look)` is spread last, so any key it shares with the lines above it wins. In `body`,
 * `flex: 1` confines the text to the width left beside the chip, so it wraps there.
 */
const styles = StyleSheet.create({
  banner: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: look.gap,
    marginVertical: look.freeY,
    padding: look.padding,
    ...glassPanel(look),
  },
  chip: {
    padding: look.chip.padding,
    borderRadius: look.chip.radius,
    backgroundColor: withAlpha(palette.accent, look.chip.fillAlpha),
  },
  body: { flex: 1, alignItems: 'flex-start' },
  text: {
    color: palette.white,
    fontSize: look.text.fontSize,
    fontWeight: look.text.fontWeight,
    lineHeight: look.text.lineHeight,
  },
});
