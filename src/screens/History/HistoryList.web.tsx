import { Fragment, useEffect, useState } from 'react';
import { ScrollView } from 'react-native';

import type { HistoryListProps } from './HistoryList';

/** Rows drawn with the first frame: more than a tall window shows. */
export const FIRST_ROWS = 40;
/** Rows added per idle moment after it, until the list is whole. */
const MORE_ROWS = 150;

const whenIdle = (run: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 200 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 16);
  return () => clearTimeout(handle);
};

/**
 * In the browser a plain scrolled list, its rows in the page in the order they are drawn. A
 * recycling list (FlashList) positions reused cells absolutely there: screen readers and text
 * selection follow the page's order, which was not the order on screen, and its scroll handling
 * cost half the frame rate of a plain list of the same rows. The journal keeps at most 1,000
 * events, and the browser paints only the rows in view; the first frame draws the first
 * FIRST_ROWS rows alone, so it costs the same however many events there are, and the rest follow
 * in idle moments. Rows keep their keys, so a new event renders its own row and no other.
 */
export function HistoryList<T>({
  testID,
  data,
  keyExtractor,
  renderItem,
  ListEmptyComponent,
  contentContainerStyle,
}: HistoryListProps<T>) {
  const [drawn, setDrawn] = useState(FIRST_ROWS);
  const whole = drawn >= data.length;
  useEffect(() => {
    if (whole) return undefined;
    return whenIdle(() => setDrawn((n) => n + MORE_ROWS));
  }, [whole, drawn]);
  return (
    <ScrollView testID={testID} contentContainerStyle={contentContainerStyle}>
      {data.length === 0
        ? ListEmptyComponent
        : data
            .slice(0, drawn)
            .map((item) => <Fragment key={keyExtractor(item)}>{renderItem({ item })}</Fragment>)}
    </ScrollView>
  );
}
