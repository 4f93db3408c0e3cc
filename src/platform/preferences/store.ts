import type { PreferenceBackend, PrefType, PrefTypes, StoredPref } from './contract';

/** A named key of the preference store with the one kind of value it holds. */
export interface PrefKey<T extends PrefType> {
  readonly name: string;
  readonly type: T;
}

export function prefKey<T extends PrefType>(name: string, type: T): PrefKey<T> {
  return { name, type };
}

/**
 * The key-value preference store: reads come from an in-memory copy, so they are synchronous and
 * see every earlier write at once; each write or clear is then persisted in the order it was made.
 * The returned promise settles when the change has reached storage (and rejects when it could not).
 */
export class PreferenceStore {
  private persisted: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly values: Map<string, StoredPref>,
  ) {}

  static async open(backend: PreferenceBackend): Promise<PreferenceStore> {
    return new PreferenceStore(backend, await backend.loadAll());
  }

  get<T extends PrefType>(key: PrefKey<T>): PrefTypes[T] | undefined {
    const stored = this.values.get(key.name);
    if (!stored || stored.type !== key.type) return undefined;
    return stored.value as PrefTypes[T];
  }

  /** Writes a value; an absent value removes the key. */
  set<T extends PrefType>(key: PrefKey<T>, value: PrefTypes[T] | undefined | null): Promise<void> {
    if (value === undefined || value === null) {
      this.values.delete(key.name);
      return this.persist((backend) => backend.remove(key.name));
    }
    const stored = { type: key.type, value: key.type === 'textList' ? [...(value as string[])] : value } as StoredPref;
    this.values.set(key.name, stored);
    return this.persist((backend) => backend.set(key.name, stored));
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.persist((backend) => backend.clear());
  }

  private persist(write: (backend: PreferenceBackend) => Promise<void>): Promise<void> {
    const done = this.persisted.then(() => write(this.backend));
    this.persisted = done.catch(() => undefined);
    return done;
  }
}
