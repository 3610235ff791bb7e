// The fixed icon clusters in front of the floating layer of four screens.
import type { IconName } from '../Icon';
import type { GlassScreenName } from './screens';
import type { Sway } from './sway';

export interface ClusterIcon {
  icon: IconName;
  size: number;
  opacity: number;
  side: 'left' | 'right';
  inset: number;
  baseTop: number;
  sway: Sway;
}

const sin = (amplitude: number): Sway => ({ amplitude, phase: 0, wave: 'sin' });
const cos = (amplitude: number): Sway => ({ amplitude, phase: 0, wave: 'cos' });
const at = (
  icon: IconName,
  size: number,
  opacity: number,
  side: 'left' | 'right',
  inset: number,
  baseTop: number,
  sway: Sway,
): ClusterIcon => ({ icon, size, opacity, side, inset, baseTop, sway });

/** `iconDecoration` of four screens and the login screen's `loginIcons`, rows in drawing order. */
// prettier-ignore
export const clusterTables = {
  //        icon                       size opacity side     inset top  sway
  menu: [
    at('wifi_rounded',                 40,  0.3,    'right', 30,   150, sin(10)),
    at('settings_remote_rounded',      35,  0.25,   'left',  40,   200, cos(15)),
  ],
  signup: [
    at('person_add',                   40,  0.2,    'right', 40,   100, sin(10)),
    at('lock_rounded',                 35,  0.25,   'left',  50,   150, cos(15)),
  ],
  contact: [
    at('phone_iphone_rounded',         40,  0.2,    'right', 40,   100, sin(10)),
    at('email_rounded',                35,  0.25,   'left',  50,   150, cos(15)),
  ],
  login: [
    at('key',                          40,  0.2,    'right', 40,   100, sin(10)),
    at('lock_rounded',                 35,  0.25,   'left',  50,   150, cos(15)),
    at('email_rounded',                30,  0.15,   'right', 80,   200, sin(10)),
  ],
} satisfies Partial<Record<GlassScreenName, readonly ClusterIcon[]>>;
