/*
 * Exercises the preference store against in-memory backends, looking at both sides of it: the copy
 * that serves ordinary reads and the tagged strings the backend holds. Opening a second store on
 * the same backend stands for a restart or another context, since the two share the backend but
 * not their copies. Entries put into the backend directly must carry the "s:" or "i:" tag to be
 * read as values.
 */
import { MemoryPreferenceBackend } from '../platform/preferences/memory';
import { PreferenceStore, StoredTypeError } from './preferenceStore';

/** A backend whose writes wait until released, to see what readers observe meanwhile. */
class GatedBackend extends MemoryPreferenceBackend {
  /**
   * Does nothing until a write is waiting; each setItem call then replaces it with the resolver of
   * its own wait, so it frees the latest write only.
   */
  release: () => void = () => {};
  override async setItem(key: string, raw: string): Promise<void> {
    await new Promise<void>((resolve) => (this.release = resolve));
    await super.setItem(key, raw);
  }
}

describe('PreferenceStore', () => {
  test('keeps texts and 64-bit integers apart and round-trips them through the backend', async () => {
    const backend = new MemoryPreferenceBackend();
    const store = await PreferenceStore.open(backend);
    // Stored as "s:i:42 looks like an int". Decoding strips the first two characters only, so a
    // tag-like start of the text survives.
    await store.setString('name', 'i:42 looks like an int');
    await store.setInt('big', 2n ** 63n - 1n);
    await store.setInt('neg', -7);

    const reopened = await PreferenceStore.open(backend);
    expect(reopened.getString('name')).toBe('i:42 looks like an int');
    expect(reopened.getInt('big')).toBe(2n ** 63n - 1n);
    expect(reopened.getInt('neg')).toBe(-7n);
    expect(reopened.getString('missing')).toBeUndefined();
    expect(reopened.getInt('missing')).toBeUndefined();
  });

  test('a read of the wrong type fails', async () => {
    const store = await PreferenceStore.open(new MemoryPreferenceBackend());
    // The text is all digits on purpose: the tag decides the type, not the look of the value.
    await store.setString('text', '3');
    await store.setInt('count', 3);
    expect(() => store.getInt('text')).toThrow(StoredTypeError);
    expect(() => store.getString('count')).toThrow(StoredTypeError);
  });

  // The bigints lie one step outside each end of the 64-bit range. The plain numbers fail the
  // safe-integer check, which has to come before BigInt(), as that throws on 1.5 instead of
  // returning a rejected promise.
  test.each([[2n ** 63n], [-(2n ** 63n) - 1n], [1.5], [Number.MAX_SAFE_INTEGER + 1]])(
    'refuses %p as an integer and stores nothing',
    async (value) => {
      const backend = new MemoryPreferenceBackend();
      const store = await PreferenceStore.open(backend);
      await expect(store.setInt('n', value)).rejects.toThrow(RangeError);
      expect(store.has('n')).toBe(false);
      expect(backend.entries.size).toBe(0);
    },
  );

  test('the copy is loaded once and never reloaded from the backend', async () => {
    const backend = new MemoryPreferenceBackend([['a', 's:before']]);
    const store = await PreferenceStore.open(backend);
    await backend.setItem('a', 's:after'); // another context writes
    await backend.removeItem('a');
    expect(store.getString('a')).toBe('before');
  });

  test('a write changes the copy at once and resolves only once the backend has it', async () => {
    const backend = new GatedBackend();
    const store = await PreferenceStore.open(backend);
    let done = false;
    // Not awaited, so the lines below see the state in between. The call runs synchronously up to
    // the gate, so the copy is already changed and release is already set when it returns.
    const write = store.setString('k', 'v').then(() => (done = true));
    expect(store.getString('k')).toBe('v');
    await Promise.resolve();
    expect(done).toBe(false);
    expect(backend.entries.has('k')).toBe(false);
    backend.release();
    await write;
    expect(backend.entries.get('k')).toBe('s:v');
  });

  test('a failing backend fails the write for its caller', async () => {
    const backend = new MemoryPreferenceBackend();
    backend.removeItem = () => Promise.reject(new Error('disk full'));
    const store = await PreferenceStore.open(backend);
    await expect(store.remove('k')).rejects.toThrow('disk full');
  });

  test('entries it did not write are not read as values', async () => {
    // The first entry has no tag; the second has the integer tag but a body that is not all
    // digits. Decoding gives undefined for both, and opening skips them.
    const store = await PreferenceStore.open(
      new MemoryPreferenceBackend([
        ['foreign', 'plain'],
        ['bad-int', 'i:12x'],
      ]),
    );
    expect(store.has('foreign')).toBe(false);
    expect(store.has('bad-int')).toBe(false);
  });

  test('a fresh read sees what another context changed, and the copy follows it', async () => {
    const backend = new MemoryPreferenceBackend();
    const mine = await PreferenceStore.open(backend);
    const other = await PreferenceStore.open(backend);
    await mine.setString('id', 'farm');
    await other.setString('id', 'orchard');
    // The ordinary read still answers from the copy loaded at opening. Only the fresh read goes to
    // the backend, and it overwrites the copy, or deletes the key there when the backend no longer
    // has it.
    expect(mine.getString('id')).toBe('farm');
    await expect(mine.readStringFresh('id')).resolves.toBe('orchard');
    expect(mine.getString('id')).toBe('orchard');
    await other.remove('id');
    await expect(mine.readStringFresh('id')).resolves.toBeUndefined();
    expect(mine.has('id')).toBe(false);
  });
});
