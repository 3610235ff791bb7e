// The web's task context: the script of the polling worker that the web's foreground service
// starts. Like index.ts for Android's headless task, it wires the platform and the task together.
// From the task's own module: the web's startCallback.ts stands in for it in the page.
import { startCallback } from '../background/pollingTask';
import { serveServiceTask } from '../platform/foregroundService/taskWorker';

serveServiceTask(startCallback);
