import type { LinkingOptions } from '@react-navigation/native';

/** Every screen of the stack and the parameters it is opened with. */
export type RootStackParamList = {
  Menu: undefined;
  Signup: undefined;
  Login: undefined;
  SmartSettings: undefined;
  Contact: undefined;
  Dashboard: undefined;
  History: undefined;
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
};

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
};
