/*
 * Shows the journal as one flat list of day titles and event rows, under buttons for clearing and
 * exporting and a choice of device. Events come live from `useHistoryScreen` and pass through
 * `useHistoryTools`, which narrows them to the chosen device and supplies the run texts.
 * `groupByDay` then splits them into days, and `rowsOf` flattens those for `HistoryList`. Event
 * objects are passed along uncopied the whole way, which both the run texts and the memoised rows
 * depend on.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { JournalEvent, StoredJournalEvent } from '../../model/types';
import {
  breakLongWords,
  ChoiceChips,
  GlassScreen,
  glassCardStyle as look,
  palette,
  PillButton,
  READING_GLASS_ALPHA,
  TitleBadge,
  withAlpha,
  space,
  type,
  Text,
  radius,
} from '../../style';
import { clockTime } from '../../features/monitoring/journalFormat';
import { monitoringBackdrop, monitoringBadge } from '../../features/monitoring/look';
import type { RootStackParamList } from '../../shell/navigation';
import { groupByDay, useHistoryScreen, type HistorySection } from './useHistoryScreen';
import { useHistoryTools } from './useHistoryTools';
import { HistoryList } from './HistoryList';

/**
 * Exported so that the tests look for the very text the empty list shows.
 */
export const NO_EVENTS_TEXT = 'No events yet.';

/**
 * `memo` compares `event` by reference and `ran` by value, so a row renders again only when its
 * event object is replaced or its run text changes.
 */
const EventRow = memo(function EventRow({
  event,
  ran,
}: {
  event: StoredJournalEvent;
  /**
   * Added after the event's text, as in "Device 1-Valve 3 : OFF · ran 25 min"; when undefined the
   * text stands alone.
   */
  ran?: string;
}) {
  // Connection events (a device's or the server's) and notices are the quieter kind: muted
  // white, as the board's secondary lines.
  const color =
    event.kind === 'connection' ||
    event.kind === 'server' ||
    event.kind === 'notice' ||
    event.kind === 'digest'
      ? palette.mutedWhite
      : palette.white;
  return (
    <View style={styles.row} testID="history-row">
      <Text preset="body" size="lg" style={[styles.text, { color }]}>
        {ran === undefined ? event.text : `${event.text} · ${ran}`}
      </Text>
      <Text preset="caption">{clockTime(event.at)}</Text>
    </View>
  );
});

/** A day's title, then its events: one flat list of two kinds of rows (recycled on the phone). */
type Row =
  | { kind: 'day'; key: number; title: string }
  | { kind: 'event'; event: StoredJournalEvent; ran?: string };

/**
 * `ran` is keyed by the event object, not its id, so a copied event would silently lose its run
 * text.
 */
function rowsOf(
  sections: readonly HistorySection[],
  ran: ReadonlyMap<JournalEvent, string>,
): Row[] {
  // Two days with 2 and 1 events make five rows: title, event, event, title, event. No sections
  // make no rows, and the list then shows its empty text.
  return sections.flatMap((section): Row[] => [
    { kind: 'day', key: section.key, title: section.title },
    ...section.data.map((event): Row => ({ kind: 'event', event, ran: ran.get(event) })),
  ]);
}

// An event's own id: a key that held the list index would move every row down by one with each
// new event, and all of them would render again.
const keyOf = (row: Row) => (row.kind === 'day' ? `day_${row.key}` : `event_${row.event.id}`);
/**
 * FlashList reuses a cell only for a row of the same type, so a title's cell isn't rebuilt as an
 * event row.
 */
const rowType = (row: Row) => row.kind;
/**
 * Defined outside the component, so the list gets the same function on each render.
 */
const renderRow = ({ item }: { item: Row }) =>
  item.kind === 'day' ? (
    <Text preset="heading" size="md" style={styles.day} role="heading" aria-level={2}>
      {item.title}
    </Text>
  ) : (
    <EventRow event={item.event} ran={item.ran} />
  );

/**
 * `route` is optional, so the screen can also be rendered without navigation; it then names no
 * device to start with.
 */
type Props = Partial<Pick<NativeStackScreenProps<RootStackParamList, 'History'>, 'route'>>;

/** The monitoring journal's events, newest first, by day; a virtualised list. */
export function HistoryScreen({ route }: Props = {}) {
  const { isLoading, complete, events, readAt, confirmClearHistory } = useHistoryScreen();
  // The route may name a device, as when the history is opened for one; `select` changes the
  // choice afterwards.
  const { filters, selected, select, shown, ran, exportCsv, exportTotals } = useHistoryTools(
    events,
    route?.params?.deviceId,
  );
  // `readAt` serves as the present time for "Today" and "Yesterday", so the titles are as of the
  // journal's read, not of the latest render. Choosing a device changes `shown` and so rebuilds
  // the rows.
  const rows = useMemo(() => rowsOf(groupByDay(shown, readAt), ran), [shown, readAt, ran]);
  return (
    <GlassScreen backdrop={monitoringBackdrop} column={styles.column}>
      <View style={styles.head}>
        <TitleBadge look={monitoringBadge} label="HISTORY" />
        <View style={styles.actions}>
          <PillButton label="Clear history" onPress={confirmClearHistory} />
          <PillButton label="Export CSV" onPress={exportCsv} />
          <PillButton label="Export totals" onPress={exportTotals} />
        </View>
        {filters.length > 0 ? (
          <ChoiceChips
            label="Device shown"
            layout="wrap"
            style={styles.filters}
            choices={[{ deviceId: undefined, label: 'All' }, ...filters].map((f) => ({
              key: f.deviceId,
              label: f.label,
            }))}
            selected={selected}
            onSelect={select}
          />
        ) : null}
      </View>
      {/* A device's events may all be older than the first page: not "no events" yet. */}
      {isLoading || (!complete && shown.length === 0) ? (
        <ActivityIndicator size="large" color={palette.accent} aria-label="Loading" />
      ) : (
        <HistoryList
          testID="history-list"
          name="Events"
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

/**
 * In `text`, `flexShrink` with `minWidth: 0` lets a long event wrap within the row instead of
 * pushing its time out of it.
 */
const styles = StyleSheet.create({
  column: { flex: 1, maxWidth: 480, paddingHorizontal: space[4] },
  head: { alignItems: 'center', paddingTop: space[6], paddingBottom: space[2] },
  list: { paddingBottom: space[6] },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space[2] },
  filters: { alignSelf: 'stretch', marginTop: space[2] },
  day: {
    letterSpacing: type.tracking.normal,
    marginTop: space[4],
    marginBottom: space[1.5],
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    marginVertical: space[0.5],
    paddingHorizontal: space[3],
    paddingVertical: space[2.5],
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: withAlpha(palette.accent, look.borderAlpha),
    backgroundColor: withAlpha(palette.glass, READING_GLASS_ALPHA),
  },
  text: { flexShrink: 1, minWidth: 0, marginRight: space[3], ...breakLongWords },
  empty: { textAlign: 'center', marginTop: space[8] },
});
