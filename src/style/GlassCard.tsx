import { Linking, Platform, StyleSheet, Text, View } from 'react-native';

import { lookTag } from './contrastModes';
import { glassPanel } from './glassPanel';
import { palette } from './palette';
import { glassCardStyle as look } from './variants';

export interface GlassCardProps {
  title: string;
  /** May hold line breaks; the card grows to fit. */
  body: string;
  /** The address each body line opens (a number, a mail address, a site); none, plain text. */
  hrefOf?: (line: string) => string | undefined;
}

/**
 * One body line as a link: on the web a real anchor (react-native-web draws a Text with an
 * href as one), so a browser and a screen reader offer it as a link; on a phone a tap opens it.
 */
function LinkLine({ line, href }: { line: string; href: string }) {
  const web = Platform.OS === 'web' ? ({ href } as object) : {};
  return (
    <Text
      {...web}
      role="link"
      style={[styles.line, styles.link]}
      onPress={Platform.OS === 'web' ? undefined : () => void Linking.openURL(href)}
    >
      {line}
    </Text>
  );
}

/** A full-width glass card with a centred accent title over a white body. */
export function GlassCard({ title, body, hrefOf }: GlassCardProps) {
  const lines = hrefOf ? body.split('\n') : [];
  return (
    <View style={styles.card} {...lookTag('glass')}>
      <Text style={styles.title} selectable={false}>
        {title}
      </Text>
      {hrefOf ? (
        <View style={styles.lines}>
          {lines.map((line, i) => {
            const href = hrefOf(line);
            return href ? (
              <LinkLine key={i} line={line} href={href} />
            ) : (
              <Text key={i} style={styles.line}>
                {line}
              </Text>
            );
          })}
        </View>
      ) : (
        <Text style={[styles.line, styles.body]} selectable={false}>
          {body}
        </Text>
      )}
    </View>
  );
}

const MIN_TARGET = 24;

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
  line: { color: palette.white, fontSize: look.body.fontSize, textAlign: 'center' },
  body: { marginTop: look.bodyGap },
  lines: { marginTop: look.bodyGap, alignItems: 'center' },
  // Underlined as a link, white like the rest of the body; each link line at least as tall as
  // the smallest target a finger or a shaky pointer can hit (24 px), or two stacked numbers
  // share one.
  link: { textDecorationLine: 'underline', minHeight: MIN_TARGET, lineHeight: MIN_TARGET },
});
