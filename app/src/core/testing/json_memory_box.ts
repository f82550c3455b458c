/** A box for tests that keeps what it is given as its JSON, as a box on disk does, and counts its writes. */
export class JsonMemoryBox {
  readonly values = new Map<string, unknown>();
  puts = 0;

  get(key: string): unknown {
    return this.values.get(key) ?? null;
  }

  async put(key: string, value: unknown): Promise<void> {
    this.puts++;
    this.values.set(key, JSON.parse(JSON.stringify(value)));
  }
}
