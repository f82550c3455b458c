/**
 * The app's key-value preferences, as one async interface. Values keep their kind: a read of another kind
 * than was written gives null, as does a missing key.
 */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getStringList(key: string): Promise<string[] | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/**
 * The tag decides the kind, not the JavaScript type: 'i' and 'd' both carry a number, and a reader
 * of one must not accept the other.
 */
export type StoredValue =
  | { readonly t: 's'; readonly v: string }
  | { readonly t: 'b'; readonly v: boolean }
  | { readonly t: 'i'; readonly v: number }
  | { readonly t: 'd'; readonly v: number }
  | { readonly t: 'l'; readonly v: readonly string[] };

/**
 * Checks that the tag and the type of the value agree, and builds a fresh object from the two, so
 * extra fields are dropped; anything else gives null, never a throw.
 */
export function readStoredValue(raw: unknown): StoredValue | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { t, v } = raw as { t?: unknown; v?: unknown };
  if (t === 's' && typeof v === 'string') return { t, v };
  if (t === 'b' && typeof v === 'boolean') return { t, v };
  // JSON.parse turns a text such as 1e999 into Infinity, which is refused here.
  if ((t === 'i' || t === 'd') && typeof v === 'number' && Number.isFinite(v)) return { t, v };
  // An empty array passes, so a stored empty list stays distinct from a missing one.
  if (t === 'l' && Array.isArray(v) && v.every((x) => typeof x === 'string')) return { t, v: v as string[] };
  return null;
}
