import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface HistoryListProps<T> {
  testID: string;
  data: readonly T[];
  keyExtractor: (item: T) => string;
  getItemType: (item: T) => string;
  renderItem: (info: { item: T }) => ReactElement;
  ListEmptyComponent: ReactElement;
  contentContainerStyle: StyleProp<ViewStyle>;
}

/** On the phone a recycling list: FlashList keeps a screenful of native rows however many. */
export function HistoryList<T>(props: HistoryListProps<T>) {
  return <FlashList {...props} />;
}
