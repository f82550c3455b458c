/** Narrows one SQLite row, which better-sqlite3 hands over untyped. */
export class RowReader {
  private readonly row: Record<string, unknown>;

  constructor(row: unknown) {
    // Takes a shallow copy, so later changes to the caller's object don't show here. A missing row
    // (undefined or null) becomes {}, and each reader then gives its fallback.
    this.row = typeof row === 'object' && row !== null ? { ...row } : {};
  }

  static present(row: unknown): boolean {
    return typeof row === 'object' && row !== null;
  }

  str(key: string): string {
    const value = this.row[key];
    return typeof value === 'string' ? value : '';
  }

  optStr(key: string): string | null {
    const value = this.row[key];
    return typeof value === 'string' ? value : null;
  }

  /**
   * NULL and missing columns read as 0; use optNum where 0 and NULL differ.
   */
  num(key: string): number {
    const value = this.row[key];
    if (typeof value === 'bigint') return Number(value);
    return typeof value === 'number' ? value : 0;
  }

  optNum(key: string): number | null {
    const value = this.row[key];
    if (typeof value === 'bigint') return Number(value);
    return typeof value === 'number' ? value : null;
  }
}
