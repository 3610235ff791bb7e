import type { PreferenceBackend } from '../platform/preferences/types';

export type StoredValue = { type: 'text'; value: string } | { type: 'int'; value: bigint };

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A read that finds a value of the other type under its key. */
export class StoredTypeError extends Error {
  constructor(key: string, expected: StoredValue['type'], found: StoredValue['type']) {
    super(
      `Stored value under "${key}" is ${found === 'int' ? 'an integer' : 'a text'}, not ${
        expected === 'int' ? 'an integer' : 'a text'
      }`,
    );
    this.name = 'StoredTypeError';
  }
}

// The backend keeps strings only, so each value carries its type in a one-letter tag.
function encode(value: StoredValue): string {
  return value.type === 'text' ? `s:${value.value}` : `i:${value.value.toString()}`;
}

function decode(raw: string): StoredValue | undefined {
  const tag = raw.slice(0, 2);
  const body = raw.slice(2);
  if (tag === 's:') return { type: 'text', value: body };
  if (tag === 'i:' && /^-?\d+$/.test(body)) return { type: 'int', value: BigInt(body) };
  return undefined;
}

/**
 * The stored settings of one execution context. The whole store is read once into memory when
 * the context opens it and never reloaded: reads are served from that copy; a write or removal
 * changes the copy at once and then the backend, and resolves when both are done.
 */
export class PreferenceStore {
  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly values: Map<string, StoredValue>,
  ) {}

  static async open(backend: PreferenceBackend): Promise<PreferenceStore> {
    const values = new Map<string, StoredValue>();
    for (const [key, raw] of await backend.loadAll()) {
      // An entry this store did not write is left alone rather than misread.
      const value = decode(raw);
      if (value) values.set(key, value);
    }
    return new PreferenceStore(backend, values);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (value.type !== 'text') throw new StoredTypeError(key, 'text', value.type);
    return value.value;
  }

  /**
   * A text read from the backend itself, for a value another context (another tab) may have
   * changed since this copy was loaded; the copy takes what it finds, so later reads agree.
   */
  async readStringFresh(key: string): Promise<string | undefined> {
    const raw = await this.backend.getItem(key);
    const value = raw === undefined ? undefined : decode(raw);
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    return this.getString(key);
  }

  getInt(key: string): bigint | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (value.type !== 'int') throw new StoredTypeError(key, 'int', value.type);
    return value.value;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { type: 'text', value });
  }

  setInt(key: string, value: bigint | number): Promise<void> {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`${value} is not a whole number`));
    }
    const big = BigInt(value);
    if (big < INT64_MIN || big > INT64_MAX) {
      return Promise.reject(new RangeError(`${big} does not fit a 64-bit integer`));
    }
    return this.write(key, { type: 'int', value: big });
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.backend.removeItem(key);
  }

  private async write(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    await this.backend.setItem(key, encode(value));
  }
}
