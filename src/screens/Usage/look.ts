import { StyleSheet } from 'react-native';

import { glassCardStyle as look, palette, space, withAlpha, radius, alpha } from '../../style';

/** The chips Usage chooses by: its days, and its Day, Week and Month. */
export const chipLook = StyleSheet.create({
  row: { gap: space[2], paddingVertical: space[2], flexDirection: 'row' },
  chip: {
    paddingHorizontal: space[3],
    paddingVertical: space[1.5],
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: withAlpha(palette.white, alpha.edge),
  },
  chipOn: { borderColor: palette.accent, backgroundColor: withAlpha(palette.accent, alpha.tint) },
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
