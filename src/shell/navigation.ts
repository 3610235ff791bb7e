import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import {
  INITIAL_SCREEN,
  screenNames,
  screenTable,
  type RootStackParamList,
  type ScreenName,
} from './screenTable';

export type { RootStackParamList } from './screenTable';

/** The screens that have an address of their own, and the address without its leading "/". */
const routePaths: Partial<Record<ScreenName, string>> = Object.fromEntries(
  screenNames.flatMap((name) => {
    const { path } = screenTable[name];
    return path === undefined ? [] : [[name, path]];
  }),
);

type NavigationState = Parameters<typeof getPathFromState>[0];

function isRouted(name: string): boolean {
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
 * A screen without a path in the table is left out on purpose: it is reached only by a push from
 * another screen, so an address typed or reloaded in a browser can never open it (a reload of one
 * lands on the menu).
 */
export const linking: LinkingOptions<RootStackParamList> = {
  // Android has no URL scheme of its own; the web matches paths on the page's own origin.
  prefixes: [],
  config: {
    initialRouteName: INITIAL_SCREEN,
    screens: routePaths,
  },
  getPathFromState: addressOf,
};

const APP_NAME = 'Hydravo';

/** The page title: the screen first, so a list of tabs or a screen reader tells them apart. */
export function documentTitleOf(route: { name: string } | undefined): string {
  const row =
    route && Object.prototype.hasOwnProperty.call(screenTable, route.name)
      ? screenTable[route.name as keyof RootStackParamList]
      : undefined;
  const title = row?.title;
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}
