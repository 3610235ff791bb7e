import {
  clusterIcon as at,
  cosSway as cos,
  orbTables,
  sinSway as sin,
  type BackdropLook,
} from '../../style';

export const backdrop: BackdropLook = {
  floating: { kind: 'orbs', orbs: orbTables.threeAcross },
  // prettier-ignore
  cluster: [
    //  icon                   size opacity side     inset top  sway
    at('phone_iphone_rounded', 40,  0.2,    'right', 40,   100, sin(10)),
    at('email_rounded',        35,  0.25,   'left',  50,   150, cos(15)),
  ],
  // The halo's glow runs on a clock of its own.
  controllers: ['bg', 'float', 'glow'],
};
