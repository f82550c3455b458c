/** One row of the edit history, as the server sends it. */
export class VaziChange {
  constructor(
    readonly id: string,
    readonly kind: string,
    readonly targetId: string,
    readonly parentId: string | null,
    /** "delete" for deletions; other values are edits. */
    readonly action: string,
    readonly summary: string,
    readonly reason: string | null,
    /** When it happened; null when the server's time does not read. */
    readonly at: Date | null,
    readonly restorable: boolean,
  ) {}

  get isDelete(): boolean {
    return this.action === 'delete';
  }

  static fromJson(json: unknown): VaziChange {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('VaziChange: not an object');
    const o = new Map<string, unknown>(Object.entries(json));
    const text = (key: string) => {
      const value = o.get(key);
      return typeof value === 'string' ? value : '';
    };
    const optional = (key: string) => {
      const value = o.get(key);
      return typeof value === 'string' && value !== '' ? value : null;
    };
    const atText = o.get('at');
    const at = typeof atText === 'string' ? new Date(atText) : null;
    return new VaziChange(
      text('id'),
      text('kind'),
      text('targetId'),
      optional('parentId'),
      text('action'),
      text('summary'),
      optional('reason'),
      at !== null && !Number.isNaN(at.getTime()) ? at : null,
      o.get('restorable') === true,
    );
  }
}
