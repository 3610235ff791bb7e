import type { Period } from '../../model/periodUsage';
import { ChoiceChips } from '../../style';

export type UsageView = 'day' | Period;

const VIEWS: { key: UsageView; label: string }[] = [
  { key: 'day', label: 'Day' },
  { key: 'week', label: 'Week' },
  { key: 'month', label: 'Month' },
];

/** "Day", "Week" and "Month": one chosen at a time, a radio group the arrow keys move. */
export function PeriodChooser({
  chosen,
  choose,
}: {
  chosen: UsageView;
  choose: (view: UsageView) => void;
}) {
  return (
    <ChoiceChips
      label="Period shown"
      layout="wrap"
      choices={VIEWS}
      selected={chosen}
      onSelect={choose}
    />
  );
}
