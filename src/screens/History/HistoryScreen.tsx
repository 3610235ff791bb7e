import { FlashList } from '@shopify/flash-list';
import { memo, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { JournalEvent } from '../../platform/journal/types';
import {
  GlassScreen,
  glassCardStyle as look,
  palette,
  PillButton,
  TitleBadge,
  withAlpha,
} from '../../style';
import { clockTime } from '../../features/monitoring/journalFormat';
import { monitoringBackdrop, monitoringBadge } from '../../features/monitoring/look';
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

/** A day's title, then its events: one flat list of two kinds of rows, which FlashList recycles. */
type Row = { kind: 'day'; title: string } | { kind: 'event'; event: JournalEvent };

function rowsOf(sections: readonly HistorySection[]): Row[] {
  return sections.flatMap((section): Row[] => [
    { kind: 'day', title: section.title },
    ...section.data.map((event): Row => ({ kind: 'event', event })),
  ]);
}

const keyOf = (row: Row, index: number) =>
  row.kind === 'day' ? `day_${row.title}` : `${row.event.at}_${index}`;
const rowType = (row: Row) => row.kind;
const renderRow = ({ item }: { item: Row }) =>
  item.kind === 'day' ? (
    <Text style={styles.day}>{item.title}</Text>
  ) : (
    <EventRow event={item.event} />
  );

/** The monitoring journal's events, newest first, by day; a virtualised list. */
export function HistoryScreen() {
  const { isLoading, sections, confirmClearHistory } = useHistoryScreen();
  const rows = useMemo(() => rowsOf(sections), [sections]);
  return (
    <GlassScreen backdrop={monitoringBackdrop} column={styles.column}>
      <View style={styles.head}>
        <TitleBadge look={monitoringBadge} label="HISTORY" />
        <PillButton label="Clear history" onPress={confirmClearHistory} />
      </View>
      {isLoading ? (
        <ActivityIndicator size="large" color={palette.accent} />
      ) : (
        <FlashList
          testID="history-list"
          data={rows}
          keyExtractor={keyOf}
          getItemType={rowType}
          renderItem={renderRow}
          ListEmptyComponent={<Text style={styles.empty}>{NO_EVENTS_TEXT}</Text>}
          contentContainerStyle={styles.list}
        />
      )}
    </GlassScreen>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, maxWidth: 480, paddingHorizontal: 16 },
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
