import { Fragment, useState } from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { HistoryListProps } from './HistoryList';

/** Rows drawn with the first frame: more than a tall window shows. */
export const FIRST_ROWS = 40;
/** Rows added each time the reader nears the end of those drawn. */
const MORE_ROWS = 150;
/** How near, in window heights: far enough that the next rows are there before they are seen. */
const AHEAD = 3;

/**
 * In the browser a plain scrolled list, its rows in the page in the order they are drawn. A
 * recycling list (FlashList) positions reused cells absolutely there: screen readers and text
 * selection follow the page's order, which was not the order on screen, and its scroll handling
 * cost half the frame rate of a plain list of the same rows. Only the rows a reader has come near
 * are in the page: FIRST_ROWS at first, more as the list is scrolled towards its end, so the
 * first frame and a new event cost the same however many events the journal holds. Rows keep
 * their keys, so a new event renders its own row and no other.
 */
export function HistoryList<T>({
  testID,
  data,
  keyExtractor,
  renderItem,
  ListEmptyComponent,
  contentContainerStyle,
  name,
}: HistoryListProps<T>) {
  const [drawn, setDrawn] = useState(FIRST_ROWS);
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    const left = contentSize.height - contentOffset.y - layoutMeasurement.height;
    if (left < AHEAD * layoutMeasurement.height && drawn < data.length) {
      setDrawn(drawn + MORE_ROWS);
    }
  };
  return (
    <ScrollView
      testID={testID}
      tabIndex={0}
      role="region"
      aria-label={name}
      contentContainerStyle={contentContainerStyle}
      onScroll={onScroll}
      scrollEventThrottle={100}
    >
      {data.length === 0
        ? ListEmptyComponent
        : data
            .slice(0, drawn)
            .map((item) => <Fragment key={keyExtractor(item)}>{renderItem({ item })}</Fragment>)}
    </ScrollView>
  );
}
