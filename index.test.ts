/* eslint-disable @typescript-eslint/no-require-imports -- the entry loads after its spies */
/**
 * The app's real entry, with the native modules faked (jest-expo, and the polling service's
 * mock): a runtime that Android creates for a boot or a sticky re-creation runs no screen, only
 * this file, so the service's task must be registered here, under the name the service starts.
 */
import { readFileSync } from 'fs';
import path from 'path';

import type { ServiceEvent } from './modules/polling-service';
import type * as ServiceModule from './src/platform/foregroundService/index.native';

// The one native view without a JS stand-in of its own under jest-expo; the entry only imports it.
jest.mock('react-native-webview', () => ({ __esModule: true, default: () => null }));

/** The name the Kotlin service starts its headless tasks under. */
function serviceTaskName(): string {
  const source = readFileSync(
    path.join(
      __dirname,
      'modules/polling-service/android/src/main/java/com/example/hydravo/pollingservice/PollingService.kt',
    ),
    'utf8',
  );
  const name = /const val TASK_NAME = "([^"]+)"/.exec(source)?.[1];
  if (!name) throw new Error('PollingService.kt names no TASK_NAME');
  return name;
}

test('the entry registers the task the service starts, and a start installs a handler', async () => {
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  const headless = jest.spyOn(AppRegistry, 'registerHeadlessTask');
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  require('./index');

  expect(headless.mock.calls.map(([name]) => name)).toEqual([serviceTaskName()]);

  const service = require('./src/platform/foregroundService/index.native') as typeof ServiceModule;
  const install = jest.spyOn(service.getServiceTaskContext(), 'setTaskHandler');
  const provider = headless.mock.calls[0]![1] as () => (event: ServiceEvent) => Promise<void>;
  // What the service sends after a boot: no screen has run, nobody called startService.
  await provider()({ event: 'start', timestamp: Date.now(), starter: 'system' });

  expect(install).toHaveBeenCalledTimes(1);
  expect(install.mock.calls[0]![0]).toEqual(
    expect.objectContaining({
      onStart: expect.any(Function),
      onRepeatEvent: expect.any(Function),
      onDestroy: expect.any(Function),
    }),
  );
  expect(log).toHaveBeenCalledWith('✅ Background Service Started');
});
