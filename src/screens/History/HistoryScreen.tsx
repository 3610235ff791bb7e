import { FlashList } from '@shopify/flash-list';
import { memo, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { JournalEvent } from '../../platform/journal/types';
import {
  GlassScreen,
  glassCardStyle as look,
  palette,
  PillButton,
  TitleBadge,
  withAlpha,
  space,
  type,
  Text,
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
      <Text preset="body" size="lg" style={[styles.text, { color }]} numberOfLines={2}>
        {event.text}
      </Text>
      <Text preset="caption">{clockTime(event.at)}</Text>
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
    <Text preset="heading" size="md" style={styles.day}>
      {item.title}
    </Text>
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
          ListEmptyComponent={
            <Text preset="muted" style={styles.empty}>
              {NO_EVENTS_TEXT}
            </Text>
          }
          contentContainerStyle={styles.list}
        />
      )}
    </GlassScreen>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, maxWidth: 480, paddingHorizontal: space._3xl },
  head: { alignItems: 'center', paddingTop: space._6xl, paddingBottom: space.md },
  list: { paddingBottom: space._6xl },
  day: {
    letterSpacing: type.tracking.normal,
    marginTop: space._3xl,
    marginBottom: space.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    marginVertical: space._2xs,
    paddingHorizontal: space._2xl,
    paddingVertical: space.lg,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withAlpha(palette.accent, look.borderAlpha),
    backgroundColor: withAlpha(palette.glass, look.fillAlpha),
  },
  text: { flexShrink: 1, marginRight: space.xl },
  empty: { textAlign: 'center', marginTop: space._8xl },
});
