/**
 * The app's encrypted key-value store for secrets (session tokens, the app-lock PIN). A value that cannot be
 * read back counts as missing.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  readAll(): Promise<Map<string, string>>;
  deleteAll(): Promise<void>;
}
