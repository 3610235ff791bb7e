/*
 * Checks the menu's two permission requests and its four buttons, with the permission answers held
 * back until a test gives them. HeldPermissions logs each request and leaves its promise open, so
 * a test can look at the screen between one answer and the next. The screens behind the buttons
 * are replaced by a plain text with the route's name.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../shell/navigation';
import { resetPlatform, setPlatform } from '../../platform';
import type { PermissionStatus } from '../../platform/permissions/types';
import { MemoryForegroundService } from '../../platform/foregroundService/memory';
import { MemoryPermissions } from '../../platform/permissions/memory';
import { MenuScreen } from './MenuScreen';

/** Permission requests that answer only when the test says so. */
class HeldPermissions extends MemoryPermissions {
  /**
   * Kept in the order of asking: index 0 is the notification request, and index 1 exists only once
   * the battery request has been made.
   */
  readonly pending: { name: string; answer: (s: PermissionStatus) => void; fail: () => void }[] =
    [];

  /**
   * The name is logged at once, while the promise settles only when the test calls answer or fail.
   * An entry in requests therefore means asked, not answered.
   */
  private hold(name: string): Promise<PermissionStatus> {
    this.requests.push(name);
    return new Promise((resolve, reject) => {
      this.pending.push({ name, answer: resolve, fail: () => reject(new Error('refused')) });
    });
  }

  override requestNotificationPermission() {
    return this.hold('notifications');
  }

  override requestIgnoreBatteryOptimization() {
    return this.hold('batteryOptimization');
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Prints the route name, so finding the text shows which screen a button opened.
 */
function Target({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

function renderMenu() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Menu" component={MenuScreen} />
        <Stack.Screen name="Login" component={Target} />
        <Stack.Screen name="Signup" component={Target} />
        <Stack.Screen name="SmartSettings" component={Target} />
        <Stack.Screen name="Contact" component={Target} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let permissions: HeldPermissions;

// A new HeldPermissions for each test starts with empty lists, so requests counted in one test
// cannot leak into the next.
beforeEach(() => {
  resetPlatform();
  permissions = new HeldPermissions();
  // The menu's notices read the service's state: a service in memory answers them.
  setPlatform({ permissions, foregroundService: new MemoryForegroundService() });
});

describe('MenuScreen', () => {
  it('asks for notifications first and for the battery exemption only after that answer', async () => {
    renderMenu();
    // Drawn at once, without waiting for any answer.
    expect(await screen.findByText('HYDRAVO')).toBeTruthy();
    expect(permissions.requests).toEqual(['notifications']);
    // The async act also runs what follows the answer, so the battery request is already logged on
    // the next line. A denial must not stop the sequence.
    await act(async () => permissions.pending[0]!.answer('denied'));
    expect(permissions.requests).toEqual(['notifications', 'batteryOptimization']);
    await act(async () => permissions.pending[1]!.answer('denied'));
    // Denied answers change nothing: all four buttons are still there.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Login',
      'Sign Up',
      'Smart Settings',
      'Contact Us',
    ]);
  });

  it('makes no battery request when the notification request fails, and says nothing', async () => {
    // Mutes the console while the request fails on purpose.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderMenu();
    await screen.findByText('HYDRAVO');
    await act(async () => permissions.pending[0]!.fail());
    // One more flush gives a wrongly made battery request the chance to show up before the list is
    // checked.
    await act(async () => {});
    expect(permissions.requests).toEqual(['notifications']);
    expect(screen.queryByRole('alert')).toBeNull();
    log.mockRestore();
  });

  it.each([
    ['Login', 'Login'],
    ['Sign Up', 'Signup'],
    ['Smart Settings', 'SmartSettings'],
    ['Contact Us', 'Contact'],
  ])('"%s" pushes %s over the menu', async (label, routeName) => {
    renderMenu();
    fireEvent.press(await screen.findByRole('button', { name: label }));
    expect(await screen.findByText(`screen ${routeName}`)).toBeTruthy();
    // Pushed, not replaced: the menu stays beneath and asked only once.
    expect(screen.getByText('HYDRAVO', { includeHiddenElements: true })).toBeTruthy();
    // The notification request is never answered here, so the list stays at one entry; a menu
    // mounted a second time would add another.
    expect(permissions.requests).toEqual(['notifications']);
  });
});
