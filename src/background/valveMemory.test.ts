import { ValveMemory } from './valveMemory';

describe('the valve memory', () => {
  test('a server naming new valves at every read cannot grow it past its bound', () => {
    const memory = new ValveMemory(100);
    memory.set('A', 'real', '1');
    for (let read = 0; read < 50; read++) {
      // The real valve comes in every read, among valves never seen before.
      expect(memory.get('A', 'real')).toBe(read === 0 ? '1' : String(read % 2));
      memory.set('A', 'real', String((read + 1) % 2));
      for (let i = 0; i < 30; i++) memory.set('A', `new-${read}-${i}`, '0');
      expect(memory.size('A')).toBeLessThanOrEqual(100);
    }
    // Another device keeps its own room.
    memory.set('B', '1', '1');
    expect(memory.get('B', '1')).toBe('1');
    expect(memory.get('A', 'new-0-0')).toBeUndefined();
  });

  test('valves of huge numbers are bounded in size as well as in count', () => {
    const memory = new ValveMemory(1000, 1000);
    for (let i = 0; i < 20; i++) memory.set('A', `${i}`.padEnd(300, 'x'), '1');
    // 300-character numbers: three fit in 1,000 characters, the newest three.
    expect(memory.size('A')).toBe(3);
    expect(memory.peek('A', '19'.padEnd(300, 'x'))).toBe('1');
    expect(memory.peek('A', '16'.padEnd(300, 'x'))).toBeUndefined();
    // A state replaced in place is counted once.
    for (let i = 0; i < 5; i++) memory.set('A', '19'.padEnd(300, 'x'), String(i % 2));
    expect(memory.size('A')).toBe(3);
  });
});
