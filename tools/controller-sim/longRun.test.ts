/*
 * Runs the ON and OFF rhythm and the random schedule on one simulator under fake timers, and reads
 * both valves' states as a string such as '11' at chosen moments to show that the two do not
 * disturb each other.
 */
import { startSimulator } from './server';
import { startLongRuns } from './longRun';

test('the long-run valve stays as its rhythm sets it while the schedule flips the others', async () => {
  jest.useFakeTimers();
  try {
    const devices = [
      {
        deviceid: 'D',
        tokenid: 't',
        sid: '1',
        customerid: 'c',
        valves: [
          { valve: '1', state: '0' },
          { valve: '4', state: '0' },
        ],
      },
    ];
    const sim = await startSimulator({
      port: 0,
      devices,
      schedule: { minMs: 1000, maxMs: 1000, steady: [{ deviceid: 'D', valve: '4' }] },
      random: () => 0.99,
    });
    const stop = startLongRuns(sim, { deviceid: 'D', valve: '4', onMs: 10_000, offMs: 5_000 });
    const states = () =>
      sim
        .getDevices()[0]!
        .valves.map((v) => v.state)
        .join('');
    jest.advanceTimersByTime(9_500);
    // Nine flips of valve 1; valve 4 ON throughout.
    expect(states()).toBe('11');
    // At 10.5 s valve 1 has flipped ten times and is back at 0, and valve 4 went OFF at 10 s.
    jest.advanceTimersByTime(1_000);
    expect(states()).toBe('00');
    jest.advanceTimersByTime(5_000);
    expect(states().at(1)).toBe('1');
    stop();
    await sim.close();
  } finally {
    jest.useRealTimers();
  }
});
