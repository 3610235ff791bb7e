import { memo } from 'react';
import { ActivityIndicator, SectionList, StyleSheet, Text, View } from 'react-native';

import type { JournalEvent } from '../platform/journal';
import { GlassScreen, glassCardStyle as look, palette, TitleBadge, withAlpha } from '../style';
import { GlassPillButton } from './GlassPillButton';
import { clockTime } from './journalFormat';
import { useHistoryScreen, type HistorySection } from './useHistoryScreen';

export const NO_EVENTS_TEXT = 'No events yet.';

const EventRow = memo(function EventRow({ event }: { event: JournalEvent }) {
  // Connection events are the quieter kind: muted white, as the board's secondary lines.
  const color = event.kind === 'connection' ? palette.mutedWhite : palette.white;
  return (
    <View style={styles.row}>
      <Text style={[styles.text, { color }]} numberOfLines={2}>
        {event.text}
      </Text>
      <Text style={styles.time}>{clockTime(event.at)}</Text>
    </View>
  );
});

const keyOf = (event: JournalEvent, index: number) => `${event.at}_${index}`;
const renderItem = ({ item }: { item: JournalEvent }) => <EventRow event={item} />;
const renderSectionHeader = ({ section }: { section: HistorySection }) => (
  <Text style={styles.day}>{section.title}</Text>
);

/** The monitoring journal's events, newest first, by day; a virtualised list. */
export function HistoryScreen() {
  const { isLoading, sections, confirmClearHistory } = useHistoryScreen();
  return (
    <GlassScreen screen="dashboard">
      <View style={styles.column}>
        <View style={styles.head}>
          <TitleBadge variant="dashboard" label="HISTORY" />
          <GlassPillButton label="Clear history" onPress={confirmClearHistory} />
        </View>
        {isLoading ? (
          <ActivityIndicator size="large" color={palette.accent} />
        ) : (
          <SectionList
            testID="history-list"
            sections={sections}
            keyExtractor={keyOf}
            renderItem={renderItem}
            renderSectionHeader={renderSectionHeader}
            stickySectionHeadersEnabled={false}
            ListEmptyComponent={<Text style={styles.empty}>{NO_EVENTS_TEXT}</Text>}
            contentContainerStyle={styles.list}
          />
        )}
      </View>
    </GlassScreen>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: 480, alignSelf: 'center', paddingHorizontal: 16 },
  head: { alignItems: 'center', paddingTop: 24, paddingBottom: 8 },
  list: { paddingBottom: 24 },
  day: {
    color: palette.accent,
    fontSize: 14,
    fontWeight: '700',
    letterSpacing: 1,
    marginTop: 16,
    marginBottom: 6,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    marginVertical: 3,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withAlpha(palette.accent, look.borderAlpha),
    backgroundColor: withAlpha(palette.glass, look.fillAlpha),
  },
  text: { fontSize: 15, flexShrink: 1, marginRight: 12 },
  time: { color: palette.mutedWhite, fontSize: 13 },
  empty: { color: palette.mutedWhite, fontSize: 16, textAlign: 'center', marginTop: 32 },
});
