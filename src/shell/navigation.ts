import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

/** Every screen of the stack and the parameters it is opened with. */
export type RootStackParamList = {
  Menu: undefined;
  Signup: undefined;
  Login: undefined;
  /** `notice`: why the owner was brought here, shown under the heading. */
  SmartSettings: { notice?: string } | undefined;
  Contact: undefined;
  Dashboard: undefined;
  /** `deviceId`: shown filtered to that device (an alert's "History" action). */
  History: { deviceId?: string } | undefined;
  Usage: undefined;
  AlertSettings: undefined;
  DeviceToken: { customerKey: string };
  WebPage: { url: string };
};

/** The screens that have an address of their own. */
type RoutedScreen = Exclude<keyof RootStackParamList, 'DeviceToken' | 'WebPage'>;

/** The named routes, without their leading "/". */
const routePaths: Record<RoutedScreen, string> = {
  Menu: '',
  Signup: 'signup',
  Login: 'login',
  SmartSettings: 'smart',
  Contact: 'contact',
  Dashboard: 'dashboard',
  History: 'history',
  Usage: 'usage',
  AlertSettings: 'alerts',
};

type NavigationState = Parameters<typeof getPathFromState>[0];

function isRouted(name: string): name is RoutedScreen {
  return Object.prototype.hasOwnProperty.call(routePaths, name);
}

/**
 * The address the browser shows and keeps in its history: the path of the topmost screen that has
 * one, and never a parameter. A pushed screen (device registration, the controller page) keeps
 * the address of the screen beneath it, so neither a customer ID nor a controller address with it
 * reaches the address bar or the history, and a reload lands on a screen that needs no argument.
 */
export function addressOf(
  state: NavigationState,
  options?: Parameters<typeof getPathFromState>[1],
) {
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  let top = routes.length - 1;
  while (top >= 0 && !isRouted(routes[top]!.name)) top -= 1;
  const kept = routes.slice(0, top + 1).map((route) => ({ name: route.name }));
  if (kept.length === 0) return '/';
  return getPathFromState({ index: kept.length - 1, routes: kept }, options);
}

/**
 * DeviceToken and WebPage are left out on purpose: they are reached only by a push from another
 * screen, so an address typed or reloaded in a browser can never open them (a reload of one lands
 * on the menu).
 */
export const linking: LinkingOptions<RootStackParamList> = {
  // Android has no URL scheme of its own; the web matches paths on the page's own origin.
  prefixes: [],
  config: {
    initialRouteName: 'Menu',
    screens: routePaths,
  },
  getPathFromState: addressOf,
};

/** What each screen is called where the browser names it: its tab and its history. */
const screenTitles: Record<keyof RootStackParamList, string> = {
  Menu: 'Menu',
  Signup: 'Sign up',
  Login: 'Login',
  SmartSettings: 'Smart settings',
  Contact: 'Contact us',
  Dashboard: 'Dashboard',
  History: 'History',
  Usage: 'Usage',
  DeviceToken: 'Device registration',
  WebPage: 'Controller page',
  AlertSettings: 'Alert settings',
};

const APP_NAME = 'Hydravo';

/** The page title: the screen first, so a list of tabs or a screen reader tells them apart. */
export function documentTitleOf(route: { name: string } | undefined): string {
  const title = route ? screenTitles[route.name as keyof RootStackParamList] : undefined;
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}
