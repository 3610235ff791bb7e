// The screens' components on the web. The first screen comes with the app; every other one is
// a lazyScreen over its row's load, fetched when first opened, so the first screen loads only
// itself. routeScreens.ts holds them for Android.
import { lazyScreen } from './lazyScreen';
import { MenuScreen } from '../screens/Menu/MenuScreen';
import type { RouteScreens } from './routeScreens';
import { screenNames, screenTable } from './screenTable';

const routeScreens = {
  ...(Object.fromEntries(
    screenNames.map((name) => [name, lazyScreen(screenTable[name].load)]),
  ) as RouteScreens),
  Menu: MenuScreen,
} satisfies RouteScreens;

/** Every screen's component, from the first frame on. */
export function useRouteScreens(): RouteScreens {
  return routeScreens;
}
