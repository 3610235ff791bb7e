// The screens of the route table on the web. The menu, the first route, comes with the app;
// every other screen is a lazyScreen, fetched when first opened, so the first screen loads only
// itself. A new screen is added here as a lazyScreen, and in routeScreens.ts for Android.
import { lazyScreen } from './lazyScreen';
import { MenuScreen } from '../screens/Menu/MenuScreen';
import type { RouteScreens } from './routeScreens';

export const routeScreens = {
  Menu: MenuScreen,
  Signup: lazyScreen(
    () => import('../screens/Signup/SignupScreen'),
    (m) => m.SignupScreen,
  ),
  Login: lazyScreen(
    () => import('../screens/Login/LoginScreen'),
    (m) => m.LoginScreen,
  ),
  SmartSettings: lazyScreen(
    () => import('../screens/SmartSettings/SmartSettingsScreen'),
    (m) => m.SmartSettingsScreen,
  ),
  Contact: lazyScreen(
    () => import('../screens/ContactUs/ContactUsScreen'),
    (m) => m.ContactUsScreen,
  ),
  Dashboard: lazyScreen(
    () => import('../screens/Dashboard/DashboardScreen'),
    (m) => m.DashboardScreen,
  ),
  History: lazyScreen(
    () => import('../screens/History/HistoryScreen'),
    (m) => m.HistoryScreen,
  ),
  Usage: lazyScreen(
    () => import('../screens/Usage/UsageScreen'),
    (m) => m.UsageScreen,
  ),
  AlertSettings: lazyScreen(
    () => import('../screens/AlertSettings/AlertSettingsScreen'),
    (m) => m.AlertSettingsScreen,
  ),
  DeviceToken: lazyScreen(
    () => import('../screens/DeviceToken/DeviceTokenScreen'),
    (m) => m.DeviceTokenScreen,
  ),
  WebPage: lazyScreen(
    () => import('../screens/WebPage/WebPage'),
    (m) => m.WebPage,
  ),
} satisfies RouteScreens;
