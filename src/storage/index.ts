// The stored settings' entry point: the open store, its keys and the device list.
export * from './deviceList';
export * from './keys';
export * from './registration';
export { openPreferences, resetPreferences } from './openPreferences';
export * from './valveSettings';
export { PreferenceStore } from './preferenceStore';
