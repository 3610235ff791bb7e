/**
 * Renders screens in a real stack with the app's message and dialog hosts, on in-memory
 * platform facilities, for the screens' component tests.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { DialogHost, resetDialogs } from './dialogs';
import { MessageHost } from './MessageToast';
import { screenNames, type RootStackParamList, type ScreenName } from './screenTable';
import { resetPlatform, setPlatform } from '../platform';
import { MemoryForegroundService } from '../platform/foregroundService/memory';
import { MemoryDailyTotals } from '../platform/dailyTotals/memory';
import { MemoryJournal } from '../platform/journal/memory';
import { MemoryPermissions } from '../platform/permissions/memory';
import { MemoryPreferenceBackend } from '../platform/preferences/memory';
import { MemoryProtectedStorage } from '../platform/protectedStorage/memory';
import { resetPreferences } from '../storage';
import { Text } from '../style';

/** Stands in for every screen a test does not render for real. */
function Stub({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text>{`screen ${route.name}${route.params ? ` ${JSON.stringify(route.params)}` : ''}`}</Text>
  );
}

/** A preference backend whose writes and removals can be held back until the test lets them go. */
class HeldPreferenceBackend extends MemoryPreferenceBackend {
  private gate: Promise<void> | undefined;
  private open: (() => void) | undefined;

  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.open?.();
    this.gate = undefined;
  }

  override async setItem(key: string, raw: string): Promise<void> {
    await this.gate;
    return super.setItem(key, raw);
  }

  override async removeItem(key: string): Promise<void> {
    await this.gate;
    return super.removeItem(key);
  }
}

export interface Fixture {
  preferences: HeldPreferenceBackend;
  protectedStorage: MemoryProtectedStorage;
  service: MemoryForegroundService;
  journal: MemoryJournal;
  permissions: MemoryPermissions;
  dailyTotals: MemoryDailyTotals;
}

/** Fresh in-memory facilities; `stored` seeds the preference store with texts and integers. */
export function installPlatform(stored: Record<string, string | number> = {}): Fixture {
  resetPlatform();
  resetPreferences();
  resetDialogs();
  const preferences = new HeldPreferenceBackend(
    Object.entries(stored).map(([key, value]) => [
      key,
      typeof value === 'number' ? `i:${value}` : `s:${value}`,
    ]),
  );
  const protectedStorage = new MemoryProtectedStorage();
  const service = new MemoryForegroundService();
  const journal = new MemoryJournal();
  const permissions = new MemoryPermissions();
  const dailyTotals = new MemoryDailyTotals();
  setPlatform({
    dailyTotals,
    preferenceBackend: preferences,
    protectedStorage,
    foregroundService: service,
    journal,
    permissions,
  });
  return { preferences, protectedStorage, service, journal, permissions, dailyTotals };
}

/** The stored text under `key`, as the preference store encodes it, or undefined. */
export function storedText(fixture: Fixture, key: string): string | undefined {
  const raw = fixture.preferences.entries.get(key);
  return raw?.startsWith('s:') ? raw.slice(2) : undefined;
}

export function storedInt(fixture: Fixture, key: string): number | undefined {
  const raw = fixture.preferences.entries.get(key);
  return raw?.startsWith('i:') ? Number(raw.slice(2)) : undefined;
}

export const navigation = createNavigationContainerRef<RootStackParamList>();

/** The names of the stack's routes, bottom first. */
export function stackNames(): string[] {
  return (navigation.getRootState()?.routes ?? []).map((route) => route.name);
}

/**
 * Renders a stack whose routes start as `stack` (bottom first); the screens in `real` are the
 * app's own, every other one a stub that shows its name and parameters.
 */
export function renderStack(
  stack: { name: ScreenName; params?: object }[],
  real: Partial<Record<ScreenName, ComponentType<never>>>,
) {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const initialState = {
    index: stack.length - 1,
    routes: stack.map(({ name, params }) => ({ name, params })),
  } as PartialState<NavigationState>;
  return render(
    <>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {screenNames.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(real[name] ?? Stub) as ComponentType<object>}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <MessageHost />
    </>,
  );
}
