// The screens of the route table on Android (and under Jest): all of them in the one bundle.
// routeScreens.web.ts lists the same screens for the web, where all but the first route load
// when first opened; both must name every screen of the stack (RouteScreens holds them to it).
import type { ComponentType } from 'react';

import type { RootStackParamList } from './navigation';
import { ContactUsScreen } from './screens/ContactUsScreen';
import { DashboardScreen } from './screens/DashboardScreen';
import { DeviceTokenScreen } from './screens/DeviceTokenScreen';
import { HistoryScreen } from './screens/HistoryScreen';
import { LoginScreen } from './screens/LoginScreen';
import { MenuScreen } from './screens/MenuScreen';
import { SignupScreen } from './screens/SignupScreen';
import { SmartSettingsScreen } from './screens/SmartSettingsScreen';
import { UsageScreen } from './screens/UsageScreen';
import { WebPage } from './screens/WebPage';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen has props of its own
export type RouteScreens = Record<keyof RootStackParamList, ComponentType<any>>;

export const routeScreens = {
  Menu: MenuScreen,
  Signup: SignupScreen,
  Login: LoginScreen,
  SmartSettings: SmartSettingsScreen,
  Contact: ContactUsScreen,
  Dashboard: DashboardScreen,
  History: HistoryScreen,
  Usage: UsageScreen,
  DeviceToken: DeviceTokenScreen,
  WebPage,
} satisfies RouteScreens;
