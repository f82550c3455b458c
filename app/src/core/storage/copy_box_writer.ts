/** A box a first-screen copy is kept in: one of the signed-in user's, open and read synchronously, which sign-out clears. */
export interface CopyBox {
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<void>;
}

/**
 * Writes one key's value to a box unless it is the value last written there, so a screen that settles on the
 * same rows again writes nothing; after a failed write the next one is tried.
 */
export class CopyBoxWriter {
  #lastKept: string | null = null;

  constructor(readonly key: string) {}

  put(box: CopyBox, value: unknown): void {
    const text = JSON.stringify(value);
    if (text === this.#lastKept) return;
    this.#lastKept = text;
    box.put(this.key, value).catch(() => {
      this.#lastKept = null;
    });
  }
}
