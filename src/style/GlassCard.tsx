import { StyleSheet, Text, View } from 'react-native';

import { glassPanel } from './glassPanel';
import { palette } from './palette';
import { glassCardStyle as look } from './variants';

export interface GlassCardProps {
  title: string;
  /** May hold line breaks; the card grows to fit. */
  body: string;
}

/** A full-width glass card with a centred accent title over a white body. */
export function GlassCard({ title, body }: GlassCardProps) {
  return (
    <View style={styles.card}>
      <Text style={styles.title} selectable={false}>
        {title}
      </Text>
      <Text style={styles.body} selectable={false}>
        {body}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    marginVertical: look.freeY,
    padding: look.padding,
    ...glassPanel(look),
  },
  title: {
    color: palette.accent,
    fontSize: look.title.fontSize,
    fontWeight: look.title.fontWeight,
    textAlign: 'center',
  },
  body: {
    color: palette.white,
    fontSize: look.body.fontSize,
    marginTop: look.bodyGap,
    textAlign: 'center',
  },
});
