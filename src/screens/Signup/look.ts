/*
 * Gathers the look of the sign-up screen from the shared account styles, adding its own title and
 * two backdrop icons.
 */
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
    //  icon           size opacity side     inset top  sway
    at('person_add',   40,  0.2,    'right', 40,   100, sin(10)),
    at('lock_rounded', 35,  0.25,   'left',  50,   150, cos(15)),
  ],
  controllers: ['bg', 'float'],
};

/**
 * The title serves as both heading and button label. The toggle size follows the spread, so 20
 * wins over any value in accountField.
 */
export const look = {
  title: 'SIGN UP',
  form: { backdrop, field: { ...accountField, toggleSize: 20 }, badge: accountBadge },
  button: accountButton,
} satisfies { title: string; form: AccountLook; button: unknown };
