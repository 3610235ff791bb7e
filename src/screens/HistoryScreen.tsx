/*
 * Draws the journal as one flat, virtualised list and puts the clear, export and device filter
 * controls above it. Events come from useHistoryScreen and pass through useHistoryTools, which
 * returns the ones to show and a text for events that ended a run. groupByDay then splits the
 * shown events into days, and rowsOf flattens those days into title and event rows. The list gets
 * its key, type and render functions from module level, so they stay the same objects between
 * renders.
 */
import { FlashList } from '@shopify/flash-list';
import { memo, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { JournalEvent, StoredJournalEvent } from '../platform/journal/types';
import {
  glassBlur,
  GlassScreen,
  glassCardStyle as look,
  palette,
  PillButton,
  READING_GLASS_ALPHA,
  TitleBadge,
  withAlpha,
} from '../style';
import { clockTime } from './journalFormat';
import { groupByDay, useHistoryScreen, type HistorySection } from './useHistoryScreen';
import { useHistoryTools } from './useHistoryTools';

/**
 * Stands in for the list whenever it has no rows, so a filter that leaves nothing shows it as well
 * as an empty journal.
 */
export const NO_EVENTS_TEXT = 'No events yet.';

/**
 * Under memo a row draws again only when its event is another object or its ran text differs; ran
 * is a string, so an equal text counts as unchanged.
 */
const EventRow = memo(function EventRow({
  event,
  ran,
}: {
  event: StoredJournalEvent;
  ran?: string;
}) {
  // Connection events (a device's or the server's) are the quieter kind: muted white, as the
  // board's secondary lines.
  const color =
    event.kind === 'connection' || event.kind === 'server' ? palette.mutedWhite : palette.white;
  return (
    <View style={styles.row} testID="history-row">
      <Text style={[styles.text, { color }]} numberOfLines={2}>
        {ran === undefined ? event.text : `${event.text} · ${ran}`}
      </Text>
      <Text style={styles.time}>{clockTime(event.at)}</Text>
    </View>
  );
});

/** A day's title, then its events: one flat list of two kinds of rows, which FlashList recycles. */
type Row =
  | { kind: 'day'; key: number; title: string }
  | { kind: 'event'; event: StoredJournalEvent; ran?: string };

/**
 * The run text is looked up by the event object itself, not by its id. The sections must therefore
 * hold the very objects that key the map: a copied event would find nothing and lose its text
 * without an error.
 */
function rowsOf(
  sections: readonly HistorySection[],
  ran: ReadonlyMap<JournalEvent, string>,
): Row[] {
  // Two days with three and one events give six rows: title, three events, title, one event. The
  // order of days and events is taken over as it comes.
  return sections.flatMap((section): Row[] => [
    { kind: 'day', key: section.key, title: section.title },
    ...section.data.map((event): Row => ({ kind: 'event', event, ran: ran.get(event) })),
  ]);
}

// An event's own id: a key that held the list index would move every row down by one with each
// new event, and all of them would render again.
const keyOf = (row: Row) => (row.kind === 'day' ? `day_${row.key}` : `event_${row.event.id}`);
/**
 * FlashList reuses a row's view only for rows of the same type, so a day title is never rebuilt
 * out of an event card.
 */
const rowType = (row: Row) => row.kind;
/**
 * Any kind other than 'day' is drawn as an event, so a third kind of Row would need its own branch
 * here.
 */
const renderRow = ({ item }: { item: Row }) =>
  item.kind === 'day' ? (
    <Text style={styles.day}>{item.title}</Text>
  ) : (
    <EventRow event={item.event} ran={item.ran} />
  );

/** The monitoring journal's events, newest first, by day; a virtualised list. */
export function HistoryScreen() {
  const { isLoading, events, readAt, confirmClearHistory } = useHistoryScreen();
  // The tools get all events, while the list below draws only shown; ran may hold texts for events
  // that the filter hides.
  const { filters, selected, select, shown, ran, exportCsv } = useHistoryTools(events);
  // Grouping is done again only when the shown events, the read time or the run texts change, not
  // on each render.
  const rows = useMemo(() => rowsOf(groupByDay(shown, readAt), ran), [shown, readAt, ran]);
  return (
    <GlassScreen screen="dashboard" column={styles.column}>
      <View style={styles.head}>
        <TitleBadge variant="dashboard" label="HISTORY" />
        <View style={styles.actions}>
          <PillButton label="Clear history" onPress={confirmClearHistory} />
          <PillButton label="Export CSV" onPress={exportCsv} />
        </View>
        {filters.length > 0 ? (
          <View style={styles.filters} accessibilityRole="radiogroup">
            {[{ deviceId: undefined, label: 'All' }, ...filters].map((f) => {
              // The All choice has the device ID undefined, the same value that selected holds
              // without a filter, so one comparison marks every choice.
              const on = f.deviceId === selected;
              return (
                <Pressable
                  key={f.deviceId ?? ''}
                  onPress={() => select(f.deviceId)}
                  accessibilityRole="radio"
                  aria-checked={on}
                  style={[styles.filter, on && styles.filterOn]}
                >
                  <Text style={[styles.filterText, on && styles.filterTextOn]}>{f.label}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
      </View>
      {isLoading ? (
        <ActivityIndicator size="large" color={palette.accent} aria-label="Loading" />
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

/**
 * filterOn and filterTextOn change colours only. Border width, padding and font weight stay as
 * they are, so a chosen filter keeps its size and the wrapped line does not shift.
 */
const styles = StyleSheet.create({
  column: { flex: 1, maxWidth: 480, paddingHorizontal: 16 },
  head: { alignItems: 'center', paddingTop: 24, paddingBottom: 8 },
  list: { paddingBottom: 24 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  filters: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    marginTop: 8,
  },
  filter: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withAlpha(palette.white, 0.3),
  },
  filterOn: { borderColor: palette.accent, backgroundColor: withAlpha(palette.accent, 0.2) },
  filterText: { color: palette.mutedWhite, fontSize: 14, fontWeight: '600' },
  filterTextOn: { color: palette.accent },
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
    backgroundColor: withAlpha(palette.glass, READING_GLASS_ALPHA),
    ...glassBlur,
  },
  text: { fontSize: 15, flexShrink: 1, marginRight: 12 },
  time: { color: palette.mutedWhite, fontSize: 13 },
  empty: { color: palette.mutedWhite, fontSize: 16, textAlign: 'center', marginTop: 32 },
});
