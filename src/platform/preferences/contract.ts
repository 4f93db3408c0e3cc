/** The kinds of value the preference store holds. */
export interface PrefTypes {
  text: string;
  int: number;
  bool: boolean;
  textList: readonly string[];
}
export type PrefType = keyof PrefTypes;

/** A stored value with its kind, as it is kept in the persistent backend. */
export type StoredPref = { [T in PrefType]: { type: T; value: PrefTypes[T] } }[PrefType];

/** Where the store's values persist between runs. Writes are applied in the order they are made. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, StoredPref>>;
  set(key: string, value: StoredPref): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
