/*
 * Steps fake timers through one answering and one quiet spell and checks the patches sent to a
 * stub with only updateDevice.
 */
import { startOutages } from './outage';

test('the device answers, goes quiet, answers again, in the plan rhythm, until stopped', () => {
  jest.useFakeTimers();
  const patches: unknown[] = [];
  const stop = startOutages({ updateDevice: (_, patch) => patches.push(patch) }, 'D', {
    answeringMs: 1000,
    quietMs: 3000,
  });
  jest.advanceTimersByTime(999);
  expect(patches).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(patches).toEqual([{ sampleStatus: 503 }]);
  jest.advanceTimersByTime(3000);
  expect(patches).toEqual([{ sampleStatus: 503 }, { sampleStatus: 200 }]);
  // Stopping must clear the pending timer, or more patches would arrive in the next 10 s.
  stop();
  jest.advanceTimersByTime(10_000);
  expect(patches).toHaveLength(2);
  jest.useRealTimers();
});
