import { registerRootComponent } from 'expo';

import { AppRoot } from './src/entries/AppRoot';
import { startCallback } from './src/background/startCallback';
import { registerAlertActions } from './src/entries/alertActions';
import { registerServiceEntryPoint } from './src/platform/foregroundService/serviceEntry';

// Binds the UI toolkit at bundle load, as Android requires; the root runs the rest of start-up.
registerRootComponent(AppRoot);

// The background service's entry point, registered after the root so that a start after boot
// (which runs no screen) finds it at bundle load. Android registers its headless task here.
registerServiceEntryPoint(startCallback);

// The answer to an alert's actions, at bundle load like the task: on Android "Mute 1 h" reaches a
// runtime with no screen (the service's) as well as one with screens.
registerAlertActions();
