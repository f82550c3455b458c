/*
 * Keeps files in one folder of the browser's origin-private file system. Each operation goes
 * through a shared folder handle, and lookups turn a missing file into null, which `size` and
 * `readAll` pass on while `read` and `move` throw. Writing goes through an appender that must be
 * closed before its bytes count, and `move` falls back on that same appender where the browser
 * cannot rename.
 */
import type { FileAppender, FileStore } from './file_store';

/** The support folder in the origin's private file system. */
export class OpfsFileStore implements FileStore {
  /**
   * The promise is kept, not the handle, so calls that overlap at the start share one lookup.
   */
  private dir: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(readonly folder = 'support') {}

  private folderHandle(): Promise<FileSystemDirectoryHandle> {
    this.dir ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(this.folder, { create: true }));
    return this.dir;
  }

  private async handle(name: string): Promise<FileSystemFileHandle | null> {
    try {
      return await (await this.folderHandle()).getFileHandle(name);
    } catch (error) {
      // A folder under the same name gives a TypeMismatchError and counts as no file. Other
      // errors, such as a refused permission, go on to the caller.
      if (
        error instanceof DOMException &&
        (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
      )
        return null;
      throw error;
    }
  }

  async list(): Promise<string[]> {
    const names: string[] = [];
    const dir = (await this.folderHandle()) as FileSystemDirectoryHandle & {
      entries(): AsyncIterable<[string, FileSystemHandle]>;
    };
    for await (const [name, entry] of dir.entries()) if (entry.kind === 'file') names.push(name);
    return names;
  }

  async size(name: string): Promise<number | null> {
    const file = await this.handle(name);
    return file === null ? null : (await file.getFile()).size;
  }

  async readAll(name: string): Promise<Uint8Array | null> {
    const file = await this.handle(name);
    return file === null ? null : new Uint8Array(await (await file.getFile()).arrayBuffer());
  }

  async *read(name: string): AsyncIterable<Uint8Array> {
    const file = await this.handle(name);
    if (file === null) throw new Error(`${name} not found`);
    const reader = (await file.getFile()).stream().getReader();
    // The `finally` also runs when the consumer leaves its loop early, so the stream's lock is
    // released then too.
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        yield value;
      }
    } finally {
      reader.releaseLock();
    }
  }

  async append(name: string, options: { readonly fresh?: boolean } = {}): Promise<FileAppender> {
    const file = await (await this.folderHandle()).getFileHandle(name, { create: true });
    const fresh = options.fresh === true;
    const length = fresh ? 0 : (await file.getFile()).size;
    const writable = await file.createWritable({ keepExistingData: !fresh });
    // A new writable starts at position 0 even when it keeps the old data. For a file of 10 bytes
    // the seek goes to 10; without it the new bytes would overwrite the beginning.
    await writable.seek(length);
    return {
      write: (bytes) => writable.write(bytes as Uint8Array<ArrayBuffer>),
      // The browser collects writes in a temporary copy and puts them in the file at close.
      close: () => writable.close(),
    };
  }

  async move(from: string, to: string): Promise<void> {
    // The source is looked up before the target is deleted, so a missing source leaves the target
    // as it was.
    const source = await this.handle(from);
    if (source === null) throw new Error(`${from} not found`);
    await this.remove(to);
    const movable = source as FileSystemFileHandle & { move?: (name: string) => Promise<void> };
    if (typeof movable.move === 'function') {
      await movable.move(to);
      return;
    }
    // Without a move, copy by streaming and delete the source.
    const out = await this.append(to, { fresh: true });
    for await (const piece of this.read(from)) await out.write(piece);
    await out.close();
    await this.remove(from);
  }

  async remove(name: string): Promise<void> {
    try {
      await (await this.folderHandle()).removeEntry(name);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return;
      throw error;
    }
  }
}
