// The screens of the route table on Android (and under Jest): all of them in the one bundle.
// routeScreens.web.ts lists the same screens for the web, where all but the first route load
// when first opened; both must name every screen of the stack (RouteScreens holds them to it).
import type { ComponentType } from 'react';

import type { RootStackParamList } from './navigation';
import { ContactUsScreen } from '../screens/ContactUs/ContactUsScreen';
import { DashboardScreen } from '../screens/Dashboard/DashboardScreen';
import { DeviceTokenScreen } from '../screens/DeviceToken/DeviceTokenScreen';
import { HistoryScreen } from '../screens/History/HistoryScreen';
import { LoginScreen } from '../screens/Login/LoginScreen';
import { MenuScreen } from '../screens/Menu/MenuScreen';
import { SignupScreen } from '../screens/Signup/SignupScreen';
import { SmartSettingsScreen } from '../screens/SmartSettings/SmartSettingsScreen';
import { UsageScreen } from '../screens/Usage/UsageScreen';
import { AlertSettingsScreen } from '../screens/AlertSettings/AlertSettingsScreen';
import { WebPage } from '../screens/WebPage/WebPage';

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
  AlertSettings: AlertSettingsScreen,
  DeviceToken: DeviceTokenScreen,
  WebPage,
} satisfies RouteScreens;
