/*
 * Renders the chips alone, without board or storage, and checks their order, the folding of large
 * controllers and how name and state are drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ValveChips } from './ValveChips';

/**
 * Valves are numbered from 1 in read order; `on` lists numbers, not indexes.
 */
const valves = (count: number, on: readonly number[]) =>
  Array.from({ length: count }, (_, i) => ({ valve: String(i + 1), on: on.includes(i + 1) }));

/**
 * The pattern ends at the state, so it finds only chips without extra, note or action.
 */
const chips = () =>
  screen.queryAllByLabelText(/^Valve \d+ (ON|OFF)$/).map((t) => t.props.accessibilityLabel);

describe('valve chips', () => {
  it('shows a small controller whole, in the read order, with no summary', () => {
    render(<ValveChips valves={valves(4, [2])} />);
    expect(chips()).toEqual(['Valve 1 OFF', 'Valve 2 ON', 'Valve 3 OFF', 'Valve 4 OFF']);
    expect(screen.queryByText(/ of 4 ON$/)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Both counts exceed `FOLD_ABOVE`. The ON list is unsorted, since order must come from the
  // valves.
  it.each([
    ['13 of 40 ON', 40, [40, 2, 17, 3, 5, 7, 11, 13, 19, 23, 29, 31, 37]],
    ['0 of 20 ON', 20, []],
  ])(
    'folds a large controller to "%s" and unfolds it with the ON valves first',
    (summary, count, on) => {
      render(<ValveChips valves={valves(count, on)} />);
      screen.getByText(summary);
      // Sorts a copy, by number: a plain sort would put 11 before 2.
      const onChips = [...on].sort((a, b) => a - b).map((v) => `Valve ${v} ON`);
      // With nothing ON, the folded card shows no chips at all.
      expect(chips()).toEqual(onChips);

      fireEvent.press(screen.getByRole('button', { name: `Show all ${count}` }));
      const all = chips();
      expect(all).toHaveLength(count);
      expect(all.slice(0, on.length)).toEqual(onChips);
      expect(all.slice(on.length).every((c) => c.endsWith('OFF'))).toBe(true);

      fireEvent.press(screen.getByRole('button', { name: 'Show ON valves only' }));
      expect(chips()).toEqual(onChips);
    },
  );

  it('draws the state in a text of its own, so no name can reorder it', () => {
    // A stored override is stripped when read; a right-to-left name is still a name.
    const text = () => ({ name: 'Valve 1 · גינה', state: 'ON' });
    render(<ValveChips valves={valves(1, [1])} text={text} />);
    expect(screen.getByText(' ON')).toBeTruthy();
    expect(screen.getByText('Valve 1 · גינה')).toBeTruthy();
  });
});
