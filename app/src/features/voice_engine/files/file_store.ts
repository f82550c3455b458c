/** One file being appended to; `close` makes the bytes final. */
export interface FileAppender {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/**
 * The app's private support folder: plain files by name, no subfolders. The voice engine keeps its name graphs
 * and model files here. `path` names a file as the engine's other parts pass it around ("support/" + name).
 */
export interface FileStore {
  readonly folder: string;
  list(): Promise<string[]>;
  /** The file's length in bytes, or null when there is none. */
  size(name: string): Promise<number | null>;
  /** The whole file, or null when there is none (small files: graphs). */
  readAll(name: string): Promise<Uint8Array | null>;
  /** The file's bytes a piece at a time, for files of any size. */
  read(name: string): AsyncIterable<Uint8Array>;
  /** Opens the file for appending (made when missing); `fresh` empties it first. */
  append(name: string, options?: { readonly fresh?: boolean }): Promise<FileAppender>;
  /** Replaces `to` with `from`. */
  move(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is no failure. */
  remove(name: string): Promise<void>;
}

/** The file name a path ends in. */
export function fileName(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash === -1 ? path : path.slice(slash + 1);
}

export function pathIn(store: FileStore, name: string): string {
  return `${store.folder}/${name}`;
}

/** Writes a whole small file. */
export async function writeWhole(store: FileStore, name: string, bytes: Uint8Array): Promise<void> {
  const part = `${name}.write`;
  const out = await store.append(part, { fresh: true });
  await out.write(bytes);
  await out.close();
  await store.move(part, name);
}
