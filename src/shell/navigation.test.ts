/*
 * Passes addresses and navigation states through React Navigation's parser and writer with the
 * app's own linking config, which is derived from the screen table. Reading an address must give
 * the right screen on top of the menu, and writing one must leave out pushed-only screens and
 * parameters. Page titles come from the same table and are checked last. Several tests walk the
 * whole table, so a new row is covered without a new case.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { addressOf, documentTitleOf, linking } from './navigation';
import { screenNames, screenTable } from './screenTable';

const config = linking.config!;

/**
 * Gives the route on top, or undefined when no screen matches the path. A state may come without
 * an index; its last route is then the top one.
 */
function focused(path: string) {
  const state = getStateFromPath(path, config);
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return route && { name: route.name, params: route.params };
}

describe('route table', () => {
  it.each([
    ['/', 'Menu'],
    ['/signup', 'Signup'],
    ['/login', 'Login'],
    ['/smart', 'SmartSettings'],
    ['/contact', 'Contact'],
    ['/dashboard', 'Dashboard'],
  ])('%s opens %s without arguments', (path, name) => {
    expect(focused(path)).toEqual({ name, params: undefined });
  });

  it('keeps the menu beneath every other route, so Back returns to it', () => {
    const state = getStateFromPath('/dashboard', config);
    // The config's initialRouteName puts Menu there, though the address names only the dashboard.
    expect(state?.routes.map((r) => r.name)).toEqual(['Menu', 'Dashboard']);
  });

  it('opens every screen of the table from its address, and a pushed-only one from none', () => {
    for (const name of screenNames) {
      const { path } = screenTable[name];
      // A screen without a path is tried under its own name, which must match nothing.
      if (path === undefined) expect(getStateFromPath(`/${name}`, config)).toBeUndefined();
      else expect(focused(`/${path}`)).toEqual({ name, params: undefined });
    }
    // The exact list makes a row that loses its path, or a new one without any, fail here until it
    // is named.
    expect(screenNames.filter((name) => screenTable[name].path === undefined)).toEqual([
      'DeviceToken',
      'WebPage',
    ]);
  });

  it('gives the pushed-only screens no address of their own', () => {
    // Reloading such an address must not open the screen with parameters from the address bar.
    expect(getStateFromPath('/DeviceToken?customerKey=x', config)).toBeUndefined();
    expect(getStateFromPath('/WebPage?url=https%3A%2F%2Fother.example', config)).toBeUndefined();
  });

  it('writes the named routes back as their paths', () => {
    const path = getPathFromState(
      { index: 1, routes: [{ name: 'Menu' }, { name: 'SmartSettings' }] },
      config,
    );
    expect(path).toBe('/smart');
  });

  it.each([
    [['Menu', 'SmartSettings', 'DeviceToken'], '/smart'],
    [['Menu', 'Dashboard', 'WebPage'], '/dashboard'],
    [['Menu', 'History'], '/history'],
  ])('shows no parameter of a pushed screen in the address: %j is %s', (names, path) => {
    // Every route carries the parameters, those with an address too, since the writer would
    // otherwise add them as a query. For Menu, SmartSettings, DeviceToken the search starts at
    // index 2, finds no path there, stops at 1 and gives /smart.
    const routes = names.map((name) => ({
      name,
      params: { customerKey: 'id_hydravo', url: 'https://c.example/list?customerid=secret' },
    }));
    expect(addressOf({ index: routes.length - 1, routes }, config)).toBe(path);
  });
});

describe('page titles', () => {
  it.each([
    ['History', 'History · Hydravo'],
    ['DeviceToken', 'Device registration · Hydravo'],
    ['WebPage', 'Controller page · Hydravo'],
    ['Menu', 'Menu · Hydravo'],
  ])('%s is titled "%s"', (name, title) => {
    expect(documentTitleOf({ name })).toBe(title);
  });

  it('every screen of the stack has a title of its own', () => {
    const names = screenNames;
    const titles = names.map((name) => documentTitleOf({ name }));
    // The bare app name is the fallback for a missing title, so no screen may have it.
    expect(titles.filter((t) => t === 'Hydravo')).toEqual([]);
    // A set drops duplicates: two screens sharing a title would make it smaller than the list.
    expect(new Set(titles).size).toBe(names.length);
    expect(documentTitleOf(undefined)).toBe('Hydravo');
  });
});
