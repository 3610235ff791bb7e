/*
 * Sets out the menu's backdrop as plain data: orbs taken from a shared table, plus two swaying
 * icons, one placed from each side.
 */
import {
  clusterIcon as at,
  cosSway as cos,
  orbTables,
  sinSway as sin,
  type BackdropLook,
} from '../../style';

export const backdrop: BackdropLook = {
  floating: { kind: 'orbs', orbs: orbTables.fourAcross },
  // prettier-ignore
  cluster: [
    //  icon                      size opacity side     inset top  sway
    at('wifi_rounded',            40,  0.3,    'right', 30,   150, sin(10)),
    at('settings_remote_rounded', 35,  0.25,   'left',  40,   200, cos(15)),
  ],
  controllers: ['bg', 'float'],
};
