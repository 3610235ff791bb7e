import { clusterIcon as at, cosSway as cos, sinSway as sin, type BackdropLook } from '../../style';
import type { AccountLook } from '../../features/account/AccountForm';
import {
  accountBadge,
  accountButton,
  accountField,
  accountOrbs,
} from '../../features/account/look';

const backdrop: BackdropLook = {
  floating: accountOrbs,
  // prettier-ignore
  cluster: [
    //  icon            size opacity side     inset top  sway
    at('key',           40,  0.2,    'right', 40,   100, sin(10)),
    at('lock_rounded',  35,  0.25,   'left',  50,   150, cos(15)),
    at('email_rounded', 30,  0.15,   'right', 80,   200, sin(10)),
  ],
  controllers: ['bg', 'float'],
};

export const look = {
  title: 'LOGIN',
  form: { backdrop, field: { ...accountField, toggleSize: 24 }, badge: accountBadge },
  // Room above and below that still takes the tap: the login button stands alone.
  button: { ...accountButton, freeY: 10 },
} satisfies { title: string; form: AccountLook; button: unknown };
