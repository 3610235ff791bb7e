import { StyleSheet } from 'react-native';

import { glassCardStyle as look, palette, space, withAlpha } from '../../style';

/** The chips Usage chooses by: its days, and its Day, Week and Month. */
export const chipLook = StyleSheet.create({
  row: { gap: space.md, paddingVertical: space.md, flexDirection: 'row' },
  chip: {
    paddingHorizontal: space.xl,
    paddingVertical: space.sm,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withAlpha(palette.white, 0.3),
  },
  chipOn: { borderColor: palette.accent, backgroundColor: withAlpha(palette.accent, 0.2) },
  textOn: { color: palette.accent },
});

/** A device's card, in the day view and the week's and month's alike. */
export const cardLook = StyleSheet.create({
  card: {
    marginVertical: look.freeY / 2,
    padding: look.padding,
    borderRadius: look.radius,
    borderWidth: look.borderWidth,
    borderColor: withAlpha(palette.accent, look.borderAlpha),
    backgroundColor: withAlpha(palette.glass, look.fillAlpha),
  },
});

/**
 * A valve's row, in the day view and the week's and month's alike: its label's width, and the
 * narrowest its track stands beside it. Narrower, the track takes a line of its own under the
 * label (a phone zoomed to 200 %), the day's hours with it.
 */
export const rowLook = { labelWidth: 96, trackMinWidth: 120 };
