// The screens' components on Android (and under Jest): every screen is in the one bundle, so
// the table's loads all settle at start-up, before the first screen is drawn, and the stack
// holds the components themselves. routeScreens.web.ts fetches them as they are first opened.
import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';

import { screenNames, screenTable, type ScreenName } from './screenTable';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen has props of its own
export type RouteScreens = Record<ScreenName, ComponentType<any>>;

let loaded: RouteScreens | undefined;

// Begun as the app's code is read, beside start-up and the icon fonts, so the first screen
// waits for nothing more than it did with plain imports.
const loading = Promise.all(
  screenNames.map(async (name) => [name, await screenTable[name].load()] as const),
).then((pairs) => {
  loaded = Object.fromEntries(pairs) as RouteScreens;
  return loaded;
});

/** Every screen's component, once all have loaded; undefined until then. */
export function useRouteScreens(): RouteScreens | undefined {
  const [screens, setScreens] = useState(loaded);
  useEffect(() => {
    if (screens) return;
    let live = true;
    void loading.then((all) => {
      if (live) setScreens(all);
    });
    return () => {
      live = false;
    };
  }, [screens]);
  return screens;
}
