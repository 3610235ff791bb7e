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
});
