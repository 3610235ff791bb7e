import { registerRootComponent } from 'expo';

import { AppRoot } from './src/AppRoot';

// Binds the UI toolkit at bundle load, as Android requires; the root runs the rest of start-up.
registerRootComponent(AppRoot);

// Headless task registration for the Android background service goes here, after the root, so
// that a start after boot (which runs no screen) finds it at bundle load.
