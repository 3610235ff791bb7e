/*
 * Drives the alert dialogs as a user would: `showAlert` is called from outside any component, and
 * a mounted `DialogHost` draws the result, which the tests query and press. Open dialogs are
 * shared state outside the host, so they are reset after each test, and calls that change them go
 * through `act` so that the host has redrawn before the next query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, resetDialogs, showAlert } from './dialogs';

afterEach(() => act(() => resetDialogs()));

describe('alert dialogs', () => {
  it('shows title, message and actions, and closes before running the chosen action', () => {
    const remove = jest.fn();
    render(<DialogHost />);
    act(() =>
      showAlert({
        title: 'Delete all?',
        message: 'This cannot be undone.',
        actions: [{ label: 'Cancel' }, { label: 'Delete', onPress: remove }],
      }),
    );
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete all?')).toBeNull();
  });

  it('treats a tap outside like the first action', () => {
    const ok = jest.fn();
    render(<DialogHost />);
    act(() => showAlert({ message: 'Saved', actions: [{ label: 'OK', onPress: ok }] }));
    // The option lets the query match an element hidden from accessibility.
    fireEvent.press(screen.getByLabelText('Dismiss', { includeHiddenElements: true }));
    expect(ok).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('shows the newest of two dialogs and then the older one', () => {
    render(<DialogHost />);
    // Both are raised before any press, so two dialogs wait at once; pressing OK closes only
    // "second" and uncovers "first".
    act(() => {
      showAlert({ message: 'first', actions: [{ label: 'OK' }] });
      showAlert({ message: 'second', actions: [{ label: 'OK' }] });
    });
    expect(screen.queryByText('first')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('first')).toBeTruthy();
  });
});
