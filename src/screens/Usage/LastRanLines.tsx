import { Text } from '../../style';

/** Under a day's lines: when each valve last ran, as the totals remember it. */
export function LastRanLines({ lastRan }: { lastRan: ReadonlyMap<string, string> }) {
  return [...lastRan].map(([valve, text]) => (
    <Text key={valve} preset="caption" size="sm" testID={`usage-last-ran-${valve}`}>
      {`Valve ${valve}: ${text}`}
    </Text>
  ));
}
