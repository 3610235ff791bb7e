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
  /**
   * The list's name. On the web it is a stop of its own with that name: the rows hold no
   * control, so without it a keyboard user could never scroll past the first screenful.
   */
  name: string;
}

/** On the phone a recycling list: FlashList keeps a screenful of native rows however many. */
export function HistoryList<T>({ name, ...props }: HistoryListProps<T>) {
  return <FlashList {...props} accessibilityLabel={name} />;
}
