import type { FileAppender, FileStore } from './file_store';

/** A file store in memory, for tests and for a browser without a private file system. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  /** Set by a test to make the next listing fail. */
  failList: Error | null = null;
  /** Pieces of a read, so a streamed reader is tested on more than one. */
  readPiece = 64 * 1024;

  constructor(readonly folder = 'support') {}

  async list(): Promise<string[]> {
    if (this.failList !== null) throw this.failList;
    return [...this.files.keys()];
  }

  async size(name: string): Promise<number | null> {
    return this.files.get(name)?.length ?? null;
  }

  async readAll(name: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(name);
    return bytes === undefined ? null : bytes.slice();
  }

  async *read(name: string): AsyncIterable<Uint8Array> {
    const bytes = this.files.get(name);
    if (bytes === undefined) throw new Error(`${name} not found`);
    for (let at = 0; at < bytes.length; at += this.readPiece) yield bytes.slice(at, at + this.readPiece);
  }

  async append(name: string, options: { readonly fresh?: boolean } = {}): Promise<FileAppender> {
    if (options.fresh === true || !this.files.has(name)) this.files.set(name, new Uint8Array(0));
    const pieces: Uint8Array[] = [];
    const flush = () => {
      const before = this.files.get(name) ?? new Uint8Array(0);
      const added = pieces.reduce((n, p) => n + p.length, 0);
      const joined = new Uint8Array(before.length + added);
      joined.set(before);
      let at = before.length;
      for (const p of pieces) {
        joined.set(p, at);
        at += p.length;
      }
      pieces.length = 0;
      this.files.set(name, joined);
    };
    return {
      write: async (bytes) => {
        pieces.push(bytes.slice());
        // Written through at once, as a real file is: an interrupted download keeps what arrived.
        flush();
      },
      close: async () => flush(),
    };
  }

  async move(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (bytes === undefined) throw new Error(`${from} not found`);
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
}
