/**
 * Every key the app keeps in the preference store. C is a customer text, i a row index written
 * in decimal from 0.
 *
 * | key                    | type    | written by                     | read by                        |
 * |------------------------|---------|--------------------------------|--------------------------------|
 * | email                  | text    | sign-up                        | sign-up, login                 |
 * | password               | text    | (legacy plain value only)      | login, once, to migrate it     |
 * | id_hydravo             | text    | smart settings                 | smart settings, dashboard      |
 * | devices                | -       | nobody (only ever removed)     | nobody                         |
 * | current_customer       | text    | device registration            | polling task                   |
 * | device_count_C         | integer | device registration            | device registration, polling   |
 * | device_C_i, token_C_i, | text    | device registration            | device registration, polling   |
 * | sid_C_i                |         |                                |                                |
 *
 * | hydravo_valve_settings | JSON    | board's name and limit dialog  | board, history, polling task   |
 *
 * The last is not a value of the typed store: it is read from the backend afresh every time
 * (see valveSettings.ts). The account password itself lives hashed in protected storage (see
 * account.ts).
 */
export const Keys = {
  email: 'email',
  password: 'password',
  customerId: 'id_hydravo',
  devices: 'devices',
  currentCustomer: 'current_customer',
} as const;

/**
 * The customer text the device list is stored under. It is the name of the customer-ID key,
 * not the ID typed by the user, and it is what the polling task sends as `customerid`.
 */
export const CUSTOMER_TEXT = 'id_hydravo';

export const deviceCountKey = (c: string): string => `device_count_${c}`;
export const deviceIdKey = (c: string, i: number): string => `device_${c}_${i}`;
export const tokenIdKey = (c: string, i: number): string => `token_${c}_${i}`;
export const slaveIdKey = (c: string, i: number): string => `sid_${c}_${i}`;
