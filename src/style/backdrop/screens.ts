// Which layers and controllers each glass screen has.
import type { ControllerName } from './timing';

export type GlassScreenName =
  'menu' | 'signup' | 'login' | 'contact' | 'smart' | 'deviceToken' | 'dashboard';

export interface GlassScreenLayers {
  /** The layer in front of the moving gradient that every screen has. */
  floating: 'floatingOrbs' | 'floatingObjects' | 'floatingDashboardObjects';
  /** The icon cluster in front of it, where the screen has one. */
  cluster?: 'iconDecoration' | 'loginIcons';
  /** Created and started in this order, released in the same order. */
  controllers: readonly ControllerName[];
}

// prettier-ignore
export const glassScreens: Record<GlassScreenName, GlassScreenLayers> = {
  menu:        { floating: 'floatingOrbs',             cluster: 'iconDecoration', controllers: ['bg', 'float'] },
  signup:      { floating: 'floatingOrbs',             cluster: 'iconDecoration', controllers: ['bg', 'float'] },
  login:       { floating: 'floatingOrbs',             cluster: 'loginIcons',     controllers: ['bg', 'float'] },
  contact:     { floating: 'floatingOrbs',             cluster: 'iconDecoration', controllers: ['bg', 'float', 'glow'] },
  smart:       { floating: 'floatingObjects',                                     controllers: ['bg', 'float'] },
  deviceToken: { floating: 'floatingObjects',                                     controllers: ['bg', 'float'] },
  dashboard:   { floating: 'floatingDashboardObjects',                            controllers: ['bg', 'float'] },
};
