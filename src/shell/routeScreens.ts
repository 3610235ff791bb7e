// The screens' components on Android (and under Jest): every screen is in the one bundle, so
// the table's loads all settle at start-up, before the first screen is drawn, and the stack
// holds the components themselves. routeScreens.web.ts fetches them as they are first opened.
import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';

import { screenNames, screenTable, type ScreenName } from './screenTable';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen has props of its own
export type RouteScreens = Record<ScreenName, ComponentType<any>>;

let loaded: RouteScreens | undefined;

async function loadAll(): Promise<RouteScreens> {
  const pairs = await Promise.all(
    screenNames.map(async (name) => [name, await screenTable[name].load()] as const),
  );
  loaded = Object.fromEntries(pairs) as RouteScreens;
  return loaded;
}

/** Every screen's component, once all have loaded; undefined until then. */
export function useRouteScreens(): RouteScreens | undefined {
  const [screens, setScreens] = useState(loaded);
  useEffect(() => {
    if (screens) return;
    let live = true;
    void loadAll().then((all) => {
      if (live) setScreens(all);
    });
    return () => {
      live = false;
    };
  }, [screens]);
  return screens;
}
