/** Narrows one SQLite row; columns are read by name with the type the schema gives them. */
export class RowFields {
  private readonly fields: Record<string, unknown>;

  constructor(row: unknown) {
    this.fields = typeof row === 'object' && row !== null ? { ...row } : {};
  }

  static all(rows: unknown[]): RowFields[] {
    return rows.map((row) => new RowFields(row));
  }

  str(key: string): string {
    const value = this.fields[key];
    return typeof value === 'string' ? value : String(value ?? '');
  }

  optStr(key: string): string | null {
    const value = this.fields[key];
    return typeof value === 'string' ? value : null;
  }

  num(key: string): number {
    const value = this.fields[key];
    return typeof value === 'number' ? value : Number(value ?? 0);
  }

  optNum(key: string): number | null {
    const value = this.fields[key];
    return typeof value === 'number' ? value : null;
  }

  bool(key: string): boolean {
    return this.num(key) !== 0;
  }
}

/** A Bangladeshi or international number as "+digits", or null when the text is not a phone number. */
export function internationalPhone(text: string | null): string | null {
  if (text === null) return null;
  const digits = text.replace(/[\s\-()]/g, '');
  if (/^01\d{9}$/.test(digits)) return `+88${digits}`;
  if (/^\+?\d{8,15}$/.test(digits)) return `+${digits.replace(/^\+/, '')}`;
  return null;
}

/** Money kept to the paisa. */
export function taka(value: number): number {
  return Math.round(value * 100) / 100;
}
