// The web's task context: the script of the polling worker that the web's foreground service
// starts. Like index.ts for Android's headless task, it wires the platform and the task together.
import { startCallback } from '../background/startCallback';
import { serveServiceTask } from '../platform/foregroundService/taskWorker';

serveServiceTask(startCallback);
