/*
 * Renders the shade over the real notification store and checks the bell's glyph and accessible
 * name as alerts are posted and the panel opens and closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { NotificationShade } from './NotificationShade';
import { notificationShade } from '../platform/notifications/shade';
import { Icon } from '../style/Icon';

// The icon sets load their fonts on mount; here they count as loaded from the start.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));

/**
 * Rises with each post, since the announcer takes as new only an alert later than the last it
 * heard.
 */
let postedAt = 1_000;
const post = (id: number) =>
  act(() => notificationShade.post({ id, title: 'HYDRAVO', body: `n${id}`, postedAt: postedAt++ }));
const bell = () => screen.getByTestId('shade-bell');

beforeEach(() => {
  // The shade renders null on any platform but the web, which would leave no bell to find.
  jest.replaceProperty(Platform, 'OS', 'web');
  notificationShade.reset();
});

test('the bell is the Material glyph, named "Notifications" with the count of unread items', () => {
  render(<NotificationShade />);
  expect(screen.UNSAFE_getByType(Icon).props.name).toBe('notifications_rounded');
  expect(bell()).toHaveProp('accessibilityLabel', 'Notifications');

  post(1);
  post(2);
  expect(bell()).toHaveProp('accessibilityLabel', 'Notifications, 2 unread');

  // Opening the panel reads them; only what is posted afterwards counts again.
  fireEvent.press(bell());
  expect(bell()).toHaveProp('accessibilityLabel', 'Notifications');
  // Closes the panel again: while it is open the name carries no count, whatever is posted.
  fireEvent.press(bell());
  post(1);
  expect(bell()).toHaveProp('accessibilityLabel', 'Notifications, 1 unread');
});
