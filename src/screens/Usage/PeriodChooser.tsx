import { Pressable, View } from 'react-native';

import type { Period } from '../../background/periodUsage';
import { Text } from '../../style';
import { chipLook } from './look';

export type UsageView = 'day' | Period;

const VIEWS: { view: UsageView; label: string }[] = [
  { view: 'day', label: 'Day' },
  { view: 'week', label: 'Week' },
  { view: 'month', label: 'Month' },
];

/** "Day", "Week" and "Month": one chosen at a time, as radio buttons. */
export function PeriodChooser({
  chosen,
  choose,
}: {
  chosen: UsageView;
  choose: (view: UsageView) => void;
}) {
  return (
    <View style={chipLook.row} accessibilityRole="radiogroup">
      {VIEWS.map(({ view, label }) => (
        <Pressable
          key={view}
          onPress={() => choose(view)}
          accessibilityRole="radio"
          aria-checked={view === chosen}
          testID={`usage-view-${view}`}
          style={[chipLook.chip, view === chosen && chipLook.chipOn]}
        >
          <Text preset="label" size="md" style={view === chosen && chipLook.textOn}>
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}
