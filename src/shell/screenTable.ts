// The app's screens, each named once: its parameters, its address, its page title and where its
// code comes from. The stack's type, the routes, the titles, both platforms' lists of components
// and the test harness's stack are all derived from this table, so a new screen is one row here
// beside its folder.
import type { ComponentType } from 'react';

interface ScreenRow<P> {
  /** The screen's address without its leading "/"; none for a screen that is only pushed. */
  path?: string;
  /** What the browser calls it: its tab and its history. */
  title: string;
  /** Drawn under a title bar with a back arrow, which holds this text. */
  titleBar?: string;
  /**
   * The screen's module, by `import()`: on the web its code is a bundle of its own, fetched
   * when the screen is first opened; Android has every screen in its one bundle.
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen has props of its own
  load: () => Promise<ComponentType<any>>;
  /** Only carries the parameters' type. */
  readonly params?: P;
}

/** A row of the table; `P` is what the screen is opened with. */
function screen<P = undefined>(row: Omit<ScreenRow<P>, 'params'>): ScreenRow<P> {
  return row;
}

export const screenTable = {
  Menu: screen({
    path: '',
    title: 'Menu',
    load: () => import('../screens/Menu/MenuScreen').then((m) => m.MenuScreen),
  }),
  Signup: screen({
    path: 'signup',
    title: 'Sign up',
    load: () => import('../screens/Signup/SignupScreen').then((m) => m.SignupScreen),
  }),
  Login: screen({
    path: 'login',
    title: 'Login',
    load: () => import('../screens/Login/LoginScreen').then((m) => m.LoginScreen),
  }),
  /** `notice`: why the owner was brought here, shown under the heading. */
  SmartSettings: screen<{ notice?: string } | undefined>({
    path: 'smart',
    title: 'Smart settings',
    load: () =>
      import('../screens/SmartSettings/SmartSettingsScreen').then((m) => m.SmartSettingsScreen),
  }),
  Contact: screen({
    path: 'contact',
    title: 'Contact us',
    load: () => import('../screens/ContactUs/ContactUsScreen').then((m) => m.ContactUsScreen),
  }),
  Dashboard: screen({
    path: 'dashboard',
    title: 'Dashboard',
    load: () => import('../screens/Dashboard/DashboardScreen').then((m) => m.DashboardScreen),
  }),
  /** `deviceId`: shown filtered to that device (an alert's "History" action). */
  History: screen<{ deviceId?: string } | undefined>({
    path: 'history',
    title: 'History',
    load: () => import('../screens/History/HistoryScreen').then((m) => m.HistoryScreen),
  }),
  Usage: screen({
    path: 'usage',
    title: 'Usage',
    load: () => import('../screens/Usage/UsageScreen').then((m) => m.UsageScreen),
  }),
  AlertSettings: screen({
    path: 'alerts',
    title: 'Alert settings',
    load: () =>
      import('../screens/AlertSettings/AlertSettingsScreen').then((m) => m.AlertSettingsScreen),
  }),
  // Only pushed, with its arguments: an address typed or reloaded can never open it.
  DeviceToken: screen<{ customerKey: string }>({
    title: 'Device registration',
    load: () => import('../screens/DeviceToken/DeviceTokenScreen').then((m) => m.DeviceTokenScreen),
  }),
  WebPage: screen<{ url: string }>({
    title: 'Controller page',
    titleBar: 'Dashboard',
    load: () => import('../screens/WebPage/WebPage').then((m) => m.WebPage),
  }),
};

export type ScreenName = keyof typeof screenTable;

/** Every screen of the stack and the parameters it is opened with. */
export type RootStackParamList = {
  [K in ScreenName]: (typeof screenTable)[K] extends ScreenRow<infer P> ? P : never;
};

/** The table's screens in its order. */
export const screenNames = Object.keys(screenTable) as ScreenName[];

/** The screen the stack starts on. */
export const INITIAL_SCREEN: ScreenName = 'Menu';
