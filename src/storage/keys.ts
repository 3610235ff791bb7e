/**
 * Every key the app keeps in the preference store. C is a customer text, i a row index written
 * in decimal from 0.
 *
 * | key                    | type    | written by                     | read by                        |
 * |------------------------|---------|--------------------------------|--------------------------------|
 * | email                  | text    | sign-up (saved, removed)       | sign-up, login                 |
 * | password               | text    | (legacy plain value only)      | login, once, to migrate it     |
 * | id_hydravo             | text    | smart settings (saved, removed)| smart settings, dashboard      |
 * | devices                | -       | nobody (smart settings removes)| nobody                         |
 * | current_customer       | text    | device registration            | polling task, dashboard, board,|
 * |                        |         |                                | History, Usage                 |
 * | device_count_C         | integer | device registration            | device registration, polling,  |
 * | device_C_i, token_C_i, | text    | device registration            | dashboard, board, History,     |
 * | sid_C_i                |         |                                | Usage                          |
 *
 * | hydravo_valve_settings | JSON    | board's name and limit dialog, | board, History, Usage, alert   |
 * |                        |         | alert settings                 | settings, polling task         |
 * | hydravo_not_run_alerts | JSON    | polling task (not-run alerts)  | polling task                   |
 *
 * The last two are not values of the typed store: they are read from the backend afresh every
 * time (see valveSettings.ts and notRunMarks.ts). The account password itself lives hashed in
 * protected storage (see account.ts).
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
