/*
 * Drives the dialog host through the list of open dialogs that the module keeps outside React.
 * Each test mounts the host first, then opens alerts inside act, because showAlert notifies the
 * mounted host at once and makes it render again. Presses and releases then go through the drawn
 * tree, and the checks read what is left on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Modal } from 'react-native';

import { DialogHost, resetDialogs, showAlert } from './dialogs';

// Some tests end with a dialog still open, and the list outlives their tree: without this the next
// host would draw it.
afterEach(() => act(() => resetDialogs()));

describe('alert dialogs', () => {
  it('shows title, message and actions, and closes before running the chosen action', () => {
    // Returns undefined, so the dialog closes; only a returned false would keep it open.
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
    // The scrim is a bare surface, no control: a touch on it ends as a responder release.
    fireEvent(
      screen.getByTestId('dialog-scrim', { includeHiddenElements: true }),
      'responderRelease',
    );
    expect(ok).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it.each([
    ['a message alone is the whole content: white, and the name', undefined, '#FFFFFF', 'Saved'],
    [
      'under a title the message is muted; the title names it',
      'Confirm',
      'rgba(255, 255, 255, 0.7)',
      'Confirm',
    ],
  ])('%s', (_case, title, color, name) => {
    render(<DialogHost />);
    act(() => showAlert({ title, message: 'Saved', actions: [{ label: 'OK' }] }));
    expect(screen.getByText('Saved')).toHaveStyle({ color });
    // Off the web the layer is a Modal, named by the title or else by the message.
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(name);
    expect(screen.getByTestId('dialog').props).toMatchObject({
      role: 'alertdialog',
      'aria-modal': true,
      'aria-label': name,
    });
  });

  it('shows the newest of two dialogs and then the older one', () => {
    render(<DialogHost />);
    act(() => {
      showAlert({ message: 'first', actions: [{ label: 'OK' }] });
      showAlert({ message: 'second', actions: [{ label: 'OK' }] });
    });
    // The list is [first, second] and the host draws only its last entry, so the press below finds
    // a single OK button.
    expect(screen.queryByText('first')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('first')).toBeTruthy();
  });
});
